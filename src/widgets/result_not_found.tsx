import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import './page_parts.css';

/** An empty list's notice: "no results", or the caller's text when it knows why the list is empty. */
export function ResultNotFound({ text }: { text?: string | null }) {
  return (
    <div className="result-not-found">
      <IonIcon className="result-not-found__icon" icon={informationCircleOutline} aria-hidden="true" />
      <div className="result-not-found__text">{text || LocalizationConstant.resultNotFound.tr}</div>
    </div>
  );
}

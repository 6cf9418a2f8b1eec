import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { LocalizationConstant } from '../utils/localization/localization_constant';
import './page_parts.css';

export function ResultNotFound() {
  return (
    <div className="result-not-found">
      <IonIcon className="result-not-found__icon" icon={informationCircleOutline} aria-hidden="true" />
      <div className="result-not-found__text">{LocalizationConstant.resultNotFound.tr}</div>
    </div>
  );
}

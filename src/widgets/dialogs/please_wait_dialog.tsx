import { IonSpinner } from '@ionic/react';
import { localized } from '@/utils/localization/localized';
import './dialogs.css';

/** One row: a spinner and the please-wait text; only its opener closes it. */
export function PleaseWaitDialog() {
  return (
    <div className="please-wait-dialog">
      <IonSpinner name="circular" color="primary" className="please-wait-dialog__spinner" />
      <span className="please-wait-dialog__text">{localized('please.wait.dialog.desc')}</span>
    </div>
  );
}

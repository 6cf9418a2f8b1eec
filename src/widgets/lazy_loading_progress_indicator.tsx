import { IonSpinner } from '@ionic/react';
import './page_parts.css';

/** The last row of a list while its next page loads. */
export function LazyLoadingProgressIndicator() {
  return (
    <div className="lazy-loading-progress-indicator" role="progressbar" aria-label="loading">
      <IonSpinner name="circular" color="primary" />
    </div>
  );
}

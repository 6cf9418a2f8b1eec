/*
 * Draws the loading overlay's content, dots for 'spinner' and a circular spinner for 'progress',
 * inside one element that carries the progressbar role and label.
 */
import { IonSpinner } from '@ionic/react';
import { ApplicationTheme } from '@/utils/theme';

export function LoaderView({ form }: { form: 'spinner' | 'progress' }) {
  return (
    <div className="loader-view" role="progressbar" aria-label="loading">
      {form === 'spinner' ? (
        <IonSpinner
          name="dots"
          style={{ color: ApplicationTheme.onColour, width: 50, height: 50, animationDuration: '1200ms' }}
        />
      ) : (
        <IonSpinner name="circular" color="primary" style={{ strokeWidth: 4 }} />
      )}
    </div>
  );
}

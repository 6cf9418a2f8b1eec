import { IonSpinner } from '@ionic/react';

export function LoaderView({ form }: { form: 'spinner' | 'progress' }) {
  return (
    <div className="loader-view" role="progressbar" aria-label="loading">
      {form === 'spinner' ? (
        <IonSpinner name="dots" style={{ color: '#fff', width: 50, height: 50, animationDuration: '1200ms' }} />
      ) : (
        <IonSpinner name="circular" color="primary" style={{ strokeWidth: 4 }} />
      )}
    </div>
  );
}

import { IonProgressBar } from '@ionic/react';
import { BaseView } from '../base/base_view';
import { useViewModel } from '../base/use_view_model';
import { SplashScreenViewModel } from '../viewmodels/splash_screen_view_model';
import { assetUrl } from '../utils/asset_url';

/** The start page: logo, the current step's message and a progress bar. */
export function SplashScreenPage() {
  const viewModel = useViewModel(SplashScreenViewModel);
  return (
    <BaseView
      viewModel={viewModel}
      builder={(_, vm) => (
        <main className="splash-screen" aria-label="splash">
          <img src={assetUrl('images/logo.svg')} alt="Pricora" width={140} height={140} />
          <p className="splash-screen__message" aria-live="polite">
            {vm.message}
          </p>
          <IonProgressBar value={vm.progress} aria-label="start-up progress" />
        </main>
      )}
    />
  );
}

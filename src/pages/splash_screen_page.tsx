/*
 * Shows the start page while the view model's start-up work runs, and asks for portrait
 * orientation when the view is initialised. The builder redraws from the view model's message, and
 * leaves the paragraph out while that message is empty.
 */
import { IonProgressBar } from '@ionic/react';
import { BaseView } from '@/base/page/base_view';
import { useViewModel } from '@/base/use_view_model';
import { assetUrl } from '@/utils/asset_url';
import { SplashScreenViewModel } from '@/viewmodels/splash_screen_view_model';

/** Keeps the phone upright while the start-up runs; a browser without the lock ignores it. */
function lockPortrait(): void {
  // Two kinds of failure are absorbed: the try block catches an error thrown at once, and the
  // catch on the promise handles a later rejection.
  try {
    // The cast marks lock as optional, because not every browser has it.
    const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    // If orientation or lock is missing, the optional chain stops before the catch call, so
    // nothing runs and nothing throws.
    void orientation?.lock?.('portrait-primary').catch(() => undefined);
  } catch {
    /* not supported */
  }
}

/** The start page: logo, the current step's message and an indeterminate progress bar. */
export function SplashScreenPage() {
  const viewModel = useViewModel(SplashScreenViewModel);
  return (
    <BaseView
      viewModel={viewModel}
      initState={lockPortrait}
      builder={(_, vm) => (
        <main
          className="splash-screen"
          aria-label="splash"
          style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
        >
          <div
            style={{
              flex: 4,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
              alignItems: 'center',
            }}
          >
            <img src={assetUrl('images/icon.png')} alt="Pricora" width={200} />
          </div>
          <div style={{ flex: 3, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
            {vm.splashMessage ? (
              <p className="splash-screen__message" aria-live="polite" style={{ textAlign: 'center' }}>
                {vm.splashMessage}
              </p>
            ) : null}
            <div style={{ height: 30 }} />
            <div style={{ margin: '0 50px' }}>
              <IonProgressBar type="indeterminate" color="primary" aria-label="start-up progress" />
            </div>
            <div style={{ height: 100 }} />
          </div>
        </main>
      )}
    />
  );
}

/*
 * Offers a retry in two ways, by pulling the content down or by tapping the large button, and both
 * call the same view model method. The bar has no back action and the back key is refused, so
 * retrying is the only action this page offers.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { IonRefresher } from 'kit-wrapper:IonRefresher';
import { IonRefresherContent } from 'kit-wrapper:IonRefresherContent';
import { refresh, cloudOfflineOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { BaseView } from '@/base/page/base_view';
import { appNavigator } from '@/base/navigator';
import { useRouteEntry } from '@/base/route_context';
import { useViewModel } from '@/base/use_view_model';
import { localized } from '@/utils/localization/localized';
import { NoInternetConnectionViewModel } from '@/viewmodels/no_internet_connection_view_model';
import { AppBar } from '@/widgets/app_bar';

/** Shown when the start-up lacks key material or detector models; pull or tap to try again. */
export function NoInternetConnectionPage() {
  // Holds the retry logic. The page neither inspects its result nor navigates, so whatever follows
  // a successful retry has to come from the view model.
  const viewModel = useViewModel(NoInternetConnectionViewModel);
  const route = useRouteEntry();
  // The guard is registered after the first render and again if the route entry changes. Without a
  // route entry there is no key to register under, so the step is skipped.
  useEffect(() => {
    // The back key does nothing here: there is no page to go back to.
    if (route) appNavigator.setBackGuard(route.key, () => false);
  }, [route]);
  // The pull gesture ends its spinner in a finally, so the spinner closes whether the retry
  // succeeds or fails; without complete() the refresher would stay open. The button has no such
  // indicator and simply starts the retry.
  return (
    <BaseView
      viewModel={viewModel}
      builder={(_, vm) => (
        <>
          <AppBar look="primaryToolbar" title={localized('no.internet.page.no.internet')} onBack={null} />
          <IonContent>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(e) => void vm.retry().finally(() => e.detail.complete())}
            >
              <IonRefresherContent />
            </IonRefresher>
            <div className="no-internet" style={{ textAlign: 'center', paddingTop: '10vh' }}>
              <IonIcon
                icon={cloudOfflineOutline}
                aria-hidden="true"
                style={{ width: '50vw', height: '50vw' }}
              />
              <div style={{ height: 20 }} />
              <button
                type="button"
                className="no-internet__retry"
                onClick={() => void vm.retry()}
                style={{ borderRadius: 16, padding: 16, background: 'none', border: 'none', font: 'inherit' }}
              >
                <IonIcon icon={refresh} aria-hidden="true" style={{ fontSize: 40 }} />
                <div style={{ height: 20 }} />
                <span>{localized('no.internet.page.try.again')}</span>
              </button>
              <div style={{ height: 50 }} />
            </div>
          </IonContent>
        </>
      )}
    />
  );
}

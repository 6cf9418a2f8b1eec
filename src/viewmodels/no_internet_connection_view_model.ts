/*
 * Tests the connection again behind a loader and then either starts over at the splash page or
 * shows a toast and stays.
 */
import { BaseViewModel } from '@/base/page/base_view_model';
import { appNavigator } from '@/base/navigator';
import { getInternetConnectionStatus } from '@/utils/network/flutter_ping';
import { localized } from '@/utils/localization/localized';
import { dangerToast } from '@/utils/overlays/toast_helpers';

/** The no-connection page: its retry starts the whole start-up again once the device is online. */
export class NoInternetConnectionViewModel extends BaseViewModel {
  retry(): Promise<void> {
    return this.runOnce('retry', async () => {
      this.loader.showLoader();
      const online = await getInternetConnectionStatus();
      // Taken down before either outcome, so it covers neither the next page nor the toast.
      await this.loader.hide();
      if (online) await appNavigator.navigateToPageClear('/splash-screen-page');
      else dangerToast(this.context, localized('no.internet.page.no.internet.connection'));
    });
  }
}

import { locator } from '@/base/locator_instance';
import type { LoaderManager } from '@/base/loader_manager';
import { appStoreToken, AppUpdateResult } from '@/platform/app_store';
import { AppId, AppIdExtension } from '@/utils/params';
import { log } from '@/utils/log';

const logger = log('app_update');

export { AppUpdateResult };

/** The store's in-app update: immediate when allowed, else flexible; any failure is `inAppUpdateFailed`. */
export async function inAppUpdate(): Promise<AppUpdateResult> {
  try {
    const store = locator.get(appStoreToken);
    const info = await store.checkForUpdate();
    if (!info.updateAvailable) return AppUpdateResult.inAppUpdateFailed;
    if (info.immediateUpdateAllowed) return await store.performImmediateUpdate();
    if (info.flexibleUpdateAllowed) {
      const outcome = await store.startFlexibleUpdate();
      if (outcome === AppUpdateResult.success) {
        // Installs and restarts; nothing waits for it.
        store.completeFlexibleUpdate().catch((e) => logger.warn('flexible update not completed', e));
      }
      return outcome;
    }
    return AppUpdateResult.inAppUpdateFailed;
  } catch {
    return AppUpdateResult.inAppUpdateFailed;
  }
}

/** The in-app update under the page's loader; when it fails, the application's page in the store. */
export async function launchApp(loader: LoaderManager): Promise<void> {
  loader.showLoader();
  const outcome = await inAppUpdate();
  await loader.hide();
  if (outcome !== AppUpdateResult.inAppUpdateFailed) return;
  try {
    const opened = await locator.get(appStoreToken).openStorePage({
      androidAppId: AppIdExtension.getValue(AppId.androidAppIdPricora),
      iosAppId: AppIdExtension.getValue(AppId.iOSAppIdPricora),
    });
    if (!opened) logger.warn('no application store to open');
  } catch (e) {
    logger.warn('store page not opened', e);
  }
}

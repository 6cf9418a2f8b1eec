import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppStoreStandIn } from '../../../host/seams/app_store_stand_in';
import { LoaderManager } from '@/base/loader_manager';
import { locator } from '@/base/locator_instance';
import { modalStack } from '@/base/modal_stack';
import { appStoreToken } from '@/platform/app_store';
import { WebAppStore } from '@/platform/app_store_web';
import { AppUpdateResult, inAppUpdate, launchApp } from './app_update';
import { settings } from '@/utils/settings';

let store: AppStoreStandIn;

beforeEach(() => {
  store = new AppStoreStandIn();
  locator.registerSingleton(appStoreToken, store);
});

afterEach(() => {
  modalStack.closeAll();
  locator.reset();
});

const info = (updateAvailable: boolean, immediateUpdateAllowed: boolean, flexibleUpdateAllowed: boolean) => ({
  updateAvailable,
  immediateUpdateAllowed,
  flexibleUpdateAllowed,
});

describe('inAppUpdate', () => {
  // Each row gives the store's answer, the expected outcome and the exact calls in order. The
  // first row allows both kinds of update yet stops after the check, because updateAvailable is
  // tested before either permission.
  it.each([
    ['no update', info(false, true, true), AppUpdateResult.inAppUpdateFailed, ['checkForUpdate']],
    [
      'immediate',
      info(true, true, true),
      AppUpdateResult.success,
      ['checkForUpdate', 'performImmediateUpdate'],
    ],
    [
      'flexible, then completed',
      info(true, false, true),
      AppUpdateResult.success,
      ['checkForUpdate', 'startFlexibleUpdate', 'completeFlexibleUpdate'],
    ],
    ['neither allowed', info(true, false, false), AppUpdateResult.inAppUpdateFailed, ['checkForUpdate']],
    ['store error', new Error('store down'), AppUpdateResult.inAppUpdateFailed, ['checkForUpdate']],
  ])('%s', async (_name, updateInfo, outcome, calls) => {
    store.updateInfo = updateInfo;
    expect(await inAppUpdate()).toBe(outcome);
    // inAppUpdate starts the completion without waiting for it, so pending microtasks get a turn
    // before the calls are compared.
    await Promise.resolve();
    expect(store.calls).toEqual(calls);
  });

  it('does not complete a flexible update the user declined', async () => {
    store.updateInfo = info(true, false, true);
    store.flexibleResult = AppUpdateResult.userDeniedUpdate;
    expect(await inAppUpdate()).toBe(AppUpdateResult.userDeniedUpdate);
    expect(store.calls).not.toContain('completeFlexibleUpdate');
  });
});

describe('launchApp', () => {
  it('opens the store page under the loader when the update fails', async () => {
    const loader = new LoaderManager();
    const running = launchApp(loader);
    expect(modalStack.top?.kind).toBe('loader');
    await running;
    expect(modalStack.isEmpty).toBe(true);
    expect(store.openedStorePages).toEqual([
      { androidAppId: settings.androidAppId, iosAppId: settings.iosAppId },
    ]);
  });

  it('leaves the store page closed after a declined update', async () => {
    store.updateInfo = info(true, true, false);
    store.immediateResult = AppUpdateResult.userDeniedUpdate;
    await launchApp(new LoaderManager());
    expect(store.openedStorePages).toEqual([]);
  });

  // Whatever the browser store throws is caught in both functions, so the caller sees a failed
  // outcome or a plain return, with the loader gone.
  it('ends cleanly in a browser, which has no store', async () => {
    locator.registerSingleton(appStoreToken, new WebAppStore());
    expect(await inAppUpdate()).toBe(AppUpdateResult.inAppUpdateFailed);
    await expect(launchApp(new LoaderManager())).resolves.toBeUndefined();
    expect(modalStack.isEmpty).toBe(true);
  });
});

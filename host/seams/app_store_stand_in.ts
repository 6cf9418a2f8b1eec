/*
 * Answers the app's store calls from plain fields that can be set beforehand, and notes each call
 * by name before it answers. Nothing here changes those answer fields, so an answer stays in force
 * until someone assigns another.
 */
import {
  AppUpdateResult,
  type AppStore,
  type AppUpdateInfo,
  type StoreIds,
} from '../../src/platform/app_store';

/** The platform's store as the host would answer, recording what the app asked. */
export class AppStoreStandIn implements AppStore {
  updateInfo: AppUpdateInfo | Error = {
    updateAvailable: false,
    immediateUpdateAllowed: false,
    flexibleUpdateAllowed: false,
  };
  immediateResult = AppUpdateResult.success;
  flexibleResult = AppUpdateResult.success;
  readonly calls: string[] = [];
  readonly openedStorePages: StoreIds[] = [];

  async checkForUpdate(): Promise<AppUpdateInfo> {
    this.calls.push('checkForUpdate');
    // An Error placed in updateInfo makes the check reject; the call is already recorded by then.
    if (this.updateInfo instanceof Error) throw this.updateInfo;
    // The copy keeps a caller's changes to the result out of the next answer.
    return { ...this.updateInfo };
  }

  async performImmediateUpdate(): Promise<AppUpdateResult> {
    this.calls.push('performImmediateUpdate');
    return this.immediateResult;
  }

  async startFlexibleUpdate(): Promise<AppUpdateResult> {
    this.calls.push('startFlexibleUpdate');
    return this.flexibleResult;
  }

  async completeFlexibleUpdate(): Promise<void> {
    this.calls.push('completeFlexibleUpdate');
  }

  async openStorePage(ids: StoreIds): Promise<boolean> {
    this.calls.push('openStorePage');
    this.openedStorePages.push({ ...ids });
    return true;
  }
}

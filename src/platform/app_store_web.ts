import { AppUpdateResult, type AppStore, type AppUpdateInfo } from './app_store';

/** A browser has no application store: updates are never available and there is no store page. */
export class WebAppStore implements AppStore {
  async checkForUpdate(): Promise<AppUpdateInfo> {
    throw new Error('in-app updates are not available in a browser');
  }

  async performImmediateUpdate(): Promise<AppUpdateResult> {
    return AppUpdateResult.inAppUpdateFailed;
  }

  async startFlexibleUpdate(): Promise<AppUpdateResult> {
    return AppUpdateResult.inAppUpdateFailed;
  }

  async completeFlexibleUpdate(): Promise<void> {
    throw new Error('in-app updates are not available in a browser');
  }

  async openStorePage(): Promise<boolean> {
    return false;
  }
}

import { Token } from '@/base/service_locator';

export enum AppUpdateResult {
  success = 'success',
  userDeniedUpdate = 'userDeniedUpdate',
  inAppUpdateFailed = 'inAppUpdateFailed',
}

export interface AppUpdateInfo {
  updateAvailable: boolean;
  immediateUpdateAllowed: boolean;
  flexibleUpdateAllowed: boolean;
}

export interface StoreIds {
  androidAppId: string;
  iosAppId: string;
}

/** The platform's application store: in-app updates and the application's store page. */
export interface AppStore {
  /** Rejects when the store cannot be asked. */
  checkForUpdate(): Promise<AppUpdateInfo>;
  performImmediateUpdate(): Promise<AppUpdateResult>;
  startFlexibleUpdate(): Promise<AppUpdateResult>;
  /** Installs a downloaded flexible update and restarts the application. */
  completeFlexibleUpdate(): Promise<void>;
  /** Opens the application's page in the store; false when there is no store to open. */
  openStorePage(ids: StoreIds): Promise<boolean>;
}

export const appStoreToken = new Token<AppStore>('AppStore');

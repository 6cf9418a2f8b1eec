import { locator } from '../../src/base/locator_instance';
import {
  pushToken,
  type Push,
  type PushForegroundEvent,
  type PushOpenedEvent,
} from '../../src/platform/push';

/** The host's push client: records the external user id and the installed handlers. */
export class PushStandIn implements Push {
  appId: string | null = null;
  /** What the user answers to the permission prompt. */
  grantPermission = true;
  permissionRequests = 0;
  externalUserId: string | null = null;
  foregroundHandler: ((event: PushForegroundEvent) => void) | null = null;
  openedHandler: ((event: PushOpenedEvent) => void) | null = null;
  /** Every call, in order ("login", "logout", "setForegroundHandler", "setOpenedHandler"). */
  readonly calls: string[] = [];

  setAppId(appId: string): void {
    this.calls.push('setAppId');
    this.appId = appId;
  }

  async requestPermission(_fallbackToSettings: boolean): Promise<boolean> {
    this.calls.push('requestPermission');
    this.permissionRequests++;
    return this.grantPermission;
  }

  async login(externalUserId: string): Promise<void> {
    this.calls.push('login');
    this.externalUserId = externalUserId;
  }

  async logout(): Promise<void> {
    this.calls.push('logout');
    this.externalUserId = null;
  }

  setForegroundHandler(handler: (event: PushForegroundEvent) => void): void {
    this.calls.push('setForegroundHandler');
    this.foregroundHandler = handler;
  }

  setOpenedHandler(handler: (event: PushOpenedEvent) => void): void {
    this.calls.push('setOpenedHandler');
    this.openedHandler = handler;
  }
}

export const pushStandIn = new PushStandIn();

/** The host's push client, as the phone's SDK would be there before the app starts. */
export function installPushStandIn(): void {
  locator.registerSingleton(pushToken, pushStandIn);
}

import { ChangeNotifier } from '../../src/base/change_notifier';
import { locator } from '../../src/base/locator_instance';
import {
  pushToken,
  type Push,
  type PushForegroundEvent,
  type PushNotification,
  type PushOpenedEvent,
} from '../../src/platform/push';
import { settings } from '../../src/utils/settings';
import { PushTrayView } from './push_tray_view';

/** A notification the push service delivered, as the client holds it. */
export interface DeliveredPush extends PushNotification {
  id: string;
}

/**
 * The host's push client: keeps a server-sent-events stream to the push service open under this
 * device's id, ties the device to the external user id, hands the app its foreground notifications and
 * keeps the rest in the system tray until they are opened or cleared.
 */
export class PushStandIn extends ChangeNotifier implements Push {
  appId: string | null = null;
  /** What the user answers to the permission prompt. */
  grantPermission = true;
  permissionRequests = 0;
  externalUserId: string | null = null;
  foregroundHandler: ((event: PushForegroundEvent) => void) | null = null;
  openedHandler: ((event: PushOpenedEvent) => void) | null = null;
  /** Every call, in order ("login", "logout", "setForegroundHandler", "setOpenedHandler"). */
  readonly calls: string[] = [];
  /** False while the app is in the background (a hidden page counts too). */
  foreground = true;
  /** The system tray: delivered notifications the app did not complete, newest last. */
  tray: DeliveredPush[] = [];
  private serviceUrl: string | null = null;
  private deviceId: string | null = null;
  private abort: AbortController | null = null;
  private connectedOnce: Promise<void> = Promise.resolve();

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
    await this.tell('login', { externalUserId });
  }

  async logout(): Promise<void> {
    this.calls.push('logout');
    this.externalUserId = null;
    await this.tell('logout', {});
  }

  setForegroundHandler(handler: (event: PushForegroundEvent) => void): void {
    this.calls.push('setForegroundHandler');
    this.foregroundHandler = handler;
  }

  setOpenedHandler(handler: (event: PushOpenedEvent) => void): void {
    this.calls.push('setOpenedHandler');
    this.openedHandler = handler;
  }

  clearAllNotifications(): void {
    this.calls.push('clearAllNotifications');
    this.tray = [];
    this.notifyListeners();
  }

  get inForeground(): boolean {
    const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
    return this.foreground && !hidden;
  }

  /** Subscribes this device to the push service; resolves once the stream is open. */
  connect(serviceUrl: string, deviceId: string): Promise<void> {
    this.disconnect();
    this.serviceUrl = serviceUrl.replace(/\/$/, '');
    this.deviceId = deviceId;
    const abort = new AbortController();
    this.abort = abort;
    this.connectedOnce = new Promise((resolve) => void this.listen(abort.signal, resolve));
    return this.connectedOnce;
  }

  disconnect(): void {
    this.abort?.abort();
    this.abort = null;
  }

  /** A notification as the push service delivered it: to the app in the foreground, else to the tray. */
  deliver(push: DeliveredPush): void {
    if (this.inForeground && this.foregroundHandler) {
      let completed = false;
      this.foregroundHandler({ notification: push, preventDefault: () => (completed = true) });
      if (completed) return;
    }
    this.tray = [...this.tray, push];
    this.notifyListeners();
  }

  /** The user opens a tray notification. */
  open(id: string): void {
    const push = this.tray.find((p) => p.id === id);
    if (!push) return;
    this.tray = this.tray.filter((p) => p !== push);
    this.notifyListeners();
    this.openedHandler?.({ notification: push });
  }

  private async tell(action: 'login' | 'logout', body: Record<string, unknown>): Promise<void> {
    if (!this.serviceUrl || !this.deviceId) return;
    await fetch(`${this.serviceUrl}/devices/${encodeURIComponent(this.deviceId)}/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  private async listen(signal: AbortSignal, opened: () => void): Promise<void> {
    const url = `${this.serviceUrl}/devices/${encodeURIComponent(this.deviceId!)}/events`;
    while (!signal.aborted) {
      try {
        const res = await fetch(url, { signal, headers: { Accept: 'text/event-stream' } });
        if (!res.ok || !res.body) throw new Error(`push service answered ${res.status}`);
        // A service that restarted has forgotten the device's user id.
        if (this.externalUserId) await this.tell('login', { externalUserId: this.externalUserId });
        opened();
        const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
        let buffer = '';
        for (;;) {
          const { value, done } = await reader.read();
          if (done) break;
          buffer += value;
          let end: number;
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            this.onEvent(buffer.slice(0, end));
            buffer = buffer.slice(end + 2);
          }
        }
      } catch {
        if (signal.aborted) return;
      }
      await new Promise((r) => setTimeout(r, 500));
    }
  }

  private onEvent(block: string): void {
    const lines = block.split('\n');
    if (!lines.includes('event: notification')) return;
    const data = lines
      .filter((l) => l.startsWith('data: '))
      .map((l) => l.slice(6))
      .join('\n');
    try {
      const message = JSON.parse(data) as DeliveredPush;
      this.deliver(message);
    } catch (e) {
      console.error('push stand-in: unreadable message', e);
    }
  }
}

export const pushStandIn = new PushStandIn();

const deviceIdKey = 'pricora.host.pushDeviceId';

/** This installation's device id: kept across reloads, as a phone's push subscription is. */
function installationDeviceId(): string {
  const stored = localStorage.getItem(deviceIdKey);
  if (stored) return stored;
  const made = crypto.randomUUID();
  localStorage.setItem(deviceIdKey, made);
  return made;
}

/** The host's push client, as the phone's SDK would be there before the app starts. */
export function installPushStandIn(): void {
  locator.registerSingleton(pushToken, pushStandIn);
  if (typeof window === 'undefined' || !settings.pushServiceUrl) return;
  void pushStandIn.connect(settings.pushServiceUrl, installationDeviceId());
  new PushTrayView(pushStandIn).install();
  // Lets a browser test put the app in the background, as a user leaving it would.
  (window as unknown as { pricoraPush?: PushStandIn }).pricoraPush = pushStandIn;
}

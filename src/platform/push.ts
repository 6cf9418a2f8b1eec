import { Token } from '@/base/service_locator';

/** A push notification as the client hands it over. */
export interface PushNotification {
  title?: string | null;
  body?: string | null;
  additionalData?: Record<string, unknown> | null;
}

export interface PushForegroundEvent {
  notification: PushNotification;
  /** Ends the event without the system banner. */
  preventDefault(): void;
}

export interface PushOpenedEvent {
  notification: PushNotification;
}

/** The push service's client (the host's SDK on a phone). */
export interface Push {
  /** Starts the client with the push service's application id. */
  setAppId(appId: string): void;
  /** Asks the user for the notification permission; true when granted. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Ties this device to the back end's user id. */
  login(externalUserId: string): Promise<void>;
  /** Removes the external user id. */
  logout(): Promise<void>;
  /** Replaces the handler of notifications that arrive while the app is in the foreground. */
  setForegroundHandler(handler: (event: PushForegroundEvent) => void): void;
  /** Replaces the handler of notifications the user opened. */
  setOpenedHandler(handler: (event: PushOpenedEvent) => void): void;
  /** Removes the application's delivered notifications from the system tray. */
  clearAllNotifications(): void;
}

export const pushToken = new Token<Push>('Push');

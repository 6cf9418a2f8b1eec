import { locator } from '@/base/locator_instance';
import { appNavigator } from '@/base/navigator';
import { RouteNames } from '@/base/route_names';
import type { NotificationService } from '@/data/service/notification_service';
import { MarkAsSeenCommand } from '@/models/notification/mark_as_seen_command';
import { NotificationData } from '@/models/notification/notification_data';
import { NotificationType } from '@/models/notification/notification_type';
import { pushToken, type Push, type PushForegroundEvent, type PushOpenedEvent } from '@/platform/push';
import { showLocalNotification } from '@/widgets/dialogs/local_notification_dialog';
import type { DialogFuture } from '@/widgets/dialogs/dialog_helpers';
import { showSyncAvailableInfoDialog } from '@/widgets/dialogs/sync_available_dialog';

/** What a notification refreshes (the pro home page's badge); set by the page that owns the badge. */
export const pushNotificationHooks: { refreshBadge: (() => void) | null } = { refreshBadge: null };

/** How long the in-app banner stays without a touch. */
export const localNotificationTiming = { autoCloseMs: 3000 };

/** A push's additional data as the notification record it carries; null when it cannot be read. */
export function readNotificationData(additionalData: unknown): NotificationData | null {
  if (additionalData === null || typeof additionalData !== 'object' || Array.isArray(additionalData))
    return null;
  try {
    return new NotificationData().fromJson(JSON.parse(JSON.stringify(additionalData)));
  } catch {
    return null;
  }
}

/** One foreground arrival: its banner, its record and whether a touch has dealt with it. */
interface Arrival {
  bannerOpen: boolean;
  data: NotificationData;
  banner: DialogFuture<void> | null;
}

/** The push handlers: the in-app banner for foreground arrivals and the routing of opened ones. */
export class OneSignalHelper {
  static get instance(): OneSignalHelper {
    return locator.get(OneSignalHelper);
  }

  constructor(private readonly notificationService: Pick<NotificationService, 'markAsSeen'>) {}

  private get push(): Push {
    return locator.get(pushToken);
  }

  receiveNotificationStart(): void {
    this.push.setForegroundHandler((event) => this.onForeground(event));
  }

  setNotificationOpenedHandler(): void {
    this.push.setOpenedHandler((event) => this.onOpened(event));
  }

  private onForeground(event: PushForegroundEvent): void {
    const data = readNotificationData(event.notification.additionalData);
    // Unreadable: nothing is marked or shown, and the event is left to the push client.
    if (!data) return;
    const arrival: Arrival = { bannerOpen: true, data, banner: null };
    this.markAsSeenThenRefresh(data.data?.notificationId ?? null);
    arrival.banner = showLocalNotification(
      appNavigator,
      () => this.onTap(arrival),
      event.notification.title ?? '',
      () => this.onSwipe(arrival),
      event.notification.body ?? '',
    );
    setTimeout(() => this.autoClose(arrival), localNotificationTiming.autoCloseMs);
    event.preventDefault();
  }

  /** A tap on the card or below it; a banner already closed takes no second action. */
  private onTap(arrival: Arrival): void {
    if (!arrival.banner?.handle.isOpen) return;
    arrival.bannerOpen = false;
    arrival.banner.close();
    if (isCompletedSync(arrival.data)) openSyncAvailableDialog();
    else void appNavigator.pushNamed(RouteNames.proNotifications);
  }

  /** A horizontal drag on the card: runs once however many drag updates follow. */
  private onSwipe(arrival: Arrival): void {
    if (!arrival.banner?.handle.isOpen) return;
    arrival.bannerOpen = false;
    arrival.banner.close();
    if (isCompletedSync(arrival.data)) openSyncAvailableDialog();
  }

  /** Closes only this arrival's banner (the back key may already have closed it). */
  private autoClose(arrival: Arrival): void {
    if (!arrival.bannerOpen) return;
    arrival.bannerOpen = false;
    arrival.banner?.close();
    if (isCompletedSync(arrival.data)) openSyncAvailableDialog();
  }

  /** Marks one notification as seen; the badge is refreshed after the answer, whatever it was. */
  private markAsSeenThenRefresh(notificationId: string | null): void {
    void this.notificationService
      .markAsSeen(new MarkAsSeenCommand([notificationId]))
      .catch(() => undefined)
      .then(() => pushNotificationHooks.refreshBadge?.());
  }

  private onOpened(event: PushOpenedEvent): void {
    const data = readNotificationData(event.notification.additionalData);
    if (!data) return;
    if (isCompletedSync(data)) {
      openSyncAvailableDialog();
      this.markAsSeenThenRefresh(data.data?.notificationId ?? null);
      return;
    }
    // Not marked here: the inbox marks what it loaded when the user leaves it.
    void appNavigator.pushNamed(RouteNames.proNotifications);
  }
}

function isCompletedSync(data: NotificationData): boolean {
  return data.data?.type === NotificationType.completedSync;
}

function openSyncAvailableDialog(): void {
  void showSyncAvailableInfoDialog(appNavigator);
}

/**
 * Sets (a user id) or removes (null) the push service's external user id, then installs the
 * notification handlers again. Answers at once and reports no failure.
 */
export function oneSignalSetUserId(userId: string | null): void {
  if (!locator.isRegistered(pushToken)) return;
  try {
    const push = locator.get(pushToken);
    const done = userId === null ? push.logout() : push.login(userId);
    void Promise.resolve(done).catch(() => undefined);
    OneSignalHelper.instance.receiveNotificationStart();
    OneSignalHelper.instance.setNotificationOpenedHandler();
  } catch {
    // Push is best effort: a missing or failing client never stops the caller.
  }
}

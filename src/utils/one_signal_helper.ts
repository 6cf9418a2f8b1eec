import { locator } from '../base/locator_instance';
import { pushToken, type PushForegroundEvent } from '../platform/push';

/** What a notification refreshes (the pro home page's badge); set by the page that owns the badge. */
export const pushNotificationHooks: { refreshBadge: (() => void) | null } = { refreshBadge: null };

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
    push.setForegroundHandler((event: PushForegroundEvent) => {
      event.preventDefault();
      pushNotificationHooks.refreshBadge?.();
    });
    push.setOpenedHandler(() => pushNotificationHooks.refreshBadge?.());
  } catch {
    // Push is best effort: a missing or failing client never stops the caller.
  }
}

import { afterEach, describe, expect, it } from 'vitest';
import { PushStandIn } from '../../host/seams/push_stand_in';
import { locator } from '../base/locator_instance';
import { pushToken } from '../platform/push';
import { oneSignalSetUserId, pushNotificationHooks } from './one_signal_helper';

// Undoes the registration, so the last test really finds no push client.
afterEach(() => {
  locator.reset();
  pushNotificationHooks.refreshBadge = null;
});

describe('oneSignalSetUserId', () => {
  it('sets or removes the external user id and installs both handlers again each time', () => {
    const push = new PushStandIn();
    locator.registerSingleton(pushToken, push);
    oneSignalSetUserId('u-1');
    expect(push.externalUserId).toBe('u-1');
    oneSignalSetUserId(null);
    expect(push.externalUserId).toBeNull();
    expect(push.calls).toEqual([
      'login',
      'setForegroundHandler',
      'setOpenedHandler',
      'logout',
      'setForegroundHandler',
      'setOpenedHandler',
    ]);

    let refreshed = 0;
    pushNotificationHooks.refreshBadge = () => refreshed++;
    let shownBySystem = true;
    push.foregroundHandler!({ notification: { title: 't' }, preventDefault: () => (shownBySystem = false) });
    push.openedHandler!({ notification: {} });
    // Each handler refreshes the badge once, which makes 2; the foreground one also calls
    // preventDefault, which turns the flag to false.
    expect([refreshed, shownBySystem]).toEqual([2, false]);
  });

  it('answers quietly when no push client is there', () => {
    expect(() => oneSignalSetUserId(null)).not.toThrow();
  });
});

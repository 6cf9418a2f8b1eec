import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PushStandIn } from '../../../host/seams/push_stand_in';
import { locator } from '@/base/locator_instance';
import { appNavigator } from '@/base/navigator';
import { setupLocator } from '@/locator';
import { pushToken, type PushNotification } from '@/platform/push';
import { ProHomePageViewModel } from './pro_home_page_view_model';
import { localNotificationGestures } from '@/widgets/dialogs/local_notification_dialog';
import { shownDialogs } from '@/widgets/dialogs/shown_dialogs';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { startBackendHarness, type BackendHarness } from '@/utils/network/test_support/backend_harness';
import { localNotificationTiming, oneSignalSetUserId, pushNotificationHooks } from './one_signal_helper';
import { pause } from '@/utils/test_support/eventually';
import { eventually } from '@/utils/test_support/eventually';

let h: BackendHarness;
/**
 * Index of the first request that belongs to the running test. It is taken last in the set-up,
 * after sign-in, so `calls()` leaves out what came before.
 */
let since = 0;

beforeAll(async () => {
  setupLocator();
  h = await startBackendHarness();
  // A short expiry keeps the tests quick. The object is shared by the whole module, so `afterAll`
  // puts 3000 back.
  localNotificationTiming.autoCloseMs = 150;
});
afterAll(async () => {
  localNotificationTiming.autoCloseMs = 3000;
  pushNotificationHooks.refreshBadge = null;
  await h.close();
});
beforeEach(async () => {
  await h.signIn();
  // As the pro home page installs it.
  pushNotificationHooks.refreshBadge = () => void ProHomePageViewModel.to.fetchNotificationCount();
  oneSignalSetUserId('u-1');
  since = h.server.received.length;
});
afterEach(() => h.resetUi());

/**
 * A POST is listed with its body and other methods by path alone, so one list shows the order of
 * the requests as well as which ids were marked.
 */
const calls = () =>
  h.server.received
    .slice(since)
    .filter((r) => r.path.startsWith('/tenant/Notifications'))
    .map((r) => (r.method === 'POST' ? `${r.path} ${r.body}` : r.path));
const banners = () => shownDialogs.list.filter((d) => d.kind === 'localNotification');
const syncDialogs = () =>
  shownDialogs.list.filter((d) => d.title === LocalizationConstant.syncAvailableTitle.tr);
/**
 * The default banner is looked up at each call and is the first one listed. With no banner left
 * the call throws, so a gesture needs a banner that is still shown.
 */
const press = (gesture: 'tap' | 'swipe', banner = banners()[0]) =>
  banner.buttons.find((b) => b.text === localNotificationGestures[gesture])!.press();

/**
 * The record sits under a `data` key inside `additionalData`, the shape `readNotificationData`
 * reads. Passing null as the id keeps null, since the default only replaces undefined, and `extra`
 * is spread last so that it overrides the title, body or whole additional data.
 */
function push(
  type: number | null,
  id: string | null = 'n-1',
  extra: Partial<PushNotification> = {},
): PushNotification {
  const record = {
    notificationId: id,
    type,
    creationTime: '2025-06-20T18:00:00.000',
    data: '{"syncHistoryId":"h-1"}',
  };
  return { title: 'Title', body: 'Body', additionalData: { data: record }, ...extra };
}

/** Hands the notification to the foreground handler; answers whether the event was completed. */
function arrive(notification: PushNotification): boolean {
  let completed = false;
  // The handler calls `preventDefault` before it returns, if at all, so `completed` is already
  // final on the next line. An unreadable record makes the handler return early and leaves it
  // false.
  h.push.foregroundHandler!({ notification, preventDefault: () => (completed = true) });
  return completed;
}

describe('oneSignalSetUserId', () => {
  it('sets or removes the external user id and installs both handlers again each time', () => {
    const push = new PushStandIn();
    locator.registerSingleton(pushToken, push);
    try {
      oneSignalSetUserId('u-1');
      expect(push.externalUserId).toBe('u-1');
      oneSignalSetUserId(null);
      oneSignalSetUserId(null);
      expect(push.externalUserId).toBeNull();
      // Three calls give nine entries, each time the login or logout first and then the two
      // handlers. The second null is not skipped as a repeat: it logs out and installs again.
      expect(push.calls).toEqual([
        'login',
        'setForegroundHandler',
        'setOpenedHandler',
        ...['logout', 'setForegroundHandler', 'setOpenedHandler'],
        ...['logout', 'setForegroundHandler', 'setOpenedHandler'],
      ]);
    } finally {
      // Restored even when an expectation fails, because later tests resolve the push client
      // through the locator and send their events to `h.push`.
      locator.registerSingleton(pushToken, h.push);
    }
  });
});

describe('a notification in the foreground', () => {
  it('is marked as seen at once, the badge is fetched after that answer, and the banner shows the push texts', async () => {
    expect(arrive(push(2))).toBe(true);
    expect(banners().map((b) => [b.title, b.content])).toEqual([['Title', 'Body']]);
    await eventually(() => calls().length === 2);
    // The order matters: the badge hook runs only once the marking request has settled, so the
    // count is asked for after the server has dealt with the mark.
    expect(calls()).toEqual([
      '/tenant/Notifications/MarkAsSeen {"notificationIds":["n-1"]}',
      '/tenant/Notifications/UnreadCount',
    ]);
    await eventually(() => ProHomePageViewModel.to.notificationCount === 3);
  });

  // The columns are the type, the gesture, whether the inbox opens and whether the sync dialog
  // opens. Type 3 opens the dialog however the banner goes away; any other type opens the inbox on
  // a tap and does nothing on a swipe or expiry.
  it.each<[string, number | null, 'tap' | 'swipe' | 'expiry', boolean, boolean]>([
    ['finished sync, tap', 3, 'tap', false, true],
    ['finished sync, swipe', 3, 'swipe', false, true],
    ['finished sync, no touch', 3, 'expiry', false, true],
    ['failed sync, tap', 1, 'tap', true, false],
    ['page finished, swipe', 2, 'swipe', false, false],
    ['page finished, no touch', 2, 'expiry', false, false],
    ['no type, tap', null, 'tap', true, false],
  ])('%s: inbox %s, sync dialog %s', async (_, type, gesture, inbox, syncDialog) => {
    arrive(push(type));
    if (gesture !== 'expiry') press(gesture);
    // Past the expiry: a banner already dealt with takes no second action.
    await pause(localNotificationTiming.autoCloseMs + 100);
    expect(banners()).toHaveLength(0);
    expect(appNavigator.stack.map((r) => r.name)).toEqual(inbox ? ['/', '/pro-notifications'] : ['/']);
    // The exact count matters: a gesture followed by the expiry timer must still open one dialog,
    // not two.
    await eventually(() => syncDialogs().length === (syncDialog ? 1 : 0));
  });

  it('closes only its own banner: a later banner and a page opened meanwhile stay', async () => {
    arrive(push(2, 'n-1'));
    await pause(localNotificationTiming.autoCloseMs / 2);
    arrive(push(2, 'n-2', { title: 'Second' }));
    void appNavigator.pushNamed('/pro-sync');
    // With an expiry of 150 ms, the first banner's timer ends at 150 and the second's at 225. The
    // two waits add up to 75 + 95 = 170 ms, so only the first should be gone here.
    await pause(localNotificationTiming.autoCloseMs / 2 + 20);
    expect(banners().map((b) => b.title)).toEqual(['Second']);
    expect(appNavigator.currentRouteName).toBe('/pro-sync');
    // Repeated drag updates on the closing banner act once.
    press('swipe');
    press('swipe');
    // The first swipe has already closed the banner's handle, so this tap returns early. Otherwise
    // it would push the inbox on top of the sync page.
    press('tap');
    await eventually(() => banners().length === 0);
    expect(appNavigator.currentRouteName).toBe('/pro-sync');
  });

  // The last column holds the id lists expected in the marking request. An empty object is still a
  // readable record without an id, so it is marked as `[null]` and shown with empty texts; the
  // other rows cannot be read, so nothing is shown or sent and the event is not completed.
  it.each<[string, PushNotification, string[]]>([
    ['additional data without "data"', { title: null, body: null, additionalData: {} }, ['[null]']],
    ['a record with type 4', push(4), []],
    ['a record with an unreadable date', { additionalData: { data: { creationTime: 'yesterday' } } }, []],
    ['a "data" value that is not an object', { additionalData: { data: 'n-1' } }, []],
    ['no additional data', { title: 'x' }, []],
  ])('%s', async (_, notification, marked) => {
    const completed = arrive(notification);
    expect(completed).toBe(marked.length > 0);
    expect(banners().map((b) => [b.title, b.content])).toEqual(marked.length > 0 ? [['', '']] : []);
    // A request that should not happen cannot be waited for, so a fixed pause gives a wrong one
    // time to arrive.
    await pause(50);
    expect(calls().filter((c) => c.includes('MarkAsSeen'))).toEqual(
      marked.map((ids) => `/tenant/Notifications/MarkAsSeen {"notificationIds":${ids}}`),
    );
    if (marked.length > 0) {
      press('tap');
      expect(appNavigator.currentRouteName).toBe('/pro-notifications');
    }
  });
});

describe('an opened notification', () => {
  it('of a finished sync opens the sync-available dialog, marks it and refreshes the badge', async () => {
    h.push.openedHandler!({ notification: push(3, 'n-7') });
    // Waits for both effects, since the dialog and the requests run independently of each other.
    await eventually(() => syncDialogs().length === 1 && calls().length === 2);
    expect(calls()).toEqual([
      '/tenant/Notifications/MarkAsSeen {"notificationIds":["n-7"]}',
      '/tenant/Notifications/UnreadCount',
    ]);
    expect(appNavigator.currentRouteName).toBe('/');
  });

  it('of another kind opens the inbox and sends nothing; an unreadable one leads nowhere', async () => {
    h.push.openedHandler!({ notification: push(1) });
    expect(appNavigator.currentRouteName).toBe('/pro-notifications');
    // Back to the root route, so that the inbox opened by the first half cannot be mistaken for a
    // result of the second.
    appNavigator.reset();
    h.push.openedHandler!({ notification: push(9) });
    await pause(50);
    expect(appNavigator.currentRouteName).toBe('/');
    // Covers both halves: neither the inbox route nor the unreadable record sends a marking or
    // count request.
    expect(calls()).toEqual([]);
    expect(syncDialogs()).toHaveLength(0);
  });
});

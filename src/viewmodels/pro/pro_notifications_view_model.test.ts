/*
 * Runs the notification inbox against the back-end harness and checks paging, refreshing, leaving
 * and late answers by the list shown and the exact requests made. Each test empties the back end's
 * inboxes, signs in and then notes how many requests have arrived, so its own requests are counted
 * from there. Scrolling is imitated by updating the scroll controller, whose listener asks for the
 * next page. That work is not awaited by the caller, so the tests poll for its effect.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { notificationState, setUnreadCount } from '../../../peers/backend/notification_routes';
import { LoaderManager } from '@/base/loader_manager';
import { locator } from '@/base/locator_instance';
import { modalStack } from '@/base/modal_stack';
import { setupLocator } from '@/locator';
import { startBackendHarness, type BackendHarness } from '@/utils/network/test_support/backend_harness';
import { ProHomePageViewModel } from './pro_home_page_view_model';
import { ProNotificationsViewModel } from './pro_notifications_view_model';
import { eventually, pause } from '@/utils/test_support/eventually';
import { openViewModel } from '@/base/page/test_support/open_view_model';

let h: BackendHarness;
let vm: ProNotificationsViewModel;
/**
 * Length of the server's request log once the test has signed in. Requests before this mark, from
 * the sign-in or an earlier test, are left out of the counts.
 */
let since = 0;

beforeAll(async () => {
  setupLocator();
  h = await startBackendHarness();
});
afterAll(() => h.close());
beforeEach(async () => {
  notificationState(h.state).byUser.clear();
  await h.signIn();
  vm = locator.get(ProNotificationsViewModel);
  vm.loader = new LoaderManager();
  since = h.server.received.length;
});
afterEach(() => h.resetUi());

/**
 * A POST is listed with its body so that the ids sent can be compared, any other request by its
 * path alone.
 */
const requests = () =>
  h.server.received
    .slice(since)
    .filter((r) => r.path.startsWith('/tenant/Notifications'))
    .map((r) => (r.method === 'POST' ? `${r.path} ${r.body}` : r.path));
const loaderShown = () => modalStack.entries.some((e) => e.kind === 'loader');
/**
 * Takes the first user's list. The map is emptied before each test, so an entry must exist again
 * first, and the tests using this call setUnreadCount beforehand.
 */
const inbox = () => [...notificationState(h.state).byUser.values()][0];
/**
 * A position equal to the extent counts as the end, whereas 499 of 500 does not.
 */
const scrollToEnd = () => vm.scrollController.update(500, 500);

describe('the inbox', () => {
  it('loads page 1 under the loader, then each further page once at the very end of the list', async () => {
    await openViewModel(vm);
    expect(vm.notificationList.map((n) => n.id)).toEqual(
      Array.from({ length: 15 }, (_, i) => `n-${String(i + 1).padStart(3, '0')}`),
    );
    expect(vm.pageResponse?.hasNextPage).toBe(true);
    expect(loaderShown()).toBe(false);

    // One short of the end must ask for nothing. Of the two arrivals that follow, the first starts
    // page 2 and the second is turned away by nextPageLoading.
    vm.scrollController.update(499, 500);
    scrollToEnd();
    scrollToEnd();
    expect(loaderShown()).toBe(false);
    await eventually(() => vm.notificationList.length === 20);
    expect(vm.notificationList[15].id).toBe('n-016');
    expect(vm.pageResponse?.hasNextPage).toBe(false);
    scrollToEnd();
    // Gives an unwanted third request time to arrive before the log is compared.
    await pause(50);
    expect(requests()).toEqual(['/tenant/Notifications/1/15', '/tenant/Notifications/2/15']);
  });

  it('a pull to refresh empties the list and loads page 1 again under the loader', async () => {
    await openViewModel(vm);
    scrollToEnd();
    await eventually(() => vm.notificationList.length === 20);
    vm.onRefresh();
    // Checked without waiting: the fetch empties the list and shows the loader before its first
    // await, so both have happened when onRefresh returns.
    expect([vm.notificationList.length, loaderShown()]).toEqual([0, true]);
    await eventually(() => vm.notificationList.length === 15 && !loaderShown());
    expect(vm.pageNumber).toBe(1);
  });

  it('a failed page keeps what was loaded and asks for nothing more at the end', async () => {
    await openViewModel(vm);
    h.server.setFault({ route: '/tenant/Notifications/2', mode: 'fail', times: 1 });
    scrollToEnd();
    // A failed answer carries no data, so pageResponse becomes null and fetchMoreData finds no
    // next page to ask for. The page number was raised before the request and therefore stays at
    // 2.
    await eventually(() => vm.pageResponse === null);
    scrollToEnd();
    expect(vm.notificationList).toHaveLength(15);
    expect(vm.pageNumber).toBe(2);
    expect(requests()).toHaveLength(2);
  });

  it('leaving marks the loaded unread ones as seen, clears the tray, refreshes the badge and starts over next time', async () => {
    // An item without "isRead" counts as unread on screen but is not posted.
    setUnreadCount(h.state, 'demo', 3);
    // Of the three unread items the second loses its flag. The view model posts only items whose
    // isRead is exactly false, so n-001 and n-003 are sent and one unread item remains for the
    // badge.
    inbox()[1].isRead = null;
    await openViewModel(vm);
    h.push.tray = [{ id: 'p-1', title: 'old' }];
    vm.onDispose();
    expect([vm.notificationList, vm.pageResponse, vm.pageNumber]).toEqual([[], null, 1]);
    await eventually(() => h.push.tray.length === 0 && ProHomePageViewModel.to.notificationCount === 1);
    // The order matters: the unread count is asked for only after the marking has settled,
    // otherwise the badge could still show the old number.
    expect(requests().slice(1)).toEqual([
      '/tenant/Notifications/MarkAsSeen {"notificationIds":["n-001","n-003"]}',
      '/tenant/Notifications/UnreadCount',
    ]);

    // Read on the back end now, so the second visit shows them read.
    await openViewModel(vm);
    expect(vm.notificationList.map((n) => n.isRead).slice(0, 4)).toEqual([true, undefined, true, true]);
    vm.onDispose();
    // Each visit makes three requests: page 1, MarkAsSeen and UnreadCount. After two visits there
    // are six, and index 4 is the second MarkAsSeen.
    await eventually(() => requests().length === 6);
    expect(requests()[4]).toBe('/tenant/Notifications/MarkAsSeen {"notificationIds":[]}');
  });

  it('with no notifications: an empty list, and leaving posts an empty list of ids', async () => {
    setUnreadCount(h.state, 'demo', 0);
    inbox().length = 0;
    await openViewModel(vm);
    expect([vm.notificationList, vm.pageResponse?.hasNextPage]).toEqual([[], false]);
    vm.onDispose();
    await eventually(() => requests().length === 3);
    expect(requests()[1]).toBe('/tenant/Notifications/MarkAsSeen {"notificationIds":[]}');
  });

  const firstPage = Array.from({ length: 15 }, (_, i) => `n-${String(i + 1).padStart(3, '0')}`);

  it.each<
    [string, (page: Awaited<ReturnType<typeof openViewModel<ProNotificationsViewModel>>>) => Promise<unknown>]
  >([
    ['the list is refreshed', async () => vm.onRefresh()],
    ['the page is left and opened again', async (page) => (page.dispose(), openViewModel(vm))],
  ])('a next page still on its way when %s is not added to the new list', async (_case, renew) => {
    const page = await openViewModel(vm);
    h.server.setFault({ route: '/tenant/Notifications/2', mode: 'slow', delayMs: 300, times: 1 });
    scrollToEnd();
    // Page 2 has to be on its way before the list is renewed, otherwise no late answer would exist
    // to be dropped.
    await eventually(() => requests().includes('/tenant/Notifications/2/15'));
    await renew(page);
    await eventually(() => vm.notificationList.length === 15 && !loaderShown());
    // Page 2 has come back by now, and was dropped.
    await pause(400);
    // Adding the late page would make 20 items here, and its hasNextPage of false would have
    // replaced the true checked next.
    expect(vm.notificationList.map((n) => n.id)).toEqual(firstPage);
    expect(vm.pageResponse?.hasNextPage).toBe(true);
    // The new list asks for its own page 2 at once.
    scrollToEnd();
    // This works only because the renewal cleared nextPageLoading: the dropped request belongs to
    // an older run and leaves the flag alone when it finishes.
    await eventually(() => vm.notificationList.length === 20);
    expect(new Set(vm.notificationList.map((n) => n.id)).size).toBe(20);
  });
});

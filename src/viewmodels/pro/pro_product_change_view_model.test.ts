/*
 * Opens the product changes of a synchronization on the back-end harness and checks its pages, the
 * price text and the handling of late answers. A single view model and a signed-in session serve
 * every test, so what one visit leaves behind is there when the next begins. The histories come
 * from the back end's price list store, where each paging test first makes a new set of changes.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { locator } from '@/base/locator_instance';
import { priceListStore } from '../../../peers/backend/sync_routes';
import { RouteNames } from '@/base/route_names';
import { appNavigator } from '@/base/navigator';
import { PageStatus, PageTransferData } from '@/base/page_transfer_data';
import { setupLocator } from '@/locator';
import { SyncHistory } from '@/models/sync_history/sync_history';
import type { ProductChange } from '@/models/product_change/product_change';
import { changePriceText } from '@/pages/pro/pro_product_change';
import { startBackendHarness, type BackendHarness } from '@/utils/network/test_support/backend_harness';
import { ProProductChangeViewModel } from './pro_product_change_view_model';
import { openViewModel } from '@/base/page/test_support/open_view_model';
import { eventually } from '@/utils/test_support/eventually';

let h: BackendHarness;
let vm: ProProductChangeViewModel;

beforeAll(async () => {
  setupLocator();
  h = await startBackendHarness();
  // After the harness: the services it builds take the harness's preferences.
  vm = locator.get(ProProductChangeViewModel);
  await h.signIn();
  priceListStore(h.state).setSize(2, 300);
});
afterAll(() => h.close());

async function open(history: SyncHistory) {
  await openViewModel(vm, {
    route: RouteNames.proProductChange,
    args: new PageTransferData({ status: PageStatus.general, data: history }),
  });
}

it('pages through one history and starts a second history on its page 1', async () => {
  const store = priceListStore(h.state);
  // With ten rows a page, 25 changes make three pages, the last holding five.
  store.changePrices(2, 25);
  const [newest, older] = store.historiesOf(2);
  await open(new SyncHistory(newest.id, 2));
  expect(vm.pageCount).toBe(3);
  expect(vm.productChanges).toHaveLength(10);
  await vm.pageChangeCallback(3);
  expect(vm.productChanges).toHaveLength(5);
  vm.onDispose();
  expect(vm.productChanges).toEqual([]);
  appNavigator.pop();

  await open(new SyncHistory(older.id, 2));
  // The last visit ended on page 3 and onDispose empties only the rows, so the 1 comes from init,
  // which resets the page before it fetches.
  expect(vm.page).toBe(1);
  expect(vm.productChanges.every((c) => c.syncHistoryId === older.id)).toBe(true);
  appNavigator.pop();
  await open(new SyncHistory('no-such-history', 2));
  // An empty array is truthy and 0 passes the check for undefined and null, so an empty answer
  // still replaces the earlier rows and page count.
  expect(vm.productChanges).toEqual([]);
  expect(vm.pageCount).toBe(0);
});

// The price gets two decimals, so 12.345 is rounded to 12.35, and a missing price gives an empty
// text, not a zero amount.
it.each([
  [5, '5.00 ₺'],
  [12.345, '12.35 ₺'],
  [undefined, ''],
])('a change price of %s shows %s', (price, text) => expect(changePriceText(price)).toBe(text));

/**
 * Joins history and product number, so the same product changed in two histories gives two
 * different keys.
 */
const key = (c: ProductChange) => `${c.syncHistoryId}:${c.productNumber}`;

it.each<[string, (older: SyncHistory, newest: SyncHistory) => Promise<void>]>([
  [
    'the page is left and opened on another history',
    async (_older, newest) => {
      // Leaves the visit before opening another one: the rows are emptied, the route is popped,
      // then the new history is passed as the argument.
      vm.onDispose();
      appNavigator.pop();
      await open(newest);
    },
  ],
  ['another page is asked for', () => vm.pageChangeCallback(2)],
])('a slow answer that comes after %s is not shown', async (_case, renew) => {
  const store = priceListStore(h.state);
  store.changePrices(2, 25);
  const [newest, older] = store.historiesOf(2);
  await open(new SyncHistory(older.id, 2));
  const olderFirst = vm.productChanges.map(key);
  // The delay applies once, to the page 3 request below, so the request made by the renewal can
  // overtake it.
  h.server.setFault({ route: '/tenant/ProductChanges/Query', mode: 'slow', delayMs: 300, times: 1 });
  const slow = vm.pageChangeCallback(3);
  // Waits until the slow request has reached the server; without this the renewal's request might
  // come first and take the delay.
  await eventually(() => h.server.received.at(-1)?.path === '/tenant/ProductChanges/Query');
  await renew(new SyncHistory(older.id, 2), new SyncHistory(newest.id, 2));
  const shown = vm.productChanges.map(key);
  // The late answer has arrived once this settles, and its run ended when the renewal started a
  // newer one, so the rows must not change.
  await slow;
  expect(vm.productChanges.map(key)).toEqual(shown);
  // Makes sure that the renewal really put other rows on screen, since an unchanged list would
  // satisfy the check above as well.
  expect(shown).not.toEqual(olderFirst);
  appNavigator.pop();
});

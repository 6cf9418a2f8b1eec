/*
 * Drives the sync page in a browser against a back end whose price lists, faults and request log
 * are steered over HTTP. Each test sizes the branch's list first, opens the page, then lets
 * runSync carry one run from the click to the closed dialog. What a run stores in the browser has
 * to outlive the next openSyncPage, because the later checks compare the kept count with a changed
 * or slowed back end.
 */
import { expect, test, type Page } from './support/test';
import { clearFaults, devSettings, setFault } from './support/peers';

/**
 * Goes into both the page's query and the control requests; with two different values the resized
 * list would not be the one the page syncs.
 */
const branchId = 2;
/**
 * Written as rgb() because toHaveCSS compares with the browser's computed value.
 */
const amber = 'rgb(221, 180, 42)';
const green = 'rgb(150, 193, 31)';

async function openSyncPage(page: Page) {
  const query = new URLSearchParams({
    tenant: 'demo',
    user: 'demo',
    password: 'Demo.2718!',
    branch: String(branchId),
  });
  await page.goto(`/tests/e2e/harness/pro_sync.html?${query}`);
  await expect(page.getByRole('main', { name: 'pro sync' })).toBeVisible();
}

/** Start, confirm, and wait for the progress dialog to come and go. */
async function runSync(page: Page, api: string, start: () => Promise<void>) {
  // A small run ends within one poll of the page; slowed pages keep its dialog up long enough to see.
  await setFault(page, api, { route: '/tenant/Products/Query', mode: 'slow', delayMs: 700 });
  // Passed in as a callback so that the click comes after the slowdown is in place.
  await start();
  const confirm = page.getByRole('dialog');
  await expect(confirm).toBeVisible();
  // The second button is the one that goes ahead; picking it by position works in either language
  // but depends on the button order.
  await confirm.getByRole('button').nth(1).click();
  const progress = page.getByRole('progressbar', { name: 'sync progress' });
  // Seen first, then gone: toBeHidden alone would pass before the dialog had opened.
  await expect(progress).toBeVisible();
  await expect(progress).toBeHidden({ timeout: 30_000 });
  await clearFaults(page, api);
}

async function productQueries(page: Page, origin: string): Promise<{ page: number; pageSize: number }[]> {
  const received = (await (await page.request.get(`${origin}/__control/received`)).json()) as {
    path: string;
    body: string;
  }[];
  return received.filter((r) => r.path === '/tenant/Products/Query').map((r) => JSON.parse(r.body).query);
}

test('the sync page runs with its progress dialog, turns up to date, and a later run brings only changes', async ({
  page,
}) => {
  await page.goto('/dev-settings.json');
  const api = (await devSettings(page)).backendBaseUrl as string;
  const origin = new URL(api).origin;
  // A fresh list for the branch: its seeded histories ended long before this run.
  await page.request.post(`${api}/control/price-list/size`, { data: { branchId, barcodes: 2500 } });
  await openSyncPage(page);

  const card = page.getByRole('region', { name: 'sync status' });
  const count = page.getByLabel('local product count');
  await expect(card).toHaveCSS('background-color', amber);
  await expect(count).toHaveText('(0 ürün)');
  await expect(page.getByRole('list', { name: 'sync histories' }).getByRole('listitem')).toHaveCount(3);

  await runSync(page, api, () => page.getByRole('button', { name: 'start synchronization' }).click());
  await expect(card).toHaveCSS('background-color', green);
  await expect(count).toHaveText('(2,500 ürün)');
  await expect(page.getByLabel('synchronized', { exact: true })).toHaveCount(3);

  // The back end changes five prices: after a reload the device's copy is behind its newest history.
  await page.request.post(`${api}/control/price-list/change`, { data: { branchId, count: 5 } });
  await openSyncPage(page);
  await expect(card).toHaveCSS('background-color', amber);
  await expect(count).toHaveText('(2,500 ürün)');
  const newest = page.getByRole('button', { name: 'synchronize this' });
  await expect(newest).toHaveCount(1);

  // The log also holds the first run's queries, so their number marks where the second run starts.
  const before = (await productQueries(page, origin)).length;
  await runSync(page, api, () => newest.click());
  await expect(card).toHaveCSS('background-color', green);
  await expect(count).toHaveText('(2,500 ürün)');
  const second = (await productQueries(page, origin)).slice(before);
  // toEqual pins order and number: one request with page size 0, then pages 1 and 2 of 20000. An
  // extra or missing request fails.
  expect(second.map((q) => [q.page, q.pageSize])).toEqual([
    [1, 0],
    [1, 20000],
    [2, 20000],
  ]);
});

test('the local count shows a loader, not "(0 ürün)", until it is known', async ({ page }) => {
  await page.goto('/dev-settings.json');
  const api = (await devSettings(page)).backendBaseUrl as string;
  await page.request.post(`${api}/control/price-list/size`, { data: { branchId, barcodes: 1200 } });
  await openSyncPage(page);
  await runSync(page, api, () => page.getByRole('button', { name: 'start synchronization' }).click());
  const count = page.getByLabel('local product count');
  await expect(count).toHaveText('(1,200 ürün)');

  // The next opening waits on a slow branch list before it can count.
  await setFault(page, api, { route: '/tenant/Branches/ByUser', mode: 'slow', delayMs: 2500 });
  await openSyncPage(page);
  const loader = page.getByRole('progressbar', { name: 'counting local products' });
  await expect(loader).toBeVisible();
  // toBeHidden also accepts an absent element, so the visible loader above is what shows that the
  // page has rendered.
  await expect(count).toBeHidden();
  await expect(count).toHaveText('(1,200 ürün)', { timeout: 15_000 });
  await expect(loader).toBeHidden();
  await clearFaults(page, api);
});

/*
 * Runs product synchronizations against a store peer and watches them through the progress bar,
 * the log and the list of changed products. Most tests start from a harness page with a connection
 * already selected, while the last one builds its connection in the full app. The peer is reseeded
 * before the page opens, and where a run must be observed midway, its product requests are slowed
 * before it starts. A run belongs to the app and not to its page, so it survives closing the
 * dialog and leaving the page.
 */
import { expect, test, type Page } from './support/test';
import { devSettings, setFault } from './support/peers';
import { liteTours, tapThroughTour } from './support/tour';

test.use({ edition: 'lite' });

/**
 * Handed to the harness page in its address. The 1,200 seeded products make 12 pages of this size.
 */
const pageSize = 100;

/** The synchronization page over the connection list, with a selected web-API connection. */
async function openSyncPage(page: Page): Promise<string> {
  // The peer's address is needed for the reseeding, so the settings are read before the harness
  // page is opened.
  await page.goto('/dev-settings.json');
  const store = (await devSettings(page)).storeBaseUrl as string;
  // Tests change prices at the peer, so each starts from a fresh set of 1,200 products.
  await page.request.post(`${store}/store-control/reseed`, { data: { count: 1200 } });
  const query = new URLSearchParams({
    connection: 'network',
    push: '/data-synchronization-page',
    pageSize: String(pageSize),
  });
  await page.goto(`/tests/e2e/harness/lite_connections.html?${query}`);
  await expect(page.getByRole('heading', { name: /Data synchronization/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: /Kadıköy Web/ })).toBeVisible();
  // The tour lies over the page and takes its taps, so it has to be finished before the start
  // button can work. The peer's address is returned for callers that set faults or change prices.
  await tapThroughTour(page, liteTours.sync);
  return store;
}

/**
 * Pressing start only asks; the run begins with OK. Any slowing of the peer must therefore be set
 * before this is called.
 */
async function startAndConfirm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'start synchronization' }).click();
  const confirm = page.getByRole('dialog');
  await expect(confirm).toContainText('Synchronization may take a while.');
  await confirm.getByRole('button', { name: 'OK' }).click();
}

const progress = (page: Page) => page.getByRole('progressbar', { name: 'sync progress' });
/**
 * The newest entry comes first, which is why the tests look at first() for the run just made.
 */
const log = (page: Page) => page.getByRole('list', { name: 'synchronization log' }).getByRole('listitem');

test('a web-API run shows its progress, logs its success, and a later run offers the changed products', async ({
  page,
}) => {
  const store = await openSyncPage(page);
  // Without the delay the run could end before the progress bar is looked at.
  await setFault(page, store, { route: '/api/products', mode: 'slow', delayMs: 150 });
  await startAndConfirm(page);
  await expect(progress(page)).toBeVisible();
  // The bar was seen first, so being hidden now means that the run ended and not that it had yet
  // to begin.
  await expect(progress(page)).toBeHidden({ timeout: 30_000 });
  await expect(log(page).first()).toContainText('Synchronization completed.');
  await expect(log(page).first().getByLabel('product count')).toHaveText('1,200');

  // One product in two over 1,200 gives the 600 changes that the prompt must name.
  await page.request.post(`${store}/store-control/change-prices`, { data: { count: 600, every: 2 } });
  await startAndConfirm(page);
  // Filtered by its text, because the progress dialog of the same run is a dialog too.
  const prompt = page.getByRole('dialog').filter({ hasText: 'products changed' });
  await expect(prompt).toContainText('600 products changed. Show them?', { timeout: 30_000 });
  await prompt.getByRole('button', { name: 'Yes' }).click();

  await expect(page.getByRole('heading', { name: 'Changed products' })).toBeVisible();
  const rows = page.getByRole('list', { name: 'changed products' }).getByRole('listitem');
  await expect(rows.first()).toContainText('1 / 600');
  await expect(rows.first()).toContainText('8690000000002');
  await expect(rows.first()).toContainText('₺');
  // The list shows 500 entries a page: 600 changes fill the first page and leave 100 for the
  // second, which begins at 501.
  await expect(rows).toHaveCount(500);
  // exact keeps out other buttons whose names merely contain a 2.
  await page.getByRole('button', { name: '2', exact: true }).click();
  await expect(rows.first()).toContainText('501 / 600');
  await expect(rows).toHaveCount(100);

  // Back on the synchronization page, the newest entry offers the changed products too.
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByRole('button', { name: /Changed products \(600\)/ })).toBeVisible();
});

test('a run goes on when its page is left, and the page shows it again', async ({ page }) => {
  const store = await openSyncPage(page);
  await setFault(page, store, { route: '/api/products', mode: 'slow', delayMs: 400 });
  await startAndConfirm(page);
  // The bar must be up before the back key is used, or the first press would leave the page
  // instead of closing the dialog.
  await expect(progress(page)).toBeVisible();

  // The back key closes the progress dialog, the next one leaves the page; the run goes on.
  await page.goBack();
  await expect(progress(page)).toBeHidden();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Store connections' })).toBeVisible();

  // Pushed inside the running app. A goto would load a new document in place of the one whose run
  // is being followed.
  await page.evaluate(() => window.pricoraTest!.push('/data-synchronization-page'));
  await expect(progress(page)).toBeVisible();
  // A page opened anew must still know of the run and refuse to start a second one.
  await expect(page.getByRole('button', { name: 'start synchronization' })).toBeDisabled();
  await expect(progress(page)).toBeHidden({ timeout: 30_000 });
  await expect(log(page).first()).toContainText('Synchronization completed.');
  // The full count shows that leaving the page cost the run none of its products.
  await expect(log(page).first().getByLabel('product count')).toHaveText('1,200');
});

test('while a run goes on, the removal and the workbooks wait for it', async ({ page }) => {
  const store = await openSyncPage(page);
  // The longer delay leaves time for the checks on disabled buttons, which have to pass while the
  // run is still going.
  await setFault(page, store, { route: '/api/products', mode: 'slow', delayMs: 400 });
  await startAndConfirm(page);
  await expect(progress(page)).toBeVisible();
  // The back key closes the progress dialog; the page stays, and so does the run.
  await page.goBack();
  await expect(progress(page)).toBeHidden();
  const removal = page.getByRole('button', { name: 'remove synchronized data' });
  const workbooks = page.getByRole('button', { name: 'workbooks' });
  // With the dialog closed the page's own buttons are in reach, so being disabled is what holds
  // them back.
  await expect(removal).toBeVisible();
  await expect(removal).toBeDisabled();
  await expect(workbooks).toBeDisabled();
  await expect(page.getByRole('button', { name: 'start synchronization' })).toBeDisabled();
  // The dialog is gone, so the log entry serves as the sign that the run has ended; hence the long
  // timeout here.
  await expect(log(page).first()).toContainText('Synchronization completed.', { timeout: 30_000 });
  await expect(log(page).first().getByLabel('product count')).toHaveText('1,200');
  // Both buttons must come back by themselves, without the page being reopened.
  await expect(removal).toBeEnabled();
  await expect(workbooks).toBeEnabled();
});

test('from the home page: a new web-API connection is synchronized and its changes listed', async ({
  page,
}) => {
  // The full app can keep several pages in the document, and names such as "back" recur on them,
  // so each step names the route it acts on.
  const route = (name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);
  await page.goto('/dev-settings.json');
  const store = (await devSettings(page)).storeBaseUrl as string;
  await page.request.post(`${store}/store-control/reseed`, { data: { count: 1200 } });
  await page.goto('/dev.html');
  const home = route('/home-page').getByRole('main', { name: 'home' });
  await expect(home).toBeVisible({ timeout: 45_000 });
  await tapThroughTour(page, liteTours.home);

  // Settings → store connections → a new web-API connection, which becomes the selected one.
  await route('/home-page').getByRole('button', { name: 'Settings' }).click();
  await route('/settings').getByText('Store connections').click();
  await route('/db-setting-page').getByRole('button', { name: 'add connection' }).click();
  // Resolved at each use, so it may be defined before the form has appeared.
  const form = route('/port-detail');
  await form.getByLabel('Store name', { exact: true }).fill('Kadıköy Web');
  await form.getByLabel('Store number', { exact: true }).fill('0042');
  await form.getByRole('radio', { name: 'Web API' }).check();
  await form.getByLabel('User name', { exact: true }).fill('store-api');
  await form.getByLabel('Password', { exact: true }).fill('St0re.Api!');
  // Points the new connection at the peer reseeded above, so the count of 1,200 can be expected.
  await form.getByLabel('Web API URL', { exact: true }).fill(`${store}/api/products`);
  await form.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  // Two pages lie over the home page, the connection list and the hub, and each is closed with its
  // own back button.
  await route('/db-setting-page').getByRole('button', { name: 'back' }).click();
  await route('/settings').getByRole('button', { name: 'back' }).click();
  await expect(home).toBeVisible();

  await route('/home-page').getByRole('button', { name: 'Synchronize' }).click();
  await expect(page.getByRole('heading', { name: /Kadıköy Web/ })).toBeVisible();
  await tapThroughTour(page, liteTours.sync);
  await startAndConfirm(page);
  // This run is not slowed, so the bar may be gone before it could be seen; the log entry below is
  // what proves the run.
  await expect(progress(page)).toBeHidden({ timeout: 30_000 });
  await expect(log(page).first()).toContainText('Synchronization completed.');
  await expect(log(page).first().getByLabel('product count')).toHaveText('1,200');
  // The entry says when: today's date and time.
  const today = new Date();
  // Pads to two digits, and months count from zero, so the fifth of March gives "05.03." before
  // the year.
  const two = (n: number) => String(n).padStart(2, '0');
  const date = `${two(today.getDate())}.${two(today.getMonth() + 1)}.${today.getFullYear()}`;
  // The dots are escaped to match only dots. The time is checked by its shape alone, because the
  // minute may have changed since the entry was written.
  await expect(log(page).first()).toContainText(new RegExp(`${date.replace(/\./g, '\\.')} - \\d\\d:\\d\\d`));

  // The first run has to be complete by now, since changes are counted against the products it
  // stored.
  await page.request.post(`${store}/store-control/change-prices`, { data: { count: 30, every: 3 } });
  await startAndConfirm(page);
  const prompt = page.getByRole('dialog').filter({ hasText: 'products changed' });
  await expect(prompt).toContainText('30 products changed. Show them?', { timeout: 30_000 });
  await prompt.getByRole('button', { name: 'Yes' }).click();
  const rows = page.getByRole('list', { name: 'changed products' }).getByRole('listitem');
  // Thirty entries fit on one page of the list, so all of them are present at once.
  await expect(rows).toHaveCount(30);
  await expect(rows.first()).toContainText('1 / 30');
});

/*
 * Drives the store connection list and form of the lite edition through a harness page: adding,
 * testing, changing, choosing and deleting connections. Each test starts with openList, which also
 * gives the address of the test store, then fills the form with addWebApi or by hand and ends it
 * with save. Rows are found by connection name, and their actions through rowAction. The selected
 * connection is read from aria-current, and stored price tables are counted through a test hook on
 * the window.
 */
import { expect, test, type Page } from './support/test';
import { devSettings } from './support/peers';

test.use({ edition: 'lite' });

interface Store {
  url: string;
  port: string;
}

/**
 * The address is read from the development settings at run time, as the store's port is not fixed.
 * The query entries go to the harness unchanged, such as "lang" or "testVersion".
 */
async function openList(page: Page, query: Record<string, string> = {}): Promise<Store> {
  await page.goto('/dev-settings.json');
  const url = (await devSettings(page)).storeBaseUrl as string;
  await page.goto(`/tests/e2e/harness/lite_connections.html?${new URLSearchParams(query)}`);
  // Attached is enough: a list without rows may have no height and would then not count as
  // visible.
  await expect(page.getByRole('list', { name: 'store connections' })).toBeAttached();
  return { url, port: new URL(url).port };
}

/**
 * Labels match by part of their text unless "exact" is set, so a short one such as "Port" could
 * otherwise hit several fields.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** Saves the form, confirms the success dialog and waits for the list again. */
async function save(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Save' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('The connection was saved.');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Store connections' })).toBeVisible();
}

/**
 * Fills the form but does not save it, so a test can try the connection or press Save in its own
 * way first.
 */
async function addWebApi(page: Page, store: Store, name: string): Promise<void> {
  await page.getByRole('button', { name: 'add connection' }).click();
  await expect(page.getByRole('heading', { name: 'Store connection' })).toBeVisible();
  await field(page, 'Store name').fill(name);
  await field(page, 'Store number').fill('0042');
  await page.getByRole('radio', { name: 'Web API' }).check();
  await field(page, 'User name').fill('store-api');
  await field(page, 'Password').fill('St0re.Api!');
  await field(page, 'Web API URL').fill(`${store.url}/api/products`);
}

/**
 * The name matches by part, so within one test no connection name may begin with another's: "Web"
 * would also find "Web 2".
 */
const row = (page: Page, name: string) => page.getByRole('button', { name: `connection ${name}` });

/** Taps a row to open its action pane, then one of its actions. */
async function rowAction(page: Page, name: string, action: string): Promise<void> {
  await row(page, name).click();
  // Every row keeps its action pane in the page: take the one of this row.
  const pane = page.locator('ion-item-sliding').filter({ has: row(page, name) });
  // Looked up inside the pane, because the same action name exists once per row.
  const button = pane.getByRole('button', { name: action, exact: true });
  await expect(button).toBeVisible();
  await button.click();
}

test('a web-API connection passes its test, fails it with a wrong password, is saved and selected', async ({
  page,
}) => {
  const store = await openList(page);
  await addWebApi(page, store, 'Kadıköy Web');

  const result = page.getByRole('status', { name: 'web API result' });
  await page.getByRole('button', { name: 'web API test' }).click();
  await expect(result).toHaveText('Bağlantı başarılı');
  await expect(result).toHaveCSS('color', 'rgb(46, 125, 50)');

  // Same form, only the password changes, so the refusal that follows can be put down to it. The
  // result must switch from the success text and green to the 401 status and red.
  await field(page, 'Password').fill('wrong');
  await page.getByRole('button', { name: 'web API test' }).click();
  await expect(result).toContainText('401');
  await expect(result).toHaveCSS('color', 'rgb(198, 40, 40)');

  // The right password is put back before saving, so the stored connection is a working one.
  await field(page, 'Password').fill('St0re.Api!');
  await save(page);
  const saved = row(page, 'Kadıköy Web');
  await expect(saved).toBeVisible();
  await expect(saved).toContainText('Store no: 0042');
  // Nothing was chosen by hand: saving a new connection is enough to make it the selected one.
  await expect(saved).toHaveAttribute('aria-current', 'true');
  const box = await saved.boundingBox();
  expect(box!.width).toBeGreaterThan(300);
  expect(box!.height).toBeGreaterThanOrEqual(60);
});

test('a store-database connection is tested through the host, then changed and chosen', async ({ page }) => {
  const store = await openList(page);
  // A first connection is needed so that the later steps have another one to take the selection
  // from and give it back to.
  await addWebApi(page, store, 'Web');
  await save(page);

  await page.getByRole('button', { name: 'add connection' }).click();
  await field(page, 'Store name').fill('Beşiktaş DB');
  await field(page, 'Store number').fill('0042');
  await field(page, 'IP address').fill('127.0.0.1');
  // The test store answers for the web API and the store database on one port, taken from its
  // address.
  await field(page, 'Port').fill(store.port);
  await field(page, 'User name').fill('pos');
  await field(page, 'Password').fill('wrong');
  const result = page.getByRole('status', { name: 'store database result' });
  await page.getByRole('button', { name: 'store database test' }).click();
  // The wrong password is tried first, so the later success message cannot be left over from an
  // earlier test.
  await expect(result).toHaveText('The store database refused the user name or password.');
  await field(page, 'Password').fill('P0s.Db!');
  await page.getByRole('button', { name: 'store database test' }).click();
  await expect(result).toHaveText('Connected to the store database.');
  await save(page);

  const db = row(page, 'Beşiktaş DB');
  await expect(db).toContainText(`IP: 127.0.0.1`);
  await expect(db).toContainText(`Port: ${store.port}`);
  await expect(db).toHaveAttribute('aria-current', 'true');

  // Change it: the form opens filled, the new name is listed.
  await rowAction(page, 'Beşiktaş DB', 'Update');
  await expect(field(page, 'Store name')).toHaveValue('Beşiktaş DB');
  await expect(field(page, 'Port')).toHaveValue(store.port);
  await field(page, 'Store name').fill('Beşiktaş POS');
  await save(page);
  // A rename must keep the selection: the changed row is still the current one under its new name.
  await expect(row(page, 'Beşiktaş POS')).toHaveAttribute('aria-current', 'true');

  // Choose the other one.
  await rowAction(page, 'Web', 'Choose');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Make Web the selected connection?');
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(row(page, 'Web')).toHaveAttribute('aria-current', 'true');
  // Checked as well as the new row, since two rows marked as current would pass the line before.
  await expect(row(page, 'Beşiktaş POS')).not.toHaveAttribute('aria-current', 'true');
});

test("opening one row's actions closes the other row's, whose buttons then leave the page", async ({
  page,
}) => {
  const store = await openList(page);
  await addWebApi(page, store, 'North');
  await save(page);
  await addWebApi(page, store, 'South');
  await save(page);
  const choose = page.getByRole('button', { name: 'Choose', exact: true });
  // Role queries skip hidden elements, so closed panes count as zero although their buttons are in
  // the page. The same count of one further down proves that a single pane is open.
  await expect(choose).toHaveCount(0);

  const pane = (name: string) => page.locator('ion-item-sliding').filter({ has: row(page, name) });
  await row(page, 'North').click();
  await expect(pane('North').getByRole('button', { name: 'Choose', exact: true })).toBeVisible();
  await row(page, 'South').click();
  await expect(pane('South').getByRole('button', { name: 'Choose', exact: true })).toBeVisible();
  // Once North's pane has slid shut only South's actions can be reached.
  await expect(choose).toHaveCount(1);
  await expect(pane('North').getByRole('button', { name: 'Update', exact: true })).toHaveCount(0);
});

test('outside test builds a connection is deleted with its price tables', async ({ page }) => {
  // The harness acts as a test build unless told otherwise, and a test build has no delete action.
  const store = await openList(page, { testVersion: '0' });
  await addWebApi(page, store, 'Gone');
  await save(page);
  const tables = () => page.evaluate(() => window.pricoraTest!.tableNames());
  // The pattern takes one digit after "products_1_", so ten matches mean the tables products_1_0
  // to products_1_9 of the first connection.
  expect((await tables()).filter((t) => /^products_1_\d$/.test(t))).toHaveLength(10);

  await rowAction(page, 'Gone', 'Delete');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Delete Gone and its stored prices?');
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(row(page, 'Gone')).toHaveCount(0);
  // Looks for any product table, not just those of connection 1, so nothing may be left behind
  // under another number.
  expect((await tables()).filter((t) => t.startsWith('products_'))).toEqual([]);
});

test('test builds offer no delete action', async ({ page }) => {
  const store = await openList(page);
  await addWebApi(page, store, 'Kept');
  await save(page);
  await row(page, 'Kept').click();
  // Waiting for Update first proves the pane is open; without it the missing Delete would also be
  // true of a closed pane.
  await expect(page.getByRole('button', { name: 'Update', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete', exact: true })).toHaveCount(0);
});

test('a double tap on Save stores one connection with one set of price tables', async ({ page }) => {
  const store = await openList(page);
  await addWebApi(page, store, 'Once');
  // Both clicks come without a pause, so the second arrives before the first save can be expected
  // to have finished.
  await page.getByRole('button', { name: 'Save' }).dblclick();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText('The connection was saved.');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Store connections' })).toBeVisible();
  await expect(row(page, 'Once')).toHaveCount(1);
  const tables = await page.evaluate(() => window.pricoraTest!.tableNames());
  // One row alone would not prove it: a second save could still have made its own set, giving more
  // than ten tables.
  expect(tables.filter((t) => t.startsWith('products_'))).toHaveLength(10);
});

test('the API document opens in the viewer and goes to the share sheet', async ({ page }) => {
  await openList(page);
  await page.getByRole('button', { name: 'API document' }).click();
  const info = page.getByRole('dialog');
  await expect(info).toContainText('The API document describes');
  await info.getByRole('button', { name: 'View' }).click();
  const viewer = page.getByRole('dialog', { name: 'document viewer' });
  // The digits in the file name are left open because they vary; only the form of the name is
  // checked.
  await expect(viewer.getByRole('heading')).toHaveText(/^Pricora API Document - \d+\.pdf$/);
  await viewer.getByRole('button', { name: 'Close' }).click();

  // The viewer has been closed, so the document is asked for again: view and share are two answers
  // to the same dialog.
  await page.getByRole('button', { name: 'API document' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Share' }).click();
  const sheet = page.getByRole('dialog', { name: 'share sheet' });
  await expect(sheet).toContainText(/Pricora API Document - \d+\.pdf/);
  await sheet.getByRole('button', { name: 'Share' }).click();
  await expect(sheet).toHaveCount(0);
});

// Saving is tried without user name and password, which the form must accept for a web API. The
// add button is still found by its English name, as that label is not translated.
test('the list and the form read in Turkish', async ({ page }) => {
  const store = await openList(page, { lang: 'tr-TR' });
  await expect(page.getByRole('heading', { name: 'Mağaza bağlantıları' })).toBeVisible();
  await page.getByRole('button', { name: 'add connection' }).click();
  await field(page, 'Mağaza adı').fill('Üsküdar');
  await field(page, 'Mağaza numarası').fill('0042');
  await page.getByRole('radio', { name: 'Web API' }).check();
  await field(page, 'Web API adresi').fill(`${store.url}/api/products`);
  await page.getByRole('button', { name: 'Kaydet' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Bağlantı kaydedildi.');
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  await expect(row(page, 'Üsküdar')).toContainText('Mağaza no: 0042');
});

import { expect, test, type Page } from './support/test';
import { clearFaults, devSettings, setFault } from './support/peers';
import { signIn } from './support/sign_in';

const text = {
  later: /^(Later|Daha Sonra|sync\.available\.later)$/,
};

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);

async function backend(page: Page): Promise<string> {
  return (await devSettings(page)).backendBaseUrl as string;
}

/** Requests the back end received, in order. */
async function received(page: Page, api: string): Promise<{ method: string; path: string }[]> {
  const res = await page.request.get(`${new URL(api).origin}/__control/received`);
  return res.json();
}

const home = (page: Page) => route(page, '/pro-home-page').getByRole('main', { name: 'pro home' });
const cards = (page: Page) => home(page).locator('.pro-home__card-number');
const gridValues = (page: Page) =>
  home(page)
    .locator('[data-grid-value]')
    .evaluateAll((gs) => gs.map((g) => g.getAttribute('data-grid-value')));
const bars = (page: Page) => home(page).getByRole('group', { name: 'control chart' }).getByRole('button');

test('the home page shows the branch, the day figures and the week chart, reloads templates on a branch change and starts offline from its cache', async ({
  page,
}) => {
  const api = await backend(page);
  await clearFaults(page, api);
  await signIn(page);

  // First sign-in on this device: the first branch is selected, and it was never synchronized here.
  await expect(home(page)).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: text.later }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(home(page).getByRole('button', { name: 'branch' })).toHaveText('Merkez');
  await expect(home(page).getByLabel('unread notifications')).toHaveText('3');

  // Seven days, today selected: its total is the sum of its three figures.
  await expect(bars(page)).toHaveCount(7);
  await expect(home(page).locator('.pro-home__date-row')).toBeVisible();
  const [total, ...parts] = (await cards(page).allTextContents()).map(Number);
  expect(total).toBeGreaterThan(0);
  expect(total).toBe(parts.reduce((a, b) => a + b, 0));
  // The busiest seeded day (55 + 4 + 6) sets the scale.
  expect(await gridValues(page)).toEqual(['65', '43', '21', '0']);

  // Three days ago: its own figures and its sections without repeats.
  await bars(page).nth(3).click();
  await expect(cards(page)).toHaveText(['65', '55', '4', '6']);
  await expect(home(page).locator('.pro-home__sections')).toHaveText('Dairy,Cleaning');
  await page.screenshot({ path: 'test-results/pro_home.png', animations: 'disabled' });

  // A branch change reloads the templates only.
  const before = (await received(page, api)).length;
  await home(page).getByRole('button', { name: 'branch' }).click();
  const picker = page.getByTestId('modal-picker');
  await picker.getByRole('option', { name: 'Kadıköy' }).click();
  await expect(picker.getByRole('option', { name: 'Kadıköy' })).toHaveAttribute('aria-selected', 'true');
  await picker.click({ position: { x: 10, y: 10 } });
  await expect(picker).toHaveCount(0);
  await expect(home(page).getByRole('button', { name: 'branch' })).toHaveText('Kadıköy');
  await expect
    .poll(async () => (await received(page, api)).slice(before).map((r) => `${r.method} ${r.path}`))
    .toEqual(['GET /tenant/TagTemplates/byBranch/2']);

  // Offline: a fresh start still shows the page from the cached reads; the chart is empty.
  await setFault(page, api, { route: '/tenant', mode: 'fail' });
  await page.reload();
  await expect(home(page)).toBeVisible({ timeout: 30_000 });
  await expect(home(page).getByRole('button', { name: 'branch' })).toHaveText('Kadıköy');
  await expect(cards(page)).toHaveText(['0', '0', '0', '0']);
  await expect(bars(page)).toHaveCount(0);
  expect(await gridValues(page)).toEqual(['75', '50', '25', '0']);
  await clearFaults(page, api);
});

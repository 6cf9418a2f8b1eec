/*
 * Follows one store choice across the whole app: it is made on the home page, changed in the
 * connection list that opens over the settings hub, and expected on the home page once both are
 * closed. The home tour is tapped through first, because it takes the taps meant for the page. No
 * reload happens on the way, so the home page must pick up the change while running.
 */
import { expect, test, type Page } from './support/test';
import { liteTours, tapThroughTour } from './support/tour';

test.use({ edition: 'lite' });

/**
 * Covered pages can stay in the document with the hidden attribute, so this picks the copy of a
 * route that is showing.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);
const home = (page: Page) => route(page, '/home-page').getByRole('main', { name: 'home' });
const hub = (page: Page) => route(page, '/settings').getByRole('main', { name: 'settings' });
const connection = (page: Page, name: string) =>
  route(page, '/db-setting-page').getByRole('button', { name: `connection ${name}` });

test('the hub opens from the home page; a connection chosen there is the home page’s when the hub closes', async ({
  page,
}) => {
  await page.goto('/dev.html');
  await expect(home(page)).toBeVisible({ timeout: 45_000 });
  await tapThroughTour(page, liteTours.home);
  // A locator looks its element up at each use, so this one still serves after the hub has been
  // opened and closed.
  const chooser = home(page).getByRole('combobox', { name: 'Select a store' });
  await chooser.selectOption({ label: 'Demo Store Web' });
  // The starting value must differ from the final 101, or the last check would prove nothing.
  await expect(chooser).toHaveValue('102');

  await home(page).getByRole('button', { name: 'Settings' }).click();
  await expect(hub(page).getByRole('heading', { name: 'Settings' })).toBeVisible();
  const card = hub(page).getByRole('img', { name: 'profile photo' });
  await expect(card).toBeVisible();
  const box = (await card.boundingBox())!;
  expect(box.width).toBeGreaterThan(40);
  const rows = hub(page).getByRole('list', { name: 'settings rows' }).getByRole('button');
  await expect(rows).toHaveCount(11);
  // all() does not wait for rows to appear; the count of eleven above does that.
  for (const row of await rows.all()) {
    await expect(row).toBeVisible();
    expect((await row.boundingBox())!.height).toBeGreaterThanOrEqual(40);
  }

  // The store connection list over the hub: choose the other connection, then back twice.
  await rows.filter({ hasText: 'Store connections' }).click();
  await connection(page, 'Demo Store Kadıköy').click();
  await route(page, '/db-setting-page').getByRole('button', { name: 'Choose', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Demo Store Kadıköy');
  await dialog.getByRole('button', { name: 'Yes' }).click();
  // The mark on the chosen connection shows that the change has taken effect before the list is
  // left.
  await expect(connection(page, 'Demo Store Kadıköy')).toHaveAttribute('aria-current', 'true');
  await route(page, '/db-setting-page').getByRole('button', { name: 'back' }).first().click();
  await expect(hub(page)).toBeVisible();
  await hub(page).getByRole('button', { name: 'back' }).click();

  await expect(home(page)).toBeVisible();
  await expect(chooser).toHaveValue('101');
  // The value could change without its option being there; this checks the label shown.
  await expect(chooser.locator('option:checked')).toHaveText(/Demo Store Kad/);
});

import { expect, test, type Page } from './support/test';
import { liteTours, tapThroughTour, tourBox } from './support/tour';

test.use({ edition: 'lite' });

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);
const home = (page: Page) => route(page, '/home-page').getByRole('main', { name: 'home' });

test('the home tour shows once on a fresh install, over a page that takes no taps, and never after a reload', async ({
  page,
}) => {
  await page.goto('/dev.html');
  await expect(home(page)).toBeVisible({ timeout: 45_000 });
  const box = tourBox(page);
  await expect(box).toBeVisible();
  await expect(box.locator('.driver-popover-title')).toHaveText('Settings');
  await expect(box.locator('.driver-popover-description')).toHaveText(
    'Store connections, mail, templates, camera and profile settings are here.',
  );
  expect((await box.boundingBox())!.width).toBeGreaterThan(150);
  // Beside the bottom bar's settings button, which stands low on the screen: the box is above it.
  const settings = home(page).getByRole('navigation').getByRole('button', { name: 'Settings' });
  expect((await box.boundingBox())!.y + (await box.boundingBox())!.height).toBeLessThanOrEqual(
    (await settings.boundingBox())!.y,
  );

  // A tap on a page button does not run it: the tour moves on, and the page stays.
  await home(page).getByRole('button', { name: 'Controls' }).click({ force: true });
  await expect(box.locator('.driver-popover-title')).toHaveText(liteTours.home[1]);
  await home(page).getByRole('button', { name: 'Tag Control' }).click({ force: true });
  await expect(box.locator('.driver-popover-title')).toHaveText(liteTours.home[2]);
  await expect(home(page)).toBeVisible();
  await expect(page.getByText('Which section do you check?')).toHaveCount(0);
  await tapThroughTour(page, liteTours.home.slice(2));

  // Shown once per installation: a reload starts the page without it, and its taps work.
  await page.reload();
  await expect(home(page)).toBeVisible({ timeout: 45_000 });
  await expect(home(page).getByRole('combobox', { name: 'Select a store' })).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(box).toHaveCount(0);
  await home(page).getByRole('button', { name: 'Settings' }).click();
  await expect(route(page, '/settings').getByRole('main', { name: 'settings' })).toBeVisible();
});

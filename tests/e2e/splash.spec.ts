/*
 * Opens the app and checks that the splash page shows its title, logo and progress bar, with the
 * bar's place and colour.
 */
import { expect, test } from './support/test';

test('the app opens on its start page', async ({ page }) => {
  await page.goto('/dev.html');
  await expect(page).toHaveTitle('Pricora');
  const splash = page.getByRole('main', { name: 'splash' });
  await expect(splash).toBeVisible();
  await expect(splash.getByRole('img', { name: 'Pricora' })).toBeVisible();
  const bar = page.getByRole('progressbar', { name: 'start-up progress' });
  await expect(bar).toBeVisible();
  // 50 px from either side of the 390 px screen, in the theme's green.
  const box = await bar.boundingBox();
  // 390 - 50 - 50 leaves 290. `toMatchObject` compares the listed fields, so the bar's y and
  // height are free.
  expect(box).toMatchObject({ x: 50, width: 290 });
  await expect(bar.locator('.progress-indeterminate').first()).toHaveCSS(
    'background-color',
    'rgb(46, 125, 50)',
  );
});

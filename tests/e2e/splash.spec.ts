import { expect, test } from './support/test';

test('the app opens on its start page', async ({ page }) => {
  await page.goto('/dev.html');
  await expect(page).toHaveTitle('Pricora');
  const splash = page.getByRole('main', { name: 'splash' });
  await expect(splash).toBeVisible();
  await expect(splash.getByRole('img', { name: 'Pricora' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'start-up progress' })).toBeAttached();
});

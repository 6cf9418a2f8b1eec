import { expect, test, type Page } from './support/test';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);

test.describe('a device set to Turkish', () => {
  test.use({ locale: 'tr-TR' });

  test('gets the Turkish texts with the Turkish upper case', async ({ page }) => {
    await page.goto('/dev.html');
    const form = route(page, '/pro-login');
    await expect(form).toBeVisible({ timeout: 30_000 });
    await expect(page.locator('html')).toHaveAttribute('lang', 'tr-TR');
    await form.getByLabel('Firma kodu').fill('demo');
    await form.getByLabel('Kullanıcı adı').fill('demo');
    await form.getByLabel('Şifre').fill('Demo.2718!');
    await form.getByRole('button', { name: 'Giriş Yap' }).click();

    const home = route(page, '/pro-home-page');
    await expect(home).toBeVisible();
    // The label's text is "Fiyatı doğru", drawn in upper case by the style sheet.
    const label = home.locator('.pro-home__card-label').nth(1);
    await expect(label).toHaveText('Fiyatı doğru');
    expect(await label.evaluate((e) => (e as HTMLElement).innerText)).toBe('FİYATI DOĞRU');
  });
});

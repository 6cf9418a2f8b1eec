import { expect, test, type Page } from './support/test';

test.use({ edition: 'lite' });

const open = (page: Page, route: string, lang = 'en-US') =>
  page.goto(`/tests/e2e/harness/lite_settings.html?route=${route}&lang=${lang}`);
const hostResolutions = (page: Page) =>
  page.evaluate(() => (window as unknown as { hostResolutions: () => unknown[] }).hostResolutions());

test('the camera settings show each detection with its resolution; a change reaches the host', async ({
  page,
}) => {
  await open(page, '/camera-settings');
  const main = page.getByRole('main', { name: 'camera settings' });
  await expect(main.getByRole('heading', { name: 'Camera settings' })).toBeVisible();
  const barcode = main.getByRole('combobox', { name: 'Barcode detection' });
  const tag = main.getByRole('combobox', { name: 'Tag detection', exact: true });
  const matrix = main.getByRole('combobox', { name: 'Multiple tag detection' });
  await expect(main.getByText('Camera resolution used to find price tags.')).toBeVisible();
  for (const [select, label] of [
    [barcode, 'Low'],
    [tag, 'Low'],
    [matrix, 'High'],
  ] as const) {
    await expect(select).toBeVisible();
    expect(await select.evaluate((s: HTMLSelectElement) => s.selectedOptions[0].text)).toBe(label);
  }
  expect(await tag.locator('option').allTextContents()).toEqual(['Low', 'Medium', 'High']);
  expect(Math.round((await tag.boundingBox())!.width)).toBe(80);

  await tag.selectOption({ label: 'Medium' });
  await expect
    .poll(() => hostResolutions(page))
    .toEqual([{ barcodeSelectedResolution: 1, tagSelectedResolution: 2, matrisSelectedResolution: 3 }]);
  await page.screenshot({ path: 'test-results/lite_camera_settings.png' });

  // Stored: a fresh start shows the choice.
  await page.reload();
  await expect(page.getByRole('combobox', { name: 'Tag detection', exact: true })).toHaveValue('2');
});

test('the cache switch and the about page, in Turkish', async ({ page }) => {
  await open(page, '/performance-options', 'tr-TR');
  const main = page.getByRole('main', { name: 'performance options' });
  await expect(main.getByRole('heading', { name: 'Performans seçenekleri' })).toBeVisible();
  const cache = main.getByRole('switch', { name: 'Algılayıcı önbelleği' });
  await expect(cache).toHaveAttribute('aria-checked', 'false');
  await cache.click();
  await expect(cache).toHaveAttribute('aria-checked', 'true');
  await page.reload();
  await expect(page.getByRole('switch', { name: 'Algılayıcı önbelleği' })).toHaveAttribute(
    'aria-checked',
    'true',
  );

  await open(page, '/about-us', 'tr-TR');
  const about = page.getByRole('main', { name: 'about us' });
  await expect(about.getByRole('heading', { name: 'Hakkımızda' })).toBeVisible();
  await expect(about.getByRole('heading', { name: 'Hızlı ve pratik çözüm' })).toBeVisible();
  await expect(about.getByRole('listitem')).toHaveCount(5);
  await expect(about.getByText('Etiketleri etiket yazıcısından yeniden basar.')).toBeVisible();
});

import { expect, test, type Page } from './support/test';

const open = (page: Page, tour: string, lang = 'en-US') =>
  page.goto(`/tests/e2e/harness/on_boarding.html?tour=${tour}&lang=${lang}`);
const tourBox = (page: Page) => page.locator('.driver-popover');
const taps = (page: Page) => page.getByLabel('taps');
const pageButton = (page: Page, name: string) =>
  page.getByRole('main', { name: 'tour page' }).getByRole('button', { name });

/** The highlight's corner radius, read from the overlay's cut-out. */
async function highlightRadius(page: Page): Promise<number> {
  const d = await page.locator('svg.driver-overlay path').getAttribute('d');
  return Number(/ a([\d.]+),/.exec(d ?? '')?.[1] ?? 0);
}

test('the home tour shows once, half a second after the page asks, step by step; page taps only move it on', async ({
  page,
}) => {
  await open(page, 'home');
  await expect(pageButton(page, 'settings')).toBeVisible();
  const box = tourBox(page);
  await expect(box).toBeVisible();
  await expect(box).toContainText('Settings');
  await expect(box).toContainText(
    'Store connections, mail, templates, camera and profile settings are here.',
  );
  await expect(box).toHaveCSS('background-color', 'rgb(0, 128, 128)');
  await expect(box.locator('.driver-popover-title')).toHaveCSS('color', 'rgb(255, 255, 255)');
  const [target, shown] = [await pageButton(page, 'settings').boundingBox(), await box.boundingBox()];
  // Beside its target: the settings button is low on the screen, so the box stands above it.
  expect(shown!.y + shown!.height).toBeLessThanOrEqual(target!.y);
  expect(await highlightRadius(page)).toBe(10);
  await page.screenshot({ path: 'test-results/on_boarding_home.png' });

  // A tap on a page button does not run it: the tour moves on.
  await pageButton(page, 'sync').click({ force: true });
  await expect(box).toContainText('Store connection');
  await expect(taps(page)).toHaveText('0');
  for (const title of ['Data synchronization', 'Start a control', 'Control details']) {
    await page.mouse.click(200, 400);
    await expect(box).toContainText(title);
  }
  await page.mouse.click(200, 400);
  await expect(box).toHaveCount(0);
  await pageButton(page, 'sync').click();
  await expect(taps(page)).toHaveText('1');

  // Shown once per installation.
  await page.reload();
  await expect(pageButton(page, 'settings')).toBeVisible();
  await page.waitForTimeout(1000);
  await expect(box).toHaveCount(0);

  // Set back to true: once more.
  await page.getByRole('button', { name: 'show the tour again' }).click();
  await page.reload();
  await expect(box).toContainText('Settings');
});

test('taps quicker than the moves between steps still end the tour and give the page its taps back', async ({
  page,
}) => {
  await open(page, 'home');
  // From its first step on, each tap lands before the box has finished moving.
  await tourBox(page).waitFor();
  for (let i = 0; i < 5; i++) {
    await page.mouse.click(200, 400);
    await page.waitForTimeout(60);
  }
  await expect(tourBox(page)).toHaveCount(0);
  await pageButton(page, 'sync').click({ timeout: 5000 });
  await expect(taps(page)).toHaveText('1');
});

test('the synchronization tour highlights circles, in Turkish too', async ({ page }) => {
  await open(page, 'sync', 'tr-TR');
  const box = tourBox(page);
  await expect(box).toContainText('Senkronizasyonu başlat');
  const button = (await pageButton(page, 'start').boundingBox())!;
  // A circle: the cut-out around the round button is as round as it can be.
  expect(await highlightRadius(page)).toBeGreaterThanOrEqual(button.height / 2);
  await page.mouse.click(10, 10);
  await expect(box).toContainText('Senkronize ürünleri sil');
  await page.mouse.click(10, 10);
  await expect(box).toHaveCount(0);
});

test('leaving the page within half a second of its first opening: no tour, and none later', async ({
  page,
}) => {
  await open(page, 'controlDetails');
  await page.getByRole('button', { name: 'leave page' }).click();
  await page.waitForTimeout(800);
  await expect(tourBox(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'open page' }).click();
  await expect(pageButton(page, 'clear all')).toBeVisible();
  await page.waitForTimeout(800);
  await expect(tourBox(page)).toHaveCount(0);
});

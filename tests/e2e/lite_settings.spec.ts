/*
 * Walks through the settings pages on a harness page that opens at the route and language given in
 * its address. The tests change a value through the controls and then look for it elsewhere: in
 * what the host received, after a reload, on the hub card, or on a second phone. That second phone
 * is a separate browser context with its own storage, so the exported text is what carries
 * settings across.
 */
import { resolve } from 'node:path';
import { expect, test, type Page } from './support/test';

test.use({ edition: 'lite' });

const open = (page: Page, route: string, lang = 'en-US') =>
  page.goto(`/tests/e2e/harness/lite_settings.html?route=${route}&lang=${lang}`);
/**
 * The function belongs to the harness page's window, which the test's types do not know, hence the
 * cast.
 */
const hostResolutions = (page: Page) =>
  page.evaluate(() => (window as unknown as { hostResolutions: () => unknown[] }).hostResolutions());

test('the camera settings show each detection with its resolution; a change reaches the host', async ({
  page,
}) => {
  await open(page, '/camera-settings');
  const main = page.getByRole('main', { name: 'camera settings' });
  await expect(main.getByRole('heading', { name: 'Camera settings' })).toBeVisible();
  const barcode = main.getByRole('combobox', { name: 'Barcode detection' });
  // "Multiple tag detection" contains this name when case is ignored, so exact is needed to get
  // one element.
  const tag = main.getByRole('combobox', { name: 'Tag detection', exact: true });
  const matrix = main.getByRole('combobox', { name: 'Multiple tag detection' });
  await expect(main.getByText('Camera resolution used to find price tags.')).toBeVisible();
  for (const [select, label] of [
    [barcode, 'Low'],
    [tag, 'Low'],
    [matrix, 'High'],
  ] as const) {
    await expect(select).toBeVisible();
    // Compares the label a user reads; the option's value is checked separately after the reload.
    expect(await select.evaluate((s: HTMLSelectElement) => s.selectedOptions[0].text)).toBe(label);
  }
  expect(await tag.locator('option').allTextContents()).toEqual(['Low', 'Medium', 'High']);
  // Layout can give fractions of a pixel, so the width is rounded before the comparison.
  expect(Math.round((await tag.boundingBox())!.width)).toBe(80);

  await tag.selectOption({ label: 'Medium' });
  // The change reaches the host some time after the selection, so it is polled for. The list must
  // hold exactly one entry, with all three resolutions in it: the tag value is now 2 for Medium,
  // and the other two stay at 1 for Low and 3 for High.
  await expect
    .poll(() => hostResolutions(page))
    .toEqual([{ barcodeSelectedResolution: 1, tagSelectedResolution: 2, matrisSelectedResolution: 3 }]);
  await page.screenshot({ path: 'test-results/lite_camera_settings.png' });

  // Stored: a fresh start shows the choice.
  await page.reload();
  // 2 is the option value behind the label Medium.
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
  // The address keeps its language through the reload, so the Turkish name still finds the switch.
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

const hub = (page: Page) => page.getByRole('main', { name: 'settings' });
/**
 * Looks inside the rows list, so a button elsewhere on the hub with a similar name cannot match.
 */
const row = (page: Page, name: string) =>
  hub(page).getByRole('list', { name: 'settings rows' }).getByRole('button', { name });

test('the hub lists its eleven rows under the profile card; a row opens its page and back returns', async ({
  page,
}) => {
  await open(page, '/settings');
  await expect(hub(page).getByRole('heading', { name: 'Settings' })).toBeVisible();
  const photo = hub(page).getByRole('img', { name: 'profile photo' });
  await expect(photo).toBeVisible();
  // The placeholder picture itself, not its alternative text.
  await expect.poll(() => photo.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  // The value and its caption are neighbouring elements without a space between them, so the
  // joined text reads "0Tags read".
  await expect(hub(page).getByLabel('Tags read')).toHaveText('0Tags read');
  await expect(hub(page).getByLabel('Control time')).toHaveText('00:00Control time');
  const labels = await hub(page)
    .getByRole('list', { name: 'settings rows' })
    .getByRole('button')
    .allTextContents();
  // The comparison covers the order of the rows as well as their names. The texts are read once,
  // which works because the hub has been waited for above.
  expect(labels).toEqual([
    'Profile settings',
    'Store connections',
    'Mail settings',
    'Language settings',
    'Tag templates',
    'Import settings',
    'Export settings',
    'Write to us',
    'Performance options',
    'Camera settings',
    'About',
  ]);
  await row(page, 'Camera settings').click();
  await expect(page.getByRole('main', { name: 'camera settings' })).toBeVisible();
  await page.getByRole('main', { name: 'camera settings' }).getByRole('button', { name: 'back' }).click();
  await expect(hub(page)).toBeVisible();
  await page.screenshot({ path: 'test-results/lite_settings_hub.png' });

  await open(page, '/settings', 'tr-TR');
  await expect(hub(page).getByRole('heading', { name: 'Ayarlar' })).toBeVisible();
  await expect(row(page, 'Ayarları içe aktar')).toBeVisible();
});

test('settings exported on one phone and imported on a fresh one in replace mode; a non-JSON file changes nothing', async ({
  page,
  browser,
  baseURL,
}) => {
  // The seed fills this first phone with data; the other one starts without it, so what is found
  // there at the end came through the file.
  await page.goto(`/tests/e2e/harness/lite_settings.html?route=/settings&seed=1`);
  await row(page, 'Export settings').click();
  const sheet = page.getByRole('dialog', { name: 'share sheet' });
  // The middle of the file name varies from run to run, so any digits are accepted.
  await expect(sheet).toContainText(/SettingsData-\d+\.json/);
  await sheet.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Done.')).toBeVisible();
  const exported = (await page.evaluate(() =>
    (window as unknown as { lastSharedText: () => Promise<string | null> }).lastSharedText(),
  ))!;
  // The web address of a connection must not be readable in the exported text.
  expect(exported).not.toContain('https://store.test/api');

  // Another phone: its own storage.
  const other = await browser.newContext({ baseURL });
  const fresh = await other.newPage();
  // The relative address resolves because baseURL was handed to the context made by hand.
  await fresh.goto('/tests/e2e/harness/lite_settings.html?route=/settings');
  const pick = async (name: string, text: string) => {
    // The wait starts before the click; begun afterwards, it could miss the event.
    const chooser = fresh.waitForEvent('filechooser');
    await row(fresh, 'Import settings').click();
    // The file is made in memory, with the JSON type for both picks. Since notes.json also has the
    // usual extension, it can be refused for its contents alone.
    await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
  };
  await pick('notes.json', 'not a settings file');
  const warning = fresh.getByRole('dialog', { name: 'Unreadable file' });
  await expect(warning).toContainText('This file is not a settings file of the application.');
  // The warning has to be closed before the row beneath it can be clicked again.
  await warning.getByRole('button').click();

  // The upper-case extension checks that a settings file is accepted whatever the case of its
  // name.
  await pick('SettingsData-1.JSON', exported);
  const question = fresh.getByRole('dialog').filter({ hasText: 'replace the present ones' });
  // "Delete" is the answer that replaces the present settings with the imported ones.
  await question.getByRole('button', { name: 'Delete' }).click();
  await expect(
    fresh.getByRole('dialog').filter({ hasText: 'The process completed successfully.' }),
  ).toBeVisible();
  await fresh.getByRole('dialog').getByRole('button').click();

  // The name travels as an argument because the callback runs in the page and cannot close over
  // the test's variables.
  const hooks = (name: string) =>
    fresh.evaluate((n) => (window as unknown as Record<string, () => unknown>)[n](), name);
  expect(await hooks('storedMailRecipients')).toEqual(['']);
  expect(await hooks('templateTitles')).toEqual(['Shelf label']);
  // The connection is looked for on its own page, which shows that the app uses the imported data
  // and does not merely store it.
  await row(fresh, 'Store connections').click();
  await expect(fresh.getByRole('list', { name: 'store connections' })).toContainText('Seeded store');
  // This context was opened by the test itself, so the test closes it.
  await other.close();
});

test('a profile saved with a photo shows on the hub card at once; a required name is asked for', async ({
  page,
}) => {
  await open(page, '/settings');
  await row(page, 'Profile settings').click();
  const profile = page.getByRole('main', { name: 'profile settings' });
  await expect(profile.getByRole('heading', { name: 'Profile' })).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await profile.getByRole('button', { name: 'choose photo' }).click();
  // Resolved from this spec's folder, so the directory the tests are started from does not matter.
  await (await chooser).setFiles(resolve(import.meta.dirname, '../../assets/images/icon.png'));
  const shown = profile.getByRole('img', { name: 'profile photo' });
  // The preview is a blob address and appears before anything is saved.
  await expect.poll(() => shown.evaluate((i: HTMLImageElement) => i.src.startsWith('blob:'))).toBe(true);

  // Only the surname is given, so the first save has to stop at the empty name.
  await profile.getByLabel('Surname').fill('Yılmaz');
  await profile.getByRole('button', { name: 'Save changes' }).click();
  await expect(profile.getByText('This field is required')).toBeVisible();
  // "Surname" contains "name", so exact is needed here. The outer spaces must be dropped: the hub
  // joins the two fields as "Ayşe Yılmaz".
  await profile.getByLabel('Name', { exact: true }).fill('  Ayşe ');
  await profile.getByRole('button', { name: 'Save changes' }).click();
  const success = page.getByRole('dialog').filter({ hasText: 'Your profile was saved.' });
  await success.getByRole('button', { name: 'OK' }).click();

  // No reload comes in between: the hub under the profile page has to take up the new name by
  // itself.
  await expect(hub(page).getByLabel('profile name')).toHaveText('Ayşe Yılmaz');
  const card = hub(page).getByRole('img', { name: 'profile photo' });
  // The address alone does not prove a picture: an image whose blob was already released keeps its
  // src but loads with no width.
  await expect
    .poll(() => card.evaluate((i: HTMLImageElement) => i.src.startsWith('blob:') && i.naturalWidth > 0))
    .toBe(true);
});

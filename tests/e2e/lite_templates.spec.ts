/*
 * Follows a tag template through its whole life: photographed with a fake camera, edited, saved,
 * exported, imported, reordered and deleted. What the page shows is checked against what is
 * stored, read through a global object of the harness page. The exported text is used three times:
 * renamed as a second template, cut short as a broken file, and unchanged in a fresh browser
 * profile. Each stage starts from the templates the one before it left behind.
 */
import { fakeShelfCamera } from './fake_camera';
import { expect, test, type Page } from './support/test';

test.use({ edition: 'lite', ...fakeShelfCamera() });

/**
 * A summary of one stored template, in which fields is a count and not the fields themselves.
 */
interface Stored {
  title: string | null;
  order: number | null;
  fields: number;
}
const stored = (page: Page) => page.evaluate(() => window.pricoraTemplates!.stored()) as Promise<Stored[]>;

/**
 * The title has to fit the language, since it is the visible heading that is waited for. The
 * list's accessible name stays English in both languages.
 */
async function openList(page: Page, lang = 'en-US', title = 'Tag Templates') {
  await page.goto(`/tests/e2e/harness/lite_templates.html?lang=${lang}`);
  const list = page.getByRole('main', { name: 'tag templates' });
  await expect(list.getByRole('heading', { name: title })).toBeVisible({ timeout: 30_000 });
  return list;
}

/**
 * hasText matches any part of the row's text and ignores case, so the titles used in the test must
 * not contain one another.
 */
const row = (page: Page, title: string) => page.locator('ion-item-sliding').filter({ hasText: title });

async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Eight steps send moves in between instead of a single jump, so the page sees a pointer
  // travelling while it is pressed.
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
}

/** Picks a file through the page's file chooser from the list's import entry. */
async function importFile(page: Page, name: string, text: string) {
  await page.getByRole('button', { name: 'menu' }).click();
  // The wait starts before the click that opens the chooser and is awaited afterwards; started
  // later, it could miss the event. The entry is picked by its place in the menu, which works in
  // Turkish as well.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem').first().click();
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

test('a template from the fake camera, reordered, deleted, exported and imported into a fresh profile', async ({
  page,
  browser,
  baseURL,
}) => {
  const list = await openList(page);
  await page.getByRole('button', { name: 'add template' }).click();
  const takePhoto = page.getByRole('main', { name: 'take photo' });
  await expect(takePhoto.getByRole('heading', { name: 'Take Photo' })).toBeVisible();
  // videoWidth is 0 until the stream's size is known, so reaching 360 means that the camera
  // picture is there before the photo is taken.
  await expect
    .poll(() => takePhoto.getByLabel('camera preview').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBe(360);
  await takePhoto.getByRole('button', { name: 'take the photo' }).click();

  const editor = page.getByRole('main', { name: 'template editor' });
  await expect(editor.getByRole('heading', { name: 'New Tag Template' })).toBeVisible({ timeout: 15_000 });
  const film = page.getByRole('dialog', { name: 'video' });
  await expect(film).toBeVisible();
  // The film opens over the editor and has to be closed before the canvas can take the drags.
  await film.getByRole('button', { name: 'close' }).click();
  const canvas = editor.getByRole('application', { name: 'template photo' });
  const area = (await canvas.boundingBox())!;
  // The tag alone (140 x 110 pixels) fills the box's width.
  expect(area.width).toBeCloseTo(351, 0);
  // 351 x 110 / 140 is about 275.8. With precision 0 the measured value may differ by less than
  // half a pixel.
  expect(area.height).toBeCloseTo((351 * 110) / 140, 0);
  // Both drags start 40 right of and 32 below the canvas corner. This one goes 20 across and 150
  // down, the next 200 across and 20 down. They share one measured area, so the canvas must not
  // move between the steps.
  await drag(page, { x: area.x + 40, y: area.y + 32 }, { x: area.x + 60, y: area.y + 182 });
  await editor.getByRole('button', { name: 'next step' }).click();
  await drag(page, { x: area.x + 40, y: area.y + 32 }, { x: area.x + 240, y: area.y + 52 });
  await editor.getByRole('button', { name: 'next step' }).click();
  // A name of blanks is refused like an empty one.
  await editor.getByLabel('Enter a template name').fill('   ');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor.getByRole('alert')).toHaveText(/This field is required/);
  await editor.getByLabel('Enter a template name').fill('Shelf edge');
  await editor.getByRole('button', { name: 'Save' }).click();
  const saved = page.getByRole('dialog').filter({ hasText: 'Shelf edge' });
  await saved.getByRole('button', { name: 'Close' }).click();

  await expect(list).toBeVisible();
  const thumb = row(page, 'Shelf edge').locator('img');
  await expect(thumb).toBeVisible();
  // Only the size is compared; toMatchObject ignores the x and y of the box.
  expect(await thumb.boundingBox()).toMatchObject({ width: 80, height: 50 });
  expect(await stored(page)).toEqual([{ title: 'Shelf edge', order: 1, fields: 2 }]);

  // Export: the share sheet is handed the templates file.
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByRole('menuitem', { name: 'Export' }).click();
  const sheet = page.getByRole('dialog', { name: 'share sheet' });
  await expect(sheet).toContainText(/TagTemplates-\d+\.json/);
  // The digits in the name differ from run to run, so the name is taken from the sheet and used
  // again to read the file and to import it later.
  const fileName = (await sheet.locator('li').textContent())!;
  await sheet.getByRole('button', { name: 'Share' }).click();
  const exported = await page.evaluate((p) => window.pricoraTemplates!.readFile(p), fileName);
  expect(JSON.parse(exported)).toHaveLength(1);

  // A copy under another name, imported here: two templates to reorder.
  const copy = JSON.parse(exported).map((t: Record<string, unknown>) => ({ ...t, title: 'Copy' }));
  // Only the title differs from the original. The upper-case extension must be accepted like a
  // lower-case one.
  await importFile(page, 'copy.JSON', JSON.stringify(copy));
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  await expect(row(page, 'Copy')).toBeVisible();
  const handle = (title: string) => row(page, title).locator('ion-reorder');
  const from = (await handle('Copy').boundingBox())!;
  const to = (await handle('Shelf edge').boundingBox())!;
  // Grabs the middle of Copy's handle and lets go 10 pixels above the top of the other handle, so
  // that Copy lands before "Shelf edge".
  await drag(
    page,
    { x: from.x + from.width / 2, y: from.y + from.height / 2 },
    { x: to.x + to.width / 2, y: to.y - 10 },
  );
  // Polled because the new order may be stored a moment after the drop. Both templates are
  // numbered again from 1.
  await expect
    .poll(() => stored(page))
    .toEqual([
      { title: 'Copy', order: 1, fields: 2 },
      { title: 'Shelf edge', order: 2, fields: 2 },
    ]);

  // The drop is no tap: the row's actions stay closed.
  await expect(row(page, 'Copy')).not.toHaveClass(/item-sliding-active/);
  // A tap on the name opens the row's actions, among them Delete.
  await row(page, 'Copy').locator('.pro-defined-tags__name').click();
  await row(page, 'Copy').locator('ion-item-option').filter({ hasText: 'Delete' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(row(page, 'Copy')).toHaveCount(0);
  // The remaining template moves up from order 2 to 1, leaving no gap.
  await expect.poll(() => stored(page)).toEqual([{ title: 'Shelf edge', order: 1, fields: 2 }]);

  // A fresh profile, in Turkish: a broken file changes nothing and says why; the export brings the template.
  const fresh = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const other = await fresh.newPage();
  await openList(other, 'tr-TR', 'Etiket Şablonları');
  // The first 40 characters end in the middle of the JSON, so the text can't be parsed.
  await importFile(other, 'broken.json', exported.slice(0, 40));
  const wrong = other.getByRole('dialog');
  await expect(wrong).toContainText('Hatalı dosya');
  await expect(wrong).toContainText('hiçbir şey aktarılmadı');
  await wrong.getByRole('button').click();
  expect(await stored(other)).toEqual([]);
  await importFile(other, fileName, exported);
  await other.getByRole('dialog').getByRole('button', { name: 'Kapat' }).click();
  await expect(row(other, 'Shelf edge').locator('img')).toBeVisible();
  // The imported template equals the one first saved, down to its order and number of fields.
  expect(await stored(other)).toEqual([{ title: 'Shelf edge', order: 1, fields: 2 }]);
  // The test opened this context itself, so it closes it as well.
  await fresh.close();
});

/*
 * Exercises the tag template list and its editor in a browser: listing, creating from a camera
 * photo, reordering, deleting, updating, and arriving from a detector result. Templates are reset
 * on the back end before each test, since they outlive the browser's own storage. Most tests enter
 * through openList, act on rows or editor boxes with the mouse, and then read stored to compare
 * the screen with what the back end keeps and what requests it got. The detector test instead
 * signs in and walks through the app's own pages.
 */
import { fakeShelfCamera } from './fake_camera';
import { expect, test, type Page } from './support/test';
import { devSettings } from './support/peers';
import { signIn } from './support/sign_in';

// Set at file level, so the options hold for every test below and not just the one that takes a
// photo.
test.use(fakeShelfCamera());

// Pro texts come from the back end's table (either language); a missing one shows its key.
const text = {
  listTitle: /^(Tag Templates|Etiket Şablonları|mobile\.defined\.tags\.list\.page\.appbar\.title)$/,
  takePhoto: /^(Take Photo|Fotoğraf Çek|mobile\.take\.photo\.page\.take\.photo)$/,
  newTemplate: /^(New Tag Template|Yeni Etiket Şablonu|mobile\.define\.new\.tag\.page\.appbar\.title)$/,
  barcodeStep:
    /^(Specify the barcode area|Barkod alanını belirleyin|mobile\.define\.new\.tag\.page\.save\.specify\.barcode\.area)$/,
  priceStep:
    /^(Set the price area|Fiyat alanını belirleyin|mobile\.define\.new\.tag\.page\.save\.set\.price\.area)$/,
  name: /^(Enter a template name|Şablon adını girin|mobile\.define\.new\.tag\.page\.enter\.tag\.name)$/,
  save: /^(Save|Kaydet|mobile\.db\.setting\.btn\.save)$/,
  close: /^(Close|Kapat|mobile\.splash\.screen\.page\.close)$/,
  delete: /^(Delete|Sil|mobile\.defined\.tags\.list\.page\.delete\.button)$/,
  yes: /^(Yes|Evet)$/,
  selectBranch: /^(Please select a branch first\.|Lütfen önce bir şube seçin\.|select\.branch\.message)$/,
  updateChoice: /^(Update a template|Şablonu güncelle)$/,
  update: /^(Update the tag template\?|Etiket şablonu güncellensin mi\?|tag\.update\.message)$/,
  barcodeLabel: /^(Barcode|Barkod) box$/,
  priceLabel: /^(Price|Fiyat) box$/,
};

interface StoredTemplate {
  id: number;
  name: string;
  branchId: number;
  priority: number;
  areas: {
    /**
     * 1 goes with the barcode box and 2 with the price box, as the new-template test checks.
     */
    tagTemplateAreaType: number;
    leftDistance: number;
    topDistance: number;
    width: number;
    height: number;
  }[];
}
interface Received {
  method: string;
  path: string;
  body: any;
}

async function backend(page: Page): Promise<string> {
  return (await devSettings(page)).backendBaseUrl as string;
}

/**
 * Each call fetches a new snapshot and does not wait for pending requests. Call it after the
 * screen shows the result, or inside expect.poll.
 */
async function stored(page: Page): Promise<{ templates: StoredTemplate[]; received: Received[] }> {
  return (await (await page.request.get(`${await backend(page)}/control/templates`)).json()).data;
}

async function openList(page: Page, lang = 'en-US') {
  const query = new URLSearchParams({ password: 'Demo.2718!', branch: '1', lang });
  await page.goto(`/tests/e2e/harness/pro_templates.html?${query}`);
  const list = page.getByRole('main', { name: 'tag templates' });
  await expect(list).toBeVisible({ timeout: 30_000 });
  await expect(list.getByRole('heading', { name: text.listTitle })).toBeVisible();
  // On a fresh install the first row shows its actions once, then closes them.
  const first = page.locator('ion-item-sliding').first();
  // The open state has to be seen before the closed one. The negative check alone would pass
  // before the hint had started, and a test could then click on a row that is still moving.
  await expect(first).toHaveClass(/item-sliding-active-options-end/);
  // This shorter pattern also matches the open-options class above, so it passes once no active
  // class of either kind is left.
  await expect(first).not.toHaveClass(/item-sliding-active/);
  return list;
}

/**
 * hasText matches part of the row's text, ignoring case, so it can find several rows; callers that
 * need a single one add first().
 */
const row = (page: Page, name: string) => page.locator('ion-item-sliding').filter({ hasText: name });

/** Drags from one point to another in small steps, as a hand would. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Points are viewport coordinates, so callers work them out from a measured bounding box.
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The steps give the page intermediate move events instead of one jump: a drag of 20 by 150
  // arrives as eight moves of 2.5 by 18.75.
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
}

// The seeded templates are 11 (Raf Etiketi), 12 (4x4 Etiket) and 21. Without the reset, a template
// created or deleted by one test would break the ids and row counts another expects.
test.beforeEach(async ({ page }) => {
  await page.request.post(`${await backend(page)}/control/templates/reset`, {
    data: { maxTagTemplateCount: 10 },
  });
});

// Registers one test per language; the language in the title keeps the two titles distinct, which
// Playwright requires within a file.
for (const [lang, title] of [
  ['en-US', 'Tag Templates'],
  ['tr-TR', 'Etiket Şablonları'],
]) {
  test(`the list (${lang}) shows the branch templates with their photos`, async ({ page }) => {
    const list = await openList(page, lang);
    // openList accepts either language or the bare key as heading, so this check is the one that
    // proves the language was applied.
    await expect(list.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.getByRole('button', { name: 'add template' })).toBeVisible();
    for (const name of ['Raf Etiketi', '4x4 Etiket']) {
      const r = row(page, name).first();
      await expect(r).toBeVisible();
      const thumb = r.getByRole('button', { name: `edit ${name}` }).locator('img');
      await expect(thumb).toBeVisible();
      expect(await thumb.boundingBox()).toMatchObject({ width: 80, height: 50 });
      // A picture that failed to load still takes up its styled 80 x 50 box, but its natural width
      // is 0.
      expect(await thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    }
    // Template 21 is stored too but does not appear in this branch's list.
    await expect(list.locator('ion-item-sliding')).toHaveCount(2);
  });
}

test('a new template from the fake camera: one tag found, boxes drawn and resized, stored in photo pixels', async ({
  page,
}) => {
  await openList(page);
  await page.getByRole('button', { name: 'add template' }).click();

  const takePhoto = page.getByRole('main', { name: 'take photo' });
  await expect(takePhoto.getByRole('heading', { name: text.takePhoto })).toBeVisible();
  const preview = takePhoto.getByLabel('camera preview');
  await expect(preview).toBeVisible();
  // videoWidth stays 0 until the stream's metadata has loaded, so the photo is taken after the
  // camera really delivers.
  await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBe(360);
  await takePhoto.getByRole('button', { name: 'take the photo' }).click();

  const editor = page.getByRole('main', { name: 'template editor' });
  await expect(editor.getByRole('heading', { name: text.newTemplate })).toBeVisible({ timeout: 15_000 });
  // The help film opens by itself on the first visit.
  const film = page.getByRole('dialog', { name: 'video' });
  await expect(film).toBeVisible();
  await film.getByRole('button', { name: 'close' }).click();
  await expect(film).toBeHidden();
  await expect(editor.getByRole('heading', { name: text.barcodeStep })).toBeVisible();

  const canvas = editor.getByRole('application', { name: 'template photo' });
  await expect(canvas).toBeVisible();
  const area = (await canvas.boundingBox())!;
  // The tag photo is 140 x 110: fitted into 0.9 x 390 by 0.35 x 844, it takes the box's width.
  expect(area.width).toBeCloseTo(351, 0);
  // 351 x 110 / 140 is about 275.8, under the height limit of 0.35 x 844 = 295.4, which is why the
  // width decides. Zero digits allow a difference of less than half a pixel.
  expect(area.height).toBeCloseTo((351 * 110) / 140, 0);

  const barcode = canvas.getByRole('group', { name: text.barcodeLabel });
  await expect(barcode).toBeVisible();
  // The box starts in the photo's top-left corner; the drag points below are worked out from this
  // place and size.
  expect(await barcode.boundingBox()).toMatchObject({ x: area.x, y: area.y, width: 80, height: 65 });
  // Move it by its middle, then pull its bottom-right corner.
  await drag(page, { x: area.x + 40, y: area.y + 32 }, { x: area.x + 60, y: area.y + 182 });
  // After the move the box spans 20 to 100 across and 150 to 215 down, so the grip at (95, 210)
  // lies 5 pixels inside its corner. Pulling by 60 and 20 turns 80 x 65 into 140 x 85.
  await drag(
    page,
    { x: area.x + 20 + 75, y: area.y + 150 + 60 },
    { x: area.x + 20 + 75 + 60, y: area.y + 150 + 60 + 20 },
  );
  const barcodeBox = (await barcode.boundingBox())!;
  expect(barcodeBox).toMatchObject({ x: area.x + 20, y: area.y + 150, width: 140, height: 85 });

  await editor.getByRole('button', { name: 'next step' }).click();
  await expect(editor.getByRole('heading', { name: text.priceStep })).toBeVisible();
  const price = canvas.getByRole('group', { name: text.priceLabel });
  // Moves the box by 200 and 20, so its top-left corner lands on (200, 20) and the next grip at
  // (205, 25) is again 5 pixels inside.
  await drag(page, { x: area.x + 40, y: area.y + 32 }, { x: area.x + 240, y: area.y + 52 });
  // Its top-left corner, pulled up and left.
  await drag(page, { x: area.x + 205, y: area.y + 25 }, { x: area.x + 185, y: area.y + 15 });
  const priceBox = (await price.boundingBox())!;
  // The corner went 20 left and 10 up while the right and bottom edges stayed at 280 and 85, hence
  // 100 x 75 at (180, 10).
  expect(priceBox).toMatchObject({ x: area.x + 180, y: area.y + 10, width: 100, height: 75 });

  await editor.getByRole('button', { name: 'next step' }).click();
  await editor.getByLabel(text.name).fill('Shelf edge');
  await editor.getByRole('button', { name: text.selectBranch }).click();
  await editor.getByRole('listbox').getByRole('checkbox').first().check();
  await editor.getByRole('button', { name: text.save }).click();

  const saved = page.getByRole('dialog').filter({ hasText: 'Shelf edge' });
  await expect(saved).toBeVisible();
  await saved.getByRole('button', { name: text.close }).click();
  // The editor and the take-photo page are gone: back on the list, which shows the new template.
  await expect(page.getByRole('main', { name: 'tag templates' })).toBeVisible();
  await expect(row(page, 'Shelf edge')).toBeVisible();

  const { templates, received } = await stored(page);
  const create = received.find((r) => r.method === 'POST')!.body;
  expect(create).toMatchObject({ id: 0, priority: null, branchIdList: ['1'], name: 'Shelf edge' });
  const photo = Buffer.from(create.tagTemplateImage, 'base64');
  // A PNG file holds its width at byte 16 and its height at byte 20, both big-endian, after the
  // signature and the header chunk's length and type.
  const [W, H] = [photo.readUInt32BE(16), photo.readUInt32BE(20)];
  expect([W, H]).toEqual([140, 110]);
  // Takes off the canvas origin and scales from screen to photo. The barcode box at (20, 150),
  // sized 140 x 85, becomes about (8.0, 59.8) and 55.8 x 33.9 with the factor 140 / 351.
  const pixels = (box: { x: number; y: number; width: number; height: number }) => [
    ((box.x - area.x) * W) / area.width,
    ((box.y - area.y) * H) / area.height,
    (box.width * W) / area.width,
    (box.height * H) / area.height,
  ];
  const areas = templates.find((t) => t.name === 'Shelf edge')!.areas;
  // Same order as pixels returns, because the two arrays are compared index by index.
  const geometry = (a: StoredTemplate['areas'][number]) => [a.leftDistance, a.topDistance, a.width, a.height];
  expect(areas.map((a) => a.tagTemplateAreaType)).toEqual([1, 2]);
  for (const [got, want] of [
    [geometry(areas[0]), pixels(barcodeBox)],
    [geometry(areas[1]), pixels(priceBox)],
  ]) {
    // Less than half a pixel of difference is accepted, which leaves room for values rounded to
    // whole pixels.
    got.forEach((v, i) => expect(v).toBeCloseTo(want[i], 0));
  }
});

test('dragging a row below the next stores every template priority', async ({ page }) => {
  await openList(page);
  const handle = (name: string) => row(page, name).first().locator('ion-reorder');
  const from = (await handle('Raf Etiketi').boundingBox())!;
  const to = (await handle('4x4 Etiket').boundingBox())!;
  // The drop point lies 10 pixels below the next row's handle, so the dragged row clearly passes
  // it.
  await drag(
    page,
    { x: from.x + from.width / 2, y: from.y + from.height / 2 },
    { x: to.x + to.width / 2, y: to.y + to.height + 10 },
  );

  // Polled because the request may arrive after the mouse is released. The whole list is compared,
  // so a second priority request would fail, and the row that was not dragged must be sent as
  // well.
  await expect
    .poll(async () =>
      (await stored(page)).received
        .filter((r) => r.path.endsWith('SetTagTemplatesPriority'))
        .map((r) => r.body),
    )
    .toEqual([
      {
        tagTemplatePriorityList: [
          { tagTemplateId: 12, priority: 1 },
          { tagTemplateId: 11, priority: 2 },
        ],
      },
    ]);
  await expect(page.locator('ion-item-sliding').first()).toContainText('4x4 Etiket');
  // The drop is no tap: the row's actions stay closed.
  await expect(page.locator('ion-item-sliding').first()).not.toHaveClass(/item-sliding-active/);
});

test('a row tap opens its actions; delete asks first and removes the template', async ({ page }) => {
  await openList(page);
  await row(page, '4x4 Etiket').first().locator('.pro-defined-tags__name').click();
  const remove = row(page, '4x4 Etiket').first().locator('ion-item-option').filter({ hasText: text.delete });
  await expect(remove).toBeVisible();
  await remove.click();
  await page.getByRole('dialog').getByRole('button', { name: text.yes }).click();
  await expect(row(page, '4x4 Etiket')).toHaveCount(0);
  // Read after the row has gone from the screen; 12 is missing while 21, which this list never
  // showed, is untouched.
  expect((await stored(page)).templates.map((t) => t.id)).toEqual([11, 21]);
});

test('a double tap on Save of an update sends one change and shows one dialog', async ({ page }) => {
  await openList(page);
  await row(page, '4x4 Etiket').first().getByRole('button', { name: 'edit 4x4 Etiket' }).click();
  const editor = page.getByRole('main', { name: 'template editor' });
  await expect(editor.getByRole('heading', { name: text.update })).toBeVisible();
  const film = page.getByRole('dialog', { name: 'video' });
  await expect(film).toBeVisible();
  await film.getByRole('button', { name: 'close' }).click();
  // Passes the barcode and price steps with the stored boxes unchanged, to reach the step that has
  // Save.
  await editor.getByRole('button', { name: 'next step' }).click();
  await editor.getByRole('button', { name: 'next step' }).click();
  await editor.getByRole('button', { name: text.save }).dblclick();

  const saved = page.getByRole('dialog').filter({ hasText: '4x4 Etiket' });
  await expect(saved).toHaveCount(1);
  await saved.getByRole('button', { name: text.close }).click();
  await expect(page.getByRole('main', { name: 'tag templates' })).toBeVisible();
  // Closing one dialog must leave none, so a second one stacked behind the first would be noticed
  // here.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The path test leaves out the priority request, whose path ends in SetTagTemplatesPriority.
  const puts = (await stored(page)).received.filter(
    (r) => r.method === 'PUT' && r.path.endsWith('TagTemplates'),
  );
  expect(puts).toHaveLength(1);
});

test('a detector result with a tag photo opens the list, which offers the candidate for an update', async ({
  page,
}) => {
  const base = await backend(page);
  // Has to come before the synchronization below, which waits for exactly these 400 products.
  await page.request.post(`${base}/control/price-list/size`, { data: { branchId: 1, barcodes: 400 } });
  // Picks the page that is currently shown, so a hidden page with the same labels cannot match.
  const route = (name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);
  await signIn(page);
  const home = route('/pro-home-page').getByRole('main', { name: 'pro home' });
  await expect(home).toBeVisible();
  // The first synchronization the home page offers, so a control may start.
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^(Synchronize|Senkronize Et|sync\.available\.do\.it)$/ })
    .click();
  const sync = route('/pro-sync');
  await page.getByRole('dialog').getByRole('button').nth(1).click();
  await expect(sync.getByLabel('local product count')).toHaveText('(400 ürün)', { timeout: 30_000 });
  // The count can be right while the progress dialog is still up, so its end is awaited before
  // going back.
  await expect(page.getByRole('progressbar', { name: 'sync progress' })).toBeHidden({ timeout: 30_000 });
  await sync.getByRole('button', { name: 'back' }).click();

  await home
    .getByRole('button', { name: /^(Tag Control|Etiket Kontrolü|mobile\.home\.btn\.product\.control)$/ })
    .click();
  await page.getByRole('button', { name: 'Beverages' }).click();
  const detector = page.getByRole('dialog', { name: 'Detector page' });
  await expect(detector).toBeVisible();
  await detector.getByRole('button', { name: 'Tag photo' }).click();
  await expect(detector).toBeHidden();

  const list = route('/pro-defined-tags').getByRole('main', { name: 'tag templates' });
  await expect(list).toBeVisible();
  const question = page.getByRole('dialog').filter({ hasText: /template|şablon/i });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: text.updateChoice }).click();

  // One candidate: the editor opens on the proposed template with the detector's photo.
  const editor = route('/pro-define-new-tag').getByRole('main', { name: 'template editor' });
  await expect(editor.getByRole('heading', { name: text.update })).toBeVisible();
  const film = page.getByRole('dialog', { name: 'video' });
  await expect(film).toBeVisible();
  await film.getByRole('button', { name: 'close' }).click();
  const canvas = editor.getByRole('application', { name: 'template photo' });
  // Both boxes are there on opening, unlike a new template, where the test meets the price box at
  // the second step.
  await expect(canvas.getByRole('group', { name: text.barcodeLabel })).toBeVisible();
  await expect(canvas.getByRole('group', { name: text.priceLabel })).toBeVisible();
  await editor.getByRole('button', { name: 'next step' }).click();
  await editor.getByRole('button', { name: 'next step' }).click();
  // The name filled in from the stored template shows which candidate the editor was opened on.
  await expect(editor.getByLabel(text.name)).toHaveValue('Raf Etiketi');
});

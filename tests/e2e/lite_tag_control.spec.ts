/*
 * Plays through a shelf tag control in the lite edition, from the price list to the mailed report.
 * The first test is one long sequence on shared state: it clears the relay's mail, seeds a price
 * list, reads tags and then follows the same figures through dashboard, chart, workbook and result
 * tabs. Later steps count on earlier ones, as the two mails and two list entries at the end are
 * the Drinks and the Dairy control. Mail is read over HTTP from the relay, not from the page. The
 * second test looks at the home page in Turkish and needs no control.
 */
import ExcelJS from 'exceljs';
import { simpleParser, type ParsedMail } from 'mailparser';
import { devSettings } from './support/peers';
import { expect, test, type Page } from './support/test';
import { liteTours, tapThroughTour } from './support/tour';

test.use({ edition: 'lite' });

/** The cloud's default connection with a web API; its price list is seeded below. */
const connection = { id: 102, name: 'Demo Store Web' };
/**
 * Tag 2 is read as wrong because Bread's 10 here meets 11.25 on the shelf. Barcode 2990000000017
 * is left out of the list, so it ends up under "Not in the system".
 */
const priceList: [string, string, number][] = [
  ['8690000000017', 'Milk 1 l', 12.5],
  ['8690000000024', 'Bread', 10],
  ['8690000000031', 'Cheese', 149.9],
];

/**
 * A page that stays in the DOM with the hidden attribute is passed over, so lookups inside a route
 * meet only the page on show.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);
const home = (page: Page) => route(page, '/home-page').getByRole('main', { name: 'home' });
const detector = (page: Page) => page.getByRole('dialog', { name: 'Detector page' });
// The segment button's host takes the pointer, not the tab inside its shadow root.
const tab = (scope: ReturnType<Page['locator']>, name: string) =>
  scope.locator('ion-segment-button').filter({ hasText: name });
/**
 * Takes the source text of a function, not a function: the text is put in parentheses and called
 * inside the page. It can't reach variables of the test, so values must be written into the text,
 * as the seeding below does with JSON.stringify. The type T is a bare cast that nothing checks.
 */
const hooks = <T>(page: Page, f: string) =>
  page.evaluate(`(${f})(globalThis.pricoraDetectorHost)`) as Promise<T>;

async function relay(page: Page): Promise<string> {
  return (await devSettings(page)).mailRelayUrl as string;
}

/**
 * Each message arrives as Base64 of the raw mail, which is decoded to bytes before parsing.
 * Promise.all keeps the relay's order, and one mail that fails to parse fails the whole call.
 */
async function mails(page: Page): Promise<ParsedMail[]> {
  const list = (await (await page.request.get(`${await relay(page)}/mail-control/messages`)).json()) as {
    raw: string;
  }[];
  return Promise.all(list.map((m) => simpleParser(Buffer.from(m.raw, 'base64'))));
}

/** Tags read, right, wrong, not found, as the dashboard shows them. */
async function dayFigures(page: Page): Promise<number[]> {
  // allTextContents does not wait, so the array is empty while no card is drawn. Callers therefore
  // poll instead of reading once.
  return (await home(page).locator('.pro-home__card-number').allTextContents()).map(Number);
}

/** Starts a control under the given section name and reads the first `count` tags of the shelf. */
async function startControl(page: Page, section: string, count: number) {
  await home(page).getByRole('button', { name: 'Tag Control' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Which section do you check?' });
  // The dialog suggests the chosen store's name, so a store must be selected on the home page
  // first; fill then replaces the suggestion.
  await expect(dialog.getByRole('textbox')).toHaveValue(connection.name);
  await dialog.getByRole('textbox').fill(section);
  await dialog.getByRole('button', { name: 'Continue' }).click();
  const page_ = detector(page);
  await expect(page_).toBeVisible();
  await expect(page_.getByRole('heading')).toHaveText(section.toUpperCase());
  // The button labels count from 1. Waiting for each verdict before the next click keeps the reads
  // in order, one at a time.
  for (let i = 1; i <= count; i++) {
    await page_.getByRole('button', { name: `Read tag ${i}` }).click();
    await expect(page_.getByLabel(`Tag ${i} verdict`)).toBeVisible();
  }
  // The detector is still open here, and the caller has to end the control with one of its
  // buttons.
  return page_;
}

test('a lite control: verdicts, dashboard and chart, one report mail, the list, the wrong tags and delete all', async ({
  page,
}) => {
  await page.goto('/dev.html');
  // Must come before the first control: the test later expects exactly one mail and then exactly
  // two, and leftovers would spoil both counts.
  await page.request.delete(`${await relay(page)}/mail-control/messages`);
  await expect(home(page)).toBeVisible({ timeout: 45_000 });
  // While a tour is open, taps on the page only move it on, so it has to end before any button is
  // used.
  await tapThroughTour(page, liteTours.home);
  await hooks(page, `(h) => h.seedLitePriceList(${connection.id}, ${JSON.stringify(priceList)})`);

  const chooser = home(page).getByRole('combobox', { name: 'Select a store' });
  await expect(chooser).toBeVisible();
  await chooser.selectOption({ label: connection.name });
  // The options carry the connection id as their value, here the text "102".
  await expect(chooser).toHaveValue(String(connection.id));

  const page_ = await startControl(page, 'Drinks', 4);
  await expect(page_.getByLabel('Tag 1 verdict')).toHaveText('Right price');
  await expect(page_.getByLabel('Tag 2 verdict')).toHaveText('Wrong price');
  await expect(page_.getByLabel('Tag 4 verdict')).toHaveText('Not found');
  // Each read's product detail comes from the store's product-detail API, as the store answers it.
  await expect(page_.getByLabel('Tag 3 product detail')).toHaveText('Ad: Süt 1 L');
  await expect(page_.getByLabel('Tag 2 product detail')).toHaveText('Ürün pasif.');
  await page_.getByRole('button', { name: 'Section done' }).click();
  await expect(page_).toBeHidden();

  // The day's figures and the chart's bars of today.
  await expect(home(page)).toBeVisible();
  // Four reads split into 2 right, 1 wrong and 1 not found. This also settles tag 3, whose verdict
  // is not checked above: it has to be the second right one.
  await expect.poll(() => dayFigures(page)).toEqual([4, 2, 1, 1]);
  await expect(home(page).getByLabel('sections')).toHaveText('Drinks');
  await expect(home(page).getByRole('img', { name: 'control chart' })).toBeVisible();
  const bars = home(page).getByRole('img', { name: 'control chart' }).getByRole('button');
  await expect(bars).toHaveCount(21);
  // nth counts from zero, so 20 is the last of the 21 bars. The 2 at the end of its label is the
  // number of right prices read today.
  await expect(bars.filter({ hasText: '' }).nth(20)).toHaveAttribute('aria-label', /^success .*: 2$/);

  // The report goes out once, with the control's workbook.
  await expect.poll(async () => (await mails(page)).length, { timeout: 20_000 }).toBe(1);
  const [mail] = await mails(page);
  expect(mail.subject).toBe('Shelf tag control report (Drinks)');
  const workbook = mail.attachments.find((a) => a.filename === 'Pricora Logs.xlsx')!;
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load(workbook.content as unknown as ArrayBuffer);
  // Each sheet has one row more than its reads on the dashboard: 2 right give 3 rows, 1 wrong
  // gives 2, 1 not found gives 2.
  expect(wb.worksheets.map((w) => [w.name, w.rowCount])).toEqual([
    ['Right Prices', 3],
    ['Wrong Prices', 2],
    ['Not In The System', 2],
  ]);

  // The list shows the control as sent; its card opens the three tabs.
  await home(page).getByRole('button', { name: 'Controls' }).click();
  const list = route(page, '/tag-control-list').getByRole('main', { name: 'tag controls' });
  await tapThroughTour(page, liteTours.controlList);
  const card = list.getByRole('button', { name: 'control Drinks' });
  await expect(card).toContainText('Sent');
  await card.click();
  const results = route(page, '/wrong-tags-page').getByRole('main', { name: 'control results' });
  // This tab is open without a tap; its two items are tags 1 and 3.
  await expect(results.getByRole('region', { name: 'Correct tags' }).getByRole('listitem')).toHaveCount(2);
  await tab(results, 'Wrong prices').click();
  const wrong = results.getByRole('region', { name: 'Wrong prices' });
  await expect(wrong).toContainText('Bread');
  await expect(wrong).toContainText('10.00 ₺');
  await expect(wrong).toContainText('11.25 ₺');
  await tab(results, 'Not in the system').click();
  const missing = results.getByRole('region', { name: 'Not in the system' });
  await expect(missing).toContainText('2990000000017');
  await expect(missing).toContainText('9.99 ₺');
  // Two steps back, from the results to the list and from the list to the home page, where
  // startControl looks for its button.
  await results.getByRole('button', { name: 'back' }).click();
  await list.getByRole('button', { name: 'back' }).click();

  // "Done and start again": the finished control is mailed once, and the detector asks for the next.
  const again = await startControl(page, 'Dairy', 1);
  await again.getByRole('button', { name: 'Done and start again' }).click();
  const nameDialog = page.getByRole('dialog').filter({ hasText: 'Which section do you check?' });
  await expect(nameDialog).toBeVisible();
  // A tap beside the dialog dismisses it.
  await page.mouse.click(8, 8);
  await expect(nameDialog).toBeHidden();
  // Sorting makes the order of arrival irrelevant; "Dairy" comes before "Drinks" in the sorted
  // subjects.
  await expect
    .poll(async () => (await mails(page)).map((m) => m.subject).sort(), { timeout: 20_000 })
    .toEqual(['Shelf tag control report (Dairy)', 'Shelf tag control report (Drinks)']);
  // A second copy of a report could arrive after the poll has already passed, so the count is
  // taken again after a pause.
  await page.waitForTimeout(1000);
  expect(await mails(page)).toHaveLength(2);

  // Delete all empties the list.
  await home(page).getByRole('button', { name: 'Controls' }).click();
  // Drinks and Dairy. Dismissing the name dialog has added no third control.
  await expect(list.getByRole('button', { name: /^control / })).toHaveCount(2);
  await list.getByRole('button', { name: 'Delete all' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(list.getByRole('button', { name: /^control / })).toHaveCount(0);
  await expect(list.getByRole('button', { name: 'Delete all' })).toBeDisabled();
});

test.describe('the lite home page in Turkish', () => {
  test.use({ locale: 'tr-TR' });

  test('shows its buttons labelled and sized; the synchronization button opens its page', async ({
    page,
  }) => {
    await page.goto('/dev.html');
    await expect(home(page)).toBeVisible({ timeout: 45_000 });
    await tapThroughTour(page, liteTours.homeTr);
    const control = home(page).getByRole('button', { name: 'Etiket Kontrolü' });
    await expect(control).toBeVisible();
    expect((await control.boundingBox())!.width).toBeGreaterThan(150);
    for (const name of ['Senkronizasyon', 'Kontroller', 'Ayarlar']) {
      const button = home(page).getByRole('navigation').getByRole('button', { name });
      await expect(button).toBeVisible();
      expect((await button.boundingBox())!.height).toBeGreaterThan(30);
    }
    // This test has made no control, so the day starts at zero.
    await expect(home(page).getByLabel('Okunan etiket')).toContainText('0');
    // The synchronization button opens the data synchronization page, in Turkish too.
    await home(page).getByRole('button', { name: 'Senkronizasyon' }).click();
    await expect(page.getByRole('heading', { name: /Veri senkronizasyonu/ })).toBeVisible();
    // The button's accessible name is English in the Turkish page too; only the visible texts are
    // translated.
    await expect(page.getByRole('button', { name: 'start synchronization' })).toBeVisible();
  });
});

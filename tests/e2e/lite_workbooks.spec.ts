/*
 * Imports price workbooks through the file picker and checks what the synchronization log and a
 * later export make of them. The input is built and the export is read by test helpers instead of
 * the app's spreadsheet library, so a mistake in that library can't cancel itself out. The first
 * test sends a large workbook with awkward rows there and back. The looped test, once per
 * language, first imports one product and then shows that a workbook without products leaves it in
 * place.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from './support/test';
import { liteTours, tapThroughTour } from './support/tour';
import { xlsx, type FixtureRow } from '../../src/utils/test_support/xlsx_fixture';
import { readSheets } from '../../src/utils/test_support/xlsx_read_back';

test.use({ edition: 'lite' });

/** A workbook as another program writes it, made part by part without the app's spreadsheet library. */
function workbook(rows: FixtureRow[]): Buffer {
  return Buffer.from(xlsx([{ name: 'Products', rows }]));
}

async function menu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'workbooks' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test('a workbook is imported through the file picker, then exported and read back', async ({ page }) => {
  const query = new URLSearchParams({ connection: 'excel', push: '/data-synchronization-page' });
  await page.goto(`/tests/e2e/harness/lite_connections.html?${query}`);
  await expect(page.getByRole('heading', { name: /Depo Excel/ })).toBeVisible();
  await tapThroughTour(page, liteTours.sync);

  // Prices rise in quarters and start over every 400 rows: row 0 costs 1, row 399 costs 100.75,
  // row 400 costs 1 again. Row 7 holds a formula whose cached result, 2.75, is what the pattern
  // would give anyway.
  const rows: FixtureRow[] = Array.from({ length: 3000 }, (_, i) => [
    String(8690000100000 + i),
    `Ürün ${i}`,
    i === 7 ? { formula: '7/4+1', cached: 7 / 4 + 1 } : (i % 400) / 4 + 1,
  ]);
  // Neither this row nor the next may become a product: the log must show 3,000. Only one of the
  // two is reported as skipped.
  rows.push([8690000999999, 'barcode as a number', 1]);
  // Cells with a style but no value, at row 300000. The import has to cope with the long gap
  // before it and must not count the empty row.
  rows.push({ r: 300000, cells: [{ styledEmpty: true }, { styledEmpty: true }, { styledEmpty: true }] });
  const chooser = page.waitForEvent('filechooser');
  await menu(page, 'Import from Excel');
  await (
    await chooser
  ).setFiles({
    name: 'prices.xlsx',
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    buffer: workbook(rows),
  });
  const progress = page.getByRole('progressbar', { name: 'sync progress' });
  // toBeHidden also passes for a bar that never appeared, so it has to be seen first.
  await expect(progress).toBeVisible();
  await expect(progress).toBeHidden({ timeout: 30_000 });
  const skipped = page.getByRole('dialog');
  await expect(skipped).toContainText('1 row was skipped');
  await skipped.getByRole('button', { name: 'OK' }).click();
  // The log lists the latest run first. The locator is looked up anew at each check, so it follows
  // the list as it grows.
  const newest = page.getByRole('list', { name: 'synchronization log' }).getByRole('listitem').first();
  await expect(newest).toContainText('Synchronization completed.');
  // The comma is the English digit grouping, so this text depends on the page's language.
  await expect(newest.getByLabel('product count')).toHaveText('3,000');

  await menu(page, 'Export to Excel');
  const sheet = page.getByRole('dialog', { name: 'share sheet' });
  await expect(sheet).toContainText('Pricora-Products-1.xlsx', { timeout: 30_000 });
  const link = sheet.getByRole('link', { name: 'download Pricora-Products-1.xlsx' });
  await expect(link).toHaveAttribute('href', /^blob:/);
  const download = page.waitForEvent('download');
  await link.click();
  // path waits until the download has finished, so the file is complete when it is read.
  const file = await (await download).path();
  await sheet.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Done.')).toBeVisible();

  // Read back from the sheet's XML, not by the library that wrote it.
  const [exported] = readSheets(new Uint8Array(await readFile(file)));
  expect(exported.name).toBe('Sheet1');
  // One heading row and 3000 products.
  expect(exported.rows.size).toBe(3001);
  const back = new Map<string, [string, number]>();
  for (const [n, row] of exported.rows) {
    // Row 1 is the heading. Keying by barcode merges duplicates, so a size of 3000 also proves
    // that the barcodes all differ.
    if (n > 1)
      back.set(String(row.get('A')!.value), [String(row.get('B')!.value), Number(row.get('C')!.value)]);
  }
  // The formula's price comes back as the plain number 2.75.
  expect(back.get('8690000100007')).toEqual(['Ürün 7', 7 / 4 + 1]);
  expect(back.size).toBe(3000);
});

// Each entry holds the language, the tour's titles, the refusal and the log text of a finished
// import. The last two are translated, so they can't be shared between the runs.
for (const [lang, tour, refused, kept] of [
  ['en-US', liteTours.sync, 'empty.xlsx holds no product row', 'Synchronization completed.'],
  [
    'tr-TR',
    ['Senkronizasyonu başlat', 'Senkronize ürünleri sil'],
    'empty.xlsx dosyasında ürün satırı yok',
    'Senkronizasyon tamamlandı.',
  ],
] as const) {
  test(`a workbook without a product row is refused with a message and the prices stay (${lang})`, async ({
    page,
  }) => {
    const query = new URLSearchParams({ connection: 'excel', push: '/data-synchronization-page', lang });
    await page.goto(`/tests/e2e/harness/lite_connections.html?${query}`);
    await expect(page.getByRole('heading', { name: /Depo Excel/ })).toBeVisible();
    // as const makes the Turkish titles a read-only tuple; spreading them gives an ordinary array.
    await tapThroughTour(page, [...tour]);
    const pickOne = async (name: string, rows: FixtureRow[]) => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'workbooks' }).click();
      await page.getByRole('menuitem').first().click();
      // The type sent is a general one, so the import can't depend on the file being announced as
      // a spreadsheet.
      await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: workbook(rows) });
    };
    await pickOne('prices.xlsx', [['8690000100001', 'Süt', 12]]);
    const newest = page.getByRole('list', { name: 'synchronization log' }).getByRole('listitem').first();
    await expect(newest).toContainText(kept, { timeout: 30_000 });
    await expect(newest.getByLabel('product count')).toHaveText('1');

    // Three formulas without a cached result: the row exists but offers no value to read.
    await pickOne('empty.xlsx', [[{ formula: 'X1' }, { formula: 'Y1' }, { formula: 'Z1' }]]);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(refused, { timeout: 30_000 });
    await expect(dialog).toBeVisible();
    // Picked by position because its label changes with the language.
    await dialog.getByRole('button').first().click();
    // The log still ends with the earlier import and its one product.
    await expect(newest).toContainText(kept);
    await expect(newest.getByLabel('product count')).toHaveText('1');
  });
}

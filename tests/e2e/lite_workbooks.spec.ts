import ExcelJS from 'exceljs';
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from './support/test';
import { liteTours, tapThroughTour } from './support/tour';

test.use({ edition: 'lite' });

async function workbook(rows: (string | number)[][]): Promise<Buffer> {
  const wb = new ExcelJS.Workbook();
  const sheet = wb.addWorksheet('Products');
  sheet.addRow(['Barcode', 'Product Name', 'Price']);
  for (const row of rows) sheet.addRow(row);
  return Buffer.from((await wb.xlsx.writeBuffer()) as ArrayBuffer);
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

  const rows: (string | number)[][] = Array.from({ length: 3000 }, (_, i) => [
    String(8690000100000 + i),
    `Ürün ${i}`,
    (i % 400) / 4 + 1,
  ]);
  rows.push([8690000999999, 'barcode as a number', 1]);
  const chooser = page.waitForEvent('filechooser');
  await menu(page, 'Import from Excel');
  await (
    await chooser
  ).setFiles({
    name: 'prices.xlsx',
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    buffer: await workbook(rows),
  });
  const progress = page.getByRole('progressbar', { name: 'sync progress' });
  await expect(progress).toBeVisible();
  await expect(progress).toBeHidden({ timeout: 30_000 });
  const skipped = page.getByRole('dialog');
  await expect(skipped).toContainText('1 row was skipped');
  await skipped.getByRole('button', { name: 'OK' }).click();
  const newest = page.getByRole('list', { name: 'synchronization log' }).getByRole('listitem').first();
  await expect(newest).toContainText('Synchronization completed.');
  await expect(newest.getByLabel('product count')).toHaveText('3,000');

  await menu(page, 'Export to Excel');
  const sheet = page.getByRole('dialog', { name: 'share sheet' });
  await expect(sheet).toContainText('Pricora-Products-1.xlsx', { timeout: 30_000 });
  const link = sheet.getByRole('link', { name: 'download Pricora-Products-1.xlsx' });
  await expect(link).toHaveAttribute('href', /^blob:/);
  const download = page.waitForEvent('download');
  await link.click();
  const file = await (await download).path();
  await sheet.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Done.')).toBeVisible();

  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load((await readFile(file)).buffer as ArrayBuffer);
  const exported = wb.worksheets[0];
  expect(exported.name).toBe('Sheet1');
  expect(exported.rowCount).toBe(3001);
  const back = new Map<string, [string, number]>();
  exported.eachRow((row, n) => {
    if (n > 1)
      back.set(row.getCell(1).value as string, [
        row.getCell(2).value as string,
        row.getCell(3).value as number,
      ]);
  });
  expect(back.get('8690000100007')).toEqual(['Ürün 7', 7 / 4 + 1]);
  expect(back.size).toBe(3000);
});

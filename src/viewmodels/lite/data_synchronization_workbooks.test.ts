import ExcelJS from 'exceljs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FilePickerStandIn } from '../../../host/seams/file_picker_stand_in';
import type { PickedFile } from '@/platform/file_picker';
import { RouteNames } from '@/base/route_names';
import { locator } from '@/base/locator_instance';
import { DataSyncRepository } from '@/data/repository/lite/data_sync_repository';
import { PortsRepository, productTables } from '@/data/repository/lite/ports_repository';
import { BranchType } from '@/enums/branch_type';
import { Branch } from '@/models/branch/branch';
import { filePickerToken } from '@/platform/file_picker';
import { workbookWorkersToken } from '@/utils/excel/workbook_worker_protocol';
import type { NodeWorkbookWorkers } from '@/utils/test_support/workbook_workers_node';
import { localized } from '@/utils/localization/localized';
import { shownDialogs } from '@/widgets/dialogs/shown_dialogs';
import { startStoreWorld, type StoreWorld } from '@/viewmodels/test_support/store_world';
import { DataSynchronizationViewModel } from './data_synchronization_view_model';
import { openViewModel } from '@/base/page/test_support/open_view_model';

let w: StoreWorld;
let vm: DataSynchronizationViewModel;
const picker = new FilePickerStandIn();
const pickedBytes = (name: string, bytes: Uint8Array): PickedFile => ({
  name,
  path: `picked/${name}`,
  bytes,
});
const pick = (files: PickedFile[]) => void picker.queued.push(files);
const ports = () => locator.get(PortsRepository);
const repo = () => locator.get(DataSyncRepository);

beforeAll(async () => {
  w = await startStoreWorld();
  locator.registerSingleton(filePickerToken, picker);
});
afterAll(() => w.close());
beforeEach(async () => {
  await w.reset();
  vm = locator.get(DataSynchronizationViewModel);
  vm.importDoneDelayMs = 0;
});

type Cell = string | number | null;

/** A workbook written by exceljs itself: the first sheet holds the rows (after a header), others follow. */
async function workbook(rows: Cell[][], { otherSheets = 0 } = {}): Promise<Uint8Array> {
  const wb = new ExcelJS.Workbook();
  const sheet = wb.addWorksheet('Products');
  sheet.addRow(['Barcode', 'Product Name', 'Price']);
  for (const row of rows) sheet.addRow(row);
  for (let i = 0; i < otherSheets; i++)
    wb.addWorksheet(`Other ${i}`).addRow(['9999999999999', 'Not read', 1]);
  return new Uint8Array((await wb.xlsx.writeBuffer()) as ArrayBuffer);
}

async function selected(type = BranchType.excel, extra: Partial<Branch> = {}): Promise<Branch> {
  const b = await ports().insertBranchWithProductTables(
    new Branch({ branch_name: 'Depo', branch_code: '0042', branch_type: type, is_selected: true, ...extra }),
  );
  return (await ports().getBranch(b!.id!))!;
}

async function stored(id: number): Promise<[string, string, number][]> {
  const rows: [string, string, number][] = [];
  for (const t of productTables(id)) {
    for (const r of await w.storage.db.select(`select barcode, productName, price from "${t}"`)) {
      rows.push([String(r.barcode), String(r.productName), Number(r.price)]);
    }
  }
  return rows.sort((a, b) => a[0].localeCompare(b[0]));
}

const open = () => openViewModel(vm, { route: RouteNames.dataSynchronizationPage });

describe('importing workbooks', () => {
  it('takes the typed rows of the first sheet of each file, in order, and reports the skipped ones', async () => {
    const branch = await selected();
    await repo().insertProductToDb([{ barcode: '0000000000010', productName: 'old', price: 1 }], branch);
    pick([
      pickedBytes(
        'a.xlsx',
        await workbook(
          [
            ['8690000000011', 'Süt', 12],
            [8690000000022, 'barcode as a number', 5],
            ['8690000000033', '', 5],
            ['8690000000044', 'text price', '5'],
            ['8690000000055', 'Ekmek', 7.5],
            ['8690000000066', 'two cells'],
          ],
          { otherSheets: 1 },
        ),
      ),
      pickedBytes('header-only.xlsx', await workbook([])),
      pickedBytes('b.XLSX', await workbook([['8690000000077', 'Peynir', 99.99]])),
    ]);
    await open();
    const workers = locator.get(workbookWorkersToken) as NodeWorkbookWorkers;
    const before = workers.started;
    await vm.importExcelFileButtonClick();
    expect(workers.started).toBe(before + 1);
    expect(await stored(branch.id!)).toEqual([
      ['8690000000011', 'Süt', 12],
      ['8690000000055', 'Ekmek', 7.5],
      ['8690000000077', 'Peynir', 99.99],
    ]);
    expect(shownDialogs.top?.content).toBe(localized('excel.import.skipped.rows.desc', ['4']));
    expect(vm.syncInfoList[0]).toMatchObject({ sync_status_type: 'success', product_count: 3 });
    expect(vm.isIdle).toBe(true);
  });

  it('changes nothing when a picked file is damaged, and says why', async () => {
    const branch = await selected();
    await repo().insertProductToDb([{ barcode: '0000000000010', productName: 'old', price: 1 }], branch);
    pick([
      pickedBytes('good.xlsx', await workbook([['8690000000011', 'Süt', 12]])),
      pickedBytes('bad.xlsx', new TextEncoder().encode('not a workbook')),
    ]);
    await open();
    await vm.importExcelFileButtonClick();
    expect(await stored(branch.id!)).toEqual([['0000000000010', 'old', 1]]);
    expect(shownDialogs.top?.content).toMatch(
      /^The workbook could not be read; the stored prices were kept\./,
    );
    expect(shownDialogs.list.filter((d) => d.kind === 'dataSync')).toEqual([]);
    expect(vm.syncInfoList).toEqual([]);
  });

  it('accepts a file of exactly 5 MB and refuses the whole pick when one file is a byte larger', async () => {
    const limit = 5 * 1024 * 1024;
    expect(vm.isBigger([{ size: limit }], limit)).toBe(false);
    expect(vm.isBigger([{ size: 10 }, { size: limit + 1 }], limit)).toBe(true);
    const branch = await selected();
    await repo().insertProductToDb([{ barcode: '0000000000010', productName: 'old', price: 1 }], branch);
    pick([
      pickedBytes('small.xlsx', await workbook([['8690000000011', 'Süt', 12]])),
      pickedBytes('big.xlsx', new Uint8Array(limit + 1)),
    ]);
    await open();
    await vm.importExcelFileButtonClick();
    expect(shownDialogs.top?.content).toBe(localized('max.file.size.desc', ['5']));
    expect(await stored(branch.id!)).toEqual([['0000000000010', 'old', 1]]);
  });

  it('clears the last synchronization of a store connection, so its next run is a full one', async () => {
    const branch = await selected(BranchType.network, {});
    await ports().setLastSyncDate(new Date(2025, 0, 1), branch);
    vm.selectedBranch = (await ports().getBranch(branch.id!))!;
    pick([pickedBytes('a.xlsx', await workbook([['8690000000011', 'Süt', 12]]))]);
    await open();
    await vm.importExcelFileButtonClick();
    expect((await ports().getBranch(branch.id!))!.last_sync_date).toBeUndefined();
    expect(vm.getLastSyncDate()).toBe('');
  });
});

describe('exporting workbooks', () => {
  it('writes 250,000 products into three files of 100,000, 100,000 and 50,000 rows that read back', async () => {
    const branch = await selected();
    const products = Array.from({ length: 250_000 }, (_, i) => ({
      barcode: String(8690000000000 + i),
      productName: `Ürün ${i}`,
      price: (i % 1000) / 4 + 1,
    }));
    await repo().insertProductToDb(products, branch);
    await open();
    await vm.exportExcelFileButtonClick();
    const files = w.share.shared.at(-1)!.map((f) => f.path);
    expect(files).toEqual(['Pricora-Products-1.xlsx', 'Pricora-Products-2.xlsx', 'Pricora-Products-3.xlsx']);
    const read: [string, string, number][] = [];
    const counts: number[] = [];
    for (const path of files) {
      const wb = new ExcelJS.Workbook();
      await wb.xlsx.load(w.files.entries.get(path)!.slice().buffer);
      const sheet = wb.worksheets[0];
      expect(sheet.name).toBe('Sheet1');
      counts.push(sheet.rowCount - 1);
      expect(sheet.getRow(1).values).toEqual([undefined, 'Barcode', 'Product Name', 'Price']);
      expect(sheet.getCell('A1').fill).toMatchObject({ fgColor: { argb: 'FFd0d0d0' } });
      expect(sheet.getCell('A1').alignment).toMatchObject({ horizontal: 'center' });
      sheet.eachRow((row, n) => {
        if (n > 1)
          read.push([
            row.getCell(1).value as string,
            row.getCell(2).value as string,
            row.getCell(3).value as number,
          ]);
      });
    }
    expect(counts).toEqual([100_000, 100_000, 50_000]);
    const expected = products.map((p): [string, string, number] => [p.barcode, p.productName, p.price]);
    const byBarcode = (a: [string, string, number], b: [string, string, number]) => a[0].localeCompare(b[0]);
    expect(read.sort(byBarcode)).toEqual(expected.sort(byBarcode));
  }, 120_000);

  it('says so for a connection without products, and writes nothing', async () => {
    await selected();
    await open();
    await vm.exportExcelFileButtonClick();
    expect(shownDialogs.top?.content).toBe(localized('export.sync.wrong.desc'));
    expect([...w.files.entries.keys()]).toEqual([]);
  });

  it('shares a sample with the header and the ten sample products, which imports back', async () => {
    await open();
    await vm.downloadSampleExcelFileButtonClick();
    expect(w.share.shared.at(-1)!.map((f) => f.name)).toEqual(['Pricora-Products-1.xlsx']);
    const bytes = w.files.entries.get('Pricora-Products-1.xlsx')!;
    const branch = await selected();
    vm.selectedBranch = branch;
    pick([pickedBytes('sample.xlsx', bytes)]);
    await vm.importExcelFileButtonClick();
    const rows = await stored(branch.id!);
    // Every sample barcode ("Barcode - 1" to "Barcode - 10") ends in a digit, so all ten are taken.
    expect(rows).toHaveLength(10);
    expect(rows.find((r) => r[0] === 'Barcode - 10')).toEqual(['Barcode - 10', 'Product Name - 10', 14.5]);
    expect(rows.find((r) => r[0] === 'Barcode - 1')).toEqual(['Barcode - 1', 'Product Name - 1', 10]);
  });
});

/*
 * Drives workbook import and export through the data synchronization view model the way a user
 * would, with the store world's database, files and share list behind it. A typical test inserts a
 * selected branch, queues the files a pick will return, opens the page and presses a button. It
 * then judges the outcome by the product tables, the shown dialogs and the log list. The world and
 * the picker are shared by the whole suite, so the world is reset and the view model fetched again
 * before each test. Files have to be queued before the import button is pressed.
 */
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
import { xlsx, type FixtureRow } from '@/utils/test_support/xlsx_fixture';
import { zip } from '@/utils/test_support/zip_files';
import { readSheets } from '@/utils/test_support/xlsx_read_back';
import { eventually } from '@/utils/test_support/eventually';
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
/**
 * One queued array stands for one pick, which may hold several files; a test that imports twice
 * queues twice.
 */
const pick = (files: PickedFile[]) => void picker.queued.push(files);
const ports = () => locator.get(PortsRepository);
const repo = () => locator.get(DataSyncRepository);

beforeAll(async () => {
  w = await startStoreWorld();
  // Registered before beforeEach first asks the locator for the view model, so the import meets
  // this picker and no real file dialog.
  locator.registerSingleton(filePickerToken, picker);
});
afterAll(() => w.close());
beforeEach(async () => {
  await w.reset();
  vm = locator.get(DataSynchronizationViewModel);
  vm.importDoneDelayMs = 0;
  // The large tests are sized against this number: 10,001 skipped rows are one more than a batch,
  // and 60,000 rows fill six, which leaves time to stop in between.
  vm.workbookBatchSize = 10000;
});

/** A workbook written part by part, as another program writes it: the first sheet holds the rows. */
function workbook(rows: FixtureRow[], { otherSheets = 0 } = {}): Uint8Array {
  // Each extra sheet carries a row that would pass the import. If a sheet other than the first
  // were read, 9999999999999 would turn up among the stored products.
  const others = Array.from({ length: otherSheets }, (_, i) => ({
    name: `Other ${i}`,
    rows: [['9999999999999', 'Not read', 1]] as FixtureRow[],
  }));
  return xlsx([{ name: 'Products', rows }, ...others]);
}

/**
 * Inserts a branch together with its product tables and reads it back, so the test holds the
 * branch as stored. The extra fields are spread last and therefore win over the defaults.
 */
async function selected(type = BranchType.excel, extra: Partial<Branch> = {}): Promise<Branch> {
  const b = await ports().insertBranchWithProductTables(
    new Branch({ branch_name: 'Depo', branch_code: '0042', branch_type: type, is_selected: true, ...extra }),
  );
  return (await ports().getBranch(b!.id!))!;
}

/**
 * Collects a branch's products from all of its product tables. Sorting by barcode makes the result
 * independent of which table a row landed in, and the conversions mean that column types are not
 * compared, just their values.
 */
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
    // This product is in none of the picked files, so its absence afterwards shows that an import
    // replaces the branch's products and does not add to them.
    await repo().insertProductToDb([{ barcode: '0000000000010', productName: 'old', price: 1 }], branch);
    pick([
      pickedBytes(
        'a.xlsx',
        workbook(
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
      pickedBytes('b.XLSX', workbook([['8690000000077', 'Peynir', 99.99]])),
    ]);
    await open();
    await vm.importExcelFileButtonClick();
    expect(await stored(branch.id!)).toEqual([
      ['8690000000011', 'Süt', 12],
      ['8690000000055', 'Ekmek', 7.5],
      ['8690000000077', 'Peynir', 99.99],
    ]);
    // Four of the seven rows in the two files are skipped: a barcode typed as a number, an empty
    // name, a price typed as text, and a row with two cells. The three left match the product
    // count in the log. The second sheet's row counts in neither figure.
    expect(shownDialogs.top?.content).toBe(localized('excel.import.skipped.rows.desc', ['4']));
    expect(vm.syncInfoList[0]).toMatchObject({ sync_status_type: 'success', product_count: 3 });
    expect(vm.isIdle).toBe(true);
  });

  const good = workbook([['8690000000011', 'Süt', 12]]);
  // The expected messages are functions because the table below is built while tests are
  // collected, before beforeAll has run. The text is looked up inside the running test.
  const failed = () => localized('excel.import.failed.desc', [localized('excel.import.failed.unreadable')]);
  const empty = () => localized('excel.import.no.products.desc', ['bad.xlsx']);
  it.each<[string, Uint8Array, () => string]>([
    ['a text file named .xlsx', new TextEncoder().encode('not a workbook'), failed],
    ['a zip with no workbook inside', zip([['docs/readme.txt', 'not a workbook']]), failed],
    [
      'a first sheet without rows, the data on the second',
      xlsx([
        { name: 'Empty', rows: [], noHeader: true },
        { name: 'Data', rows: [['8690000000022', 'Ekmek', 5]] },
      ]),
      empty,
    ],
    [
      'rows that are all formulas without values',
      workbook([[{ formula: 'X1' }, { formula: 'Y1' }, { formula: 'Z1' }]]),
      empty,
    ],
    ['only a header', workbook([]), empty],
  ])('keeps the old prices and says why when a picked file is %s', async (_, bad, message) => {
    const branch = await selected();
    await repo().insertProductToDb([{ barcode: '0000000000010', productName: 'old', price: 1 }], branch);
    // The readable file comes first on purpose. The old product must survive even though good rows
    // were available before the bad file was reached, so a pick is taken as a whole or not at all.
    pick([pickedBytes('good.xlsx', good), pickedBytes('bad.xlsx', bad)]);
    await open();
    await vm.importExcelFileButtonClick();
    expect(await stored(branch.id!)).toEqual([['0000000000010', 'old', 1]]);
    expect(shownDialogs.top?.content).toBe(message());
    // A refused pick leaves no progress dialog open and no entry in the log; the message is its
    // one trace.
    expect(shownDialogs.list.filter((d) => d.kind === 'dataSync')).toEqual([]);
    expect(vm.syncInfoList).toEqual([]);
    expect(vm.isIdle).toBe(true);
  });

  it('reads on past more than 10,000 skipped rows to the good one after them', async () => {
    const branch = await selected();
    // These barcodes are numbers, so every one of the rows is skipped. With 10,001 of them a whole
    // batch yields nothing to store, and that must not be mistaken for the end of the sheet.
    const skipped: FixtureRow[] = Array.from({ length: 10_001 }, (_, i) => [
      8690000100000 + i,
      'number barcode',
      1,
    ]);
    pick([pickedBytes('a.xlsx', workbook([...skipped, ['8690000000011', 'Süt', 12]]))]);
    await open();
    await vm.importExcelFileButtonClick();
    expect(await stored(branch.id!)).toEqual([['8690000000011', 'Süt', 12]]);
    expect(shownDialogs.top?.content).toBe(localized('excel.import.skipped.rows.desc', ['10001']));
  });

  it('logs a write that the database refuses as a failure, and keeps the old prices', async () => {
    const branch = await selected();
    await repo().insertProductToDb([{ barcode: '0000000000010', productName: 'old', price: 1 }], branch);
    const table = productTables(branch.id!)[1];
    // The trigger sits on one of the branch's product tables, so inserts into the others still
    // work. In SQLite, RAISE(ABORT) undoes the failing statement and leaves a surrounding
    // transaction open, so the old product comes back only if the import rolls everything back.
    await w.storage.db.execute(
      `CREATE TRIGGER refuse_import BEFORE INSERT ON "${table}" BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    pick([
      pickedBytes(
        'a.xlsx',
        workbook([
          ['8690000000010', 'Süt', 12],
          ['8690000000011', 'Ekmek', 5],
        ]),
      ),
    ]);
    await open();
    await vm.importExcelFileButtonClick();
    expect(await stored(branch.id!)).toEqual([['0000000000010', 'old', 1]]);
    expect(vm.syncInfoList.map((r) => [r.sync_status_type, r.syncMessage?.key])).toEqual([
      ['danger', 'data.sync.insert.product.error.desc'],
    ]);
    expect(vm.isIdle).toBe(true);
  });

  it('stops on the finish button with the old prices kept and only the stop in the log', async () => {
    const branch = await selected();
    await repo().insertProductToDb([{ barcode: '0000000000010', productName: 'old', price: 1 }], branch);
    const rows: FixtureRow[] = Array.from({ length: 60_000 }, (_, i) => [
      String(8690000000000 + i),
      `Ürün ${i}`,
      1,
    ]);
    pick([pickedBytes('a.xlsx', workbook(rows))]);
    await open();
    // Not awaited here, because the stop button has to be pressed while the import is still
    // running.
    const run = vm.importExcelFileButtonClick();
    // Stop once the first batch is in, while the worker reads the next.
    await eventually(() => vm.workbookDone > 0);
    shownDialogs.list.find((d) => d.kind === 'dataSync')!.buttons[0].press();
    // The stored rows are read after the run has ended; before that, the import could still be
    // writing or rolling back.
    await run;
    expect(await stored(branch.id!)).toEqual([['0000000000010', 'old', 1]]);
    // The log entry is waited for separately, as it may arrive later than the end of the run.
    await eventually(() => vm.syncInfoList.length > 0);
    expect(vm.syncInfoList.map((r) => [r.sync_status_type, r.syncMessage?.key])).toEqual([
      ['danger', 'data.sync.finish.info.desc'],
    ]);
    expect(vm.isIdle).toBe(true);
    // The batch the worker was still reading for the stopped import never reaches the next one.
    pick([pickedBytes('b.xlsx', good)]);
    // The same view model and branch are used again. A late batch from the stopped file would add
    // its own rows beside the single one expected here.
    await vm.importExcelFileButtonClick();
    expect(await stored(branch.id!)).toEqual([['8690000000011', 'Süt', 12]]);
    expect(vm.syncInfoList[0]).toMatchObject({ sync_status_type: 'success' });
  });

  it('keeps its worker for the next import and export', async () => {
    await selected();
    const workers = locator.get(workbookWorkersToken) as NodeWorkbookWorkers;
    pick([pickedBytes('a.xlsx', good)]);
    await open();
    await vm.importExcelFileButtonClick();
    const started = workers.started;
    // Without this check the comparison at the end would also pass if no worker had ever been
    // counted, as 0 equals 0.
    expect(started).toBeGreaterThan(0);
    pick([pickedBytes('b.xlsx', good)]);
    await vm.importExcelFileButtonClick();
    await vm.exportExcelFileButtonClick();
    // Shows that the export really ran, so the unchanged worker count covers an export as well as
    // two imports.
    expect(w.share.shared).toHaveLength(1);
    expect(workers.started).toBe(started);
  });

  it('accepts a file of exactly 5 MB and refuses the whole pick when one file is a byte larger', async () => {
    const limit = 5 * 1024 * 1024;
    expect(vm.isBigger([{ size: limit }], limit)).toBe(false);
    expect(vm.isBigger([{ size: 10 }, { size: limit + 1 }], limit)).toBe(true);
    const branch = await selected();
    await repo().insertProductToDb([{ barcode: '0000000000010', productName: 'old', price: 1 }], branch);
    pick([
      pickedBytes('small.xlsx', workbook([['8690000000011', 'Süt', 12]])),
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
    // The branch is read again after the date is set, because the object returned by selected()
    // was loaded before that.
    vm.selectedBranch = (await ports().getBranch(branch.id!))!;
    pick([pickedBytes('a.xlsx', workbook([['8690000000011', 'Süt', 12]]))]);
    await open();
    await vm.importExcelFileButtonClick();
    // The date has to go in both places: the stored branch and the text the page shows.
    expect((await ports().getBranch(branch.id!))!.last_sync_date).toBeUndefined();
    expect(vm.getLastSyncDate()).toBe('');
  });

  it('clears the last synchronization in the same transaction as the products', async () => {
    const branch = await selected(BranchType.network, {});
    await repo().insertProductToDb([{ barcode: '0000000000010', productName: 'old', price: 1 }], branch);
    // Set before the trigger below exists, since the trigger refuses any update of this column.
    await ports().setLastSyncDate(new Date(2025, 0, 1), branch);
    vm.selectedBranch = (await ports().getBranch(branch.id!))!;
    // The date's reset is refused: the products it belongs with must not stay either.
    await w.storage.db.execute(
      `CREATE TRIGGER keep_date BEFORE UPDATE OF last_sync_date ON branches BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    try {
      pick([pickedBytes('a.xlsx', workbook([['8690000000011', 'Süt', 12]]))]);
      await open();
      await vm.importExcelFileButtonClick();
      expect(await stored(branch.id!)).toEqual([['0000000000010', 'old', 1]]);
      expect((await ports().getBranch(branch.id!))!.last_sync_date).toEqual(vm.selectedBranch.last_sync_date);
      expect(vm.syncInfoList.map((r) => r.sync_status_type)).toEqual(['danger']);
    } finally {
      // The branches table serves the other tests too, so the trigger is dropped even when an
      // assertion above throws.
      await w.storage.db.execute('DROP TRIGGER keep_date');
    }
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
    // Read back from the sheet XML itself, not by the library that wrote it.
    const read: [string, string, number][] = [];
    const counts: number[] = [];
    for (const path of files) {
      const sheets = readSheets(w.files.entries.get(path)!);
      expect(sheets.map((s) => s.name)).toEqual(['Sheet1']);
      const { rows } = sheets[0];
      // The header takes one row of each sheet and is not a product.
      counts.push(rows.size - 1);
      const header = rows.get(1)!;
      expect([...header.keys()]).toEqual(['A', 'B', 'C']);
      expect([...header.values()].map((c) => c.value)).toEqual(['Barcode', 'Product Name', 'Price']);
      for (const cell of header.values()) {
        expect(cell.align).toBe('center');
        expect(cell.fill?.toLowerCase()).toBe('ffd0d0d0');
      }
      for (const [n, row] of rows) {
        if (n === 1) continue;
        const [a, b, c] = ['A', 'B', 'C'].map((col) => row.get(col)!);
        // Barcode and name are text cells, the price a number cell, each left-aligned.
        expect([
          a.type === 's' || a.type === 'inlineStr' || a.type === 'str',
          b.type !== 'n',
          c.type,
        ]).toEqual([true, true, 'n']);
        expect([a.align, b.align, c.align]).toEqual(['left', 'left', 'left']);
        read.push([a.value as string, b.value as string, c.value as number]);
      }
    }
    expect(counts).toEqual([100_000, 100_000, 50_000]);
    const expected = products.map((p): [string, string, number] => [p.barcode, p.productName, p.price]);
    const byBarcode = (a: [string, string, number], b: [string, string, number]) => a[0].localeCompare(b[0]);
    // Both sides are sorted, so the order of rows across the files is not part of the check. The
    // longer timeout is for writing and parsing 250,000 rows.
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
    // The page was opened before this branch existed, so the view model has to be given it by
    // hand.
    vm.selectedBranch = branch;
    pick([pickedBytes('sample.xlsx', bytes)]);
    await vm.importExcelFileButtonClick();
    const rows = await stored(branch.id!);
    // Every sample barcode ("Barcode - 1" to "Barcode - 10") ends in a digit, so all ten are taken.
    expect(rows).toHaveLength(10);
    // Rows are looked up by exact barcode, since sorting as text puts "Barcode - 10" right next to
    // "Barcode - 1".
    expect(rows.find((r) => r[0] === 'Barcode - 10')).toEqual(['Barcode - 10', 'Product Name - 10', 14.5]);
    expect(rows.find((r) => r[0] === 'Barcode - 1')).toEqual(['Barcode - 1', 'Product Name - 1', 10]);
  });
});

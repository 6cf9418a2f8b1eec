// Importing a workbook of 100,000 rows through the app's own code (kept worker, streaming reader, one
// transaction into the price tables), against the spreadsheet library's streaming reader alone plus the
// driver's bare insert of the same rows, one after the other, in rounds where app and baseline
// alternate. In Node and in Chromium. Run: npx tsx scripts/bench/workbook_import.ts [rounds] [rows]
import './css_as_nothing';
import { absolute, figure, median, persistentBrowser, startDevServer } from './support';
import Database from 'better-sqlite3';
import ExcelJS from 'exceljs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';

/**
 * These dynamic imports load when evaluation reaches them, after './css_as_nothing' has run;
 * static imports would be loaded before any of its code could take effect.
 */
const { FilePickerStandIn } = await import('../../host/seams/file_picker_stand_in');
const { LoaderManager } = await import('../../src/base/loader_manager');
const { locator } = await import('../../src/base/locator_instance');
const { PortsRepository, productTables } = await import('../../src/data/repository/lite/ports_repository');
const { DataSyncRepository } = await import('../../src/data/repository/lite/data_sync_repository');
const { BranchType } = await import('../../src/enums/branch_type');
const { setupLocator } = await import('../../src/locator');
const { Branch } = await import('../../src/models/branch/branch');
const { filePickerToken } = await import('../../src/platform/file_picker');
const { filesToken } = await import('../../src/platform/files');
const { MemoryFiles } = await import('../../src/platform/files_memory');
const { multiRowInsertStatement } = await import('../../src/platform/sql_driver');
const { SqlQueries } = await import('../../src/utils/storage/db_schema');
const { workbookWorkersToken } = await import('../../src/utils/excel/workbook_worker_protocol');
const { firstSheetRows } = await import('../../src/utils/excel/first_sheet_reader');
const { installTestStorage } = await import('../../src/utils/test_support/storage');
const { NodeWorkbookWorkers } = await import('../../src/utils/test_support/workbook_workers_node');
const { unzip, zip } = await import('../../src/utils/test_support/zip_files');
const { DataSynchronizationViewModel } =
  await import('../../src/viewmodels/lite/data_synchronization_view_model');

/**
 * An odd number of rounds makes the median a round that was really measured: with 7, the fourth
 * smallest. An even number would print the mean of the two middle ones.
 */
const rounds = Number(process.argv[2] ?? 7);
const rowCount = Number(process.argv[3] ?? 100_000);
const columns = ['barcode', 'productName', 'price'];

/**
 * The workbook as exceljs writes it, its parts then stored in the order that lets the library's
 * streaming reader take the sheet straight from the zip (shared strings and relationships first), so
 * the baseline never spills the sheet to a temporary file.
 */
async function makeWorkbook(): Promise<Uint8Array> {
  const wb = new ExcelJS.Workbook();
  const sheet = wb.addWorksheet('Products');
  sheet.addRow(['Barcode', 'Product Name', 'Price']);
  for (let i = 0; i < rowCount; i++) {
    // The step of 7 shares no factor with 10, so the last digit runs through all ten digits (0, 7,
    // 4, 1, 8, 5, 2, 9, 6, 3) and 100,000 rows fall into ten groups of 10,000. The barcodes are
    // distinct, so the stored count can be compared with `rowCount`, and they are written as text,
    // which `shard` relies on. Prices go in quarters from 1 to 2250.75.
    sheet.addRow([String(8690000000000 + i * 7), `Ürün ${i} 500 g paket`, (i % 9000) / 4 + 1]);
  }
  const parts = unzip(new Uint8Array((await wb.xlsx.writeBuffer()) as ArrayBuffer));
  // The workbook part and the relationships get 0, the sheet itself 2, and the rest, shared
  // strings among them, 1. The sort is stable, so parts of equal rank keep their order.
  const rank = (name: string) =>
    name.includes('worksheets/sheet') ? 2 : name === 'xl/workbook.xml' || name.includes('rels') ? 0 : 1;
  return zip([...parts.entries()].sort((a, b) => rank(a[0]) - rank(b[0])));
}

/**
 * Indexed by the barcode's last digit, then by row, then by cell in the order of `columns`. The
 * first index is also the position of the table in `productTables(1)`.
 */
type Groups = unknown[][][];

/**
 * Character code 48 is '0', so a barcode ending in '7' (code 55) goes to group 7. The barcode must
 * be a string that ends in a digit, as there is no group for anything else.
 */
function shard(groups: Groups, barcode: string, name: unknown, price: unknown): void {
  groups[barcode.charCodeAt(barcode.length - 1) - 48].push([barcode, name, price]);
}

/** exceljs's streaming workbook reader alone: the first sheet's rows into the ten price groups. */
async function libraryRead(bytes: Uint8Array): Promise<Groups> {
  const groups: Groups = Array.from({ length: 10 }, () => []);
  const reader = new ExcelJS.stream.xlsx.WorkbookReader(Readable.from([Buffer.from(bytes)]), {
    sharedStrings: 'cache',
    worksheets: 'emit',
  });
  for await (const sheet of reader) {
    for await (const row of sheet) {
      // Row numbers start at 1, and row 1 holds the headings, which must not be counted or
      // inserted as a product.
      if (row.number === 1) continue;
      shard(groups, row.getCell(1).value as string, row.getCell(2).value, row.getCell(3).value);
    }
    break;
  }
  return groups;
}

/** The rows per multi-row INSERT that the bare driver does best with on this data, swept once. */
function sweep(db: Database.Database, groups: Groups): { size: number; tried: string } {
  const tried: { size: number; ms: number }[] = [];
  for (const size of [25, 50, 100, 250, 500, 1000]) {
    const times: number[] = [];
    // Three runs per size, each into fresh tables, and the fastest one counts, since other load on
    // the machine can only make a run slower.
    for (let k = 0; k < 3; k++) {
      resetTables(db);
      const t0 = performance.now();
      bareInsert(db, groups, size);
      times.push(performance.now() - t0);
    }
    tried.push({ size, ms: Math.min(...times) });
  }
  // On a tie the earlier entry stays, which is the smaller size. The winner serves every round, so
  // the app is held against the bare insert at its best.
  const best = tried.reduce((a, b) => (b.ms < a.ms ? b : a));
  return { size: best.size, tried: tried.map((t) => `${t.size}: ${t.ms.toFixed(0)} ms`).join(', ') };
}

/**
 * `IF EXISTS` lets the first call work on a new, empty database; later calls throw away the rows
 * of the run before, so that each insert starts from empty tables.
 */
function resetTables(db: Database.Database): void {
  for (const t of productTables(1))
    db.exec(`DROP TABLE IF EXISTS "${t}"; ${SqlQueries.createProductsTable.replace('{products}', `"${t}"`)}`);
}

function bareInsert(db: Database.Database, groups: Groups, size: number): void {
  const tables = productTables(1);
  // One transaction spans all ten tables, so the run pays for a single commit, and an error rolls
  // everything back. `immediate` takes the write lock at the start instead of at the first insert.
  db.transaction(() => {
    groups.forEach((group, d) => {
      const full = db.prepare(multiRowInsertStatement(tables[d], columns, size));
      let i = 0;
      // `flat` lays the rows end to end as one parameter list: 250 rows of three cells bind 750
      // values. A group of 10,000 rows at that size runs the statement 40 times and leaves no
      // rest.
      for (; i + size <= group.length; i += size) full.run(group.slice(i, i + size).flat());
      // The number of rows is part of the statement's text, so a shorter rest needs a statement of
      // its own. With no rest, or an empty group, nothing is prepared here.
      if (i < group.length)
        db.prepare(multiRowInsertStatement(tables[d], columns, group.length - i)).run(group.slice(i).flat());
    });
  }).immediate();
}

async function node(bytes: Uint8Array, dir: string): Promise<void> {
  const bare = new Database(join(dir, 'bare.db'));
  // The sweep leaves its last rows in the tables; each round resets them before it inserts.
  const { size, tried } = sweep(bare, await libraryRead(bytes));

  setupLocator();
  const storage = await installTestStorage({ keyMaterial: true, file: true });
  const picker = new FilePickerStandIn();
  const workers = new NodeWorkbookWorkers();
  locator.registerSingleton(filePickerToken, picker);
  locator.registerSingleton(workbookWorkersToken, workers);
  locator.registerSingleton(filesToken, new MemoryFiles());
  const stored = await locator
    .get(PortsRepository)
    .insertBranchWithProductTables(
      new Branch({ branch_name: 'Bench', branch_type: BranchType.excel, is_selected: true }),
    );
  const branch = (await locator.get(PortsRepository).getBranch(stored!.id!))!;
  const vm = locator.get(DataSynchronizationViewModel);
  vm.loader = new LoaderManager();
  vm.selectedBranch = branch;
  // Set before the first import, because a pause inside the awaited click would be counted as
  // import time.
  vm.importDoneDelayMs = 0;
  const log = console.log;
  // Queues one pick of the same bytes, then times the button's handler from click to finish. The
  // app's logging is silenced meanwhile, and the count is checked after the clock stops, so
  // neither adds to the time. The count must equal `rowCount` on repeated imports too, so a
  // partial import, or one that added to the last, ends the benchmark instead of giving a figure.
  const appImport = async () => {
    picker.queued.push([{ name: 'bench.xlsx', path: null, bytes }]);
    console.log = () => {};
    const t0 = performance.now();
    await vm.importExcelFileButtonClick();
    const s = (performance.now() - t0) / 1000;
    console.log = log;
    const n = await locator.get(DataSyncRepository).registeredProductCount(branch);
    if (n !== rowCount) throw new Error(`the import stored ${n} rows`);
    return s;
  };
  // The first import starts the worker and loads the reader: the rounds measure the kept worker.
  const first = await appImport();

  const ratios: number[] = [];
  const apps: number[] = [];
  const reads: number[] = [];
  const inserts: number[] = [];
  const ownReads: number[] = [];
  // Baseline and app run back to back in each round and are divided there, so a slow spell of the
  // machine tends to touch both sides of a ratio. The tables are reset before the clock starts.
  for (let r = 0; r < rounds; r++) {
    resetTables(bare);
    const t0 = performance.now();
    const groups = await libraryRead(bytes);
    const t1 = performance.now();
    bareInsert(bare, groups, size);
    const t2 = performance.now();
    const app = await appImport();
    // The app's own reader alone on this thread, beside the figure: what the worker costs to read.
    const t3 = performance.now();
    for await (const chunk of firstSheetRows(bytes)) void chunk;
    ownReads.push((performance.now() - t3) / 1000);
    const read = (t1 - t0) / 1000;
    const insert = (t2 - t1) / 1000;
    reads.push(read);
    inserts.push(insert);
    apps.push(app);
    // With 2.0 s of reading, 0.5 s of inserting and 2.0 s for the app, the ratio is 0.80, which
    // meets the goal of at most 1.
    ratios.push(app / (read + insert));
  }
  figure(
    `workbook import, ${rowCount.toLocaleString('en')} rows ÷ (the spreadsheet library's streaming reader alone + bare insert), Node`,
    'ratio',
    ratios,
    '<=',
    1.0,
  );
  absolute(
    `workbook import Node: app ${median(apps).toFixed(2)} s (first import, starting the worker, ${first.toFixed(2)} s); ` +
      `library streaming reader ${median(reads).toFixed(2)} s, bare insert ${median(inserts).toFixed(2)} s ` +
      `at ${size} rows per statement (${tried}); the app's reader alone ${median(ownReads).toFixed(2)} s`,
  );
  workers.dispose();
  bare.close();
  await storage.dispose();
}

async function browser(bytes: Uint8Array): Promise<void> {
  const server = await startDevServer();
  // A persistent profile: a private context makes every OPFS write far slower than a device's.
  const chrome = await persistentBrowser();
  try {
    const page = await chrome.context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(new URL('scripts/bench/workbook_import_page.html', server.url).href);
    // The page sets this text as its last step, after `window.bench` is in place, so the calls
    // below find it. The long limit leaves time for the development server to transform the app's
    // modules on first load.
    await page.getByText('ready').waitFor({ timeout: 180_000 });
    // The workbook crosses into the page as base64 text, which `prepare` decodes; the answer is
    // the seconds of the first import.
    const first = await page.evaluate(([b, n]) => (window as any).bench.prepare(b, n), [
      Buffer.from(bytes).toString('base64'),
      rowCount,
    ] as const);
    const ratios: number[] = [];
    const apps: number[] = [];
    const reads: number[] = [];
    const inserts: number[] = [];
    for (let r = 0; r < rounds; r++) {
      const bare = (await page.evaluate(() => (window as any).bench.bare())) as {
        read: number;
        insert: number;
      };
      const app = (await page.evaluate(() => (window as any).bench.app())) as number;
      reads.push(bare.read);
      inserts.push(bare.insert);
      apps.push(app);
      ratios.push(app / (bare.read + bare.insert));
    }
    figure(
      `workbook import, ${rowCount.toLocaleString('en')} rows ÷ (the spreadsheet library's streaming reader alone + bare insert), Chromium persistent profile`,
      'ratio',
      ratios,
      '<=',
      1.0,
    );
    absolute(
      `workbook import Chromium: app ${median(apps).toFixed(2)} s (first import, starting the worker, ` +
        `${(first as number).toFixed(2)} s); streaming sheet reader on the page ${median(reads).toFixed(2)} s, ` +
        `bare json_each insert ${median(inserts).toFixed(2)} s`,
    );
  } finally {
    // Called without `keep`, this also deletes the profile folder, and with it the database of
    // this run.
    await chrome.close();
    await server.close();
  }
}

const dir = mkdtempSync(join(tmpdir(), 'pricora-bench-'));
try {
  const bytes = await makeWorkbook();
  absolute(
    `workbook import: ${rowCount.toLocaleString('en')} rows, ${(bytes.length / 1048576).toFixed(2)} MB, ` +
      `${rounds} interleaved rounds`,
  );
  // The two halves run one after the other, so they don't compete for the processor.
  await node(bytes, dir);
  await browser(bytes);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
// Ends the process even if something still holds the event loop open. A failure above never gets
// here: it rejects the module and gives a non-zero exit code.
process.exit(0);

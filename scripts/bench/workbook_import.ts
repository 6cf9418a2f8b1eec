// Importing a workbook of 100,000 rows (about 5 MB) through the app's own code (worker, reader, price
// tables), against exceljs reading the same file alone plus better-sqlite3's bulk insert of its rows.
// In Node and in Chromium. Run: npx tsx scripts/bench/workbook_import.ts [runs] [rows]
import './css_as_nothing';
import { persistentBrowser } from './support';
import Database from 'better-sqlite3';
import ExcelJS from 'exceljs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
const { insertStatement } = await import('../../src/platform/sql_driver');
const { SqlQueries } = await import('../../src/utils/storage/db_schema');
const { workbookWorkersToken } = await import('../../src/utils/excel/workbook_worker_protocol');
const { installTestStorage } = await import('../../src/utils/test_support/storage');
const { NodeWorkbookWorkers } = await import('../../src/utils/test_support/workbook_workers_node');
const { DataSynchronizationViewModel } =
  await import('../../src/viewmodels/lite/data_synchronization_view_model');

const runs = Number(process.argv[2] ?? 3);
const rowCount = Number(process.argv[3] ?? 100_000);
const best = (xs: number[]) => Math.min(...xs);

async function makeWorkbook(): Promise<Uint8Array> {
  const wb = new ExcelJS.Workbook();
  const sheet = wb.addWorksheet('Products');
  sheet.addRow(['Barcode', 'Product Name', 'Price']);
  for (let i = 0; i < rowCount; i++) {
    sheet.addRow([String(8690000000000 + i * 7), `Ürün ${i} 500 g paket`, (i % 9000) / 4 + 1]);
  }
  return new Uint8Array((await wb.xlsx.writeBuffer()) as ArrayBuffer);
}

async function bare(bytes: Uint8Array, dir: string): Promise<number> {
  const db = new Database(join(dir, 'bare.db'));
  const tables = productTables(1);
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    for (const t of tables)
      db.exec(
        `DROP TABLE IF EXISTS "${t}"; ${SqlQueries.createProductsTable.replace('{products}', `"${t}"`)}`,
      );
    const t0 = performance.now();
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load(bytes.slice().buffer);
    const groups: unknown[][][] = Array.from({ length: 10 }, () => []);
    wb.worksheets[0].eachRow((row, n) => {
      if (n === 1) return;
      const barcode = row.getCell(1).value as string;
      groups[barcode.charCodeAt(barcode.length - 1) - 48].push([
        barcode,
        row.getCell(2).value,
        row.getCell(3).value,
      ]);
    });
    db.transaction(() => {
      groups.forEach((group, d) => {
        const statement = db.prepare(insertStatement(tables[d], ['barcode', 'productName', 'price']));
        for (const row of group) statement.run(...row);
      });
    }).immediate();
    times.push((performance.now() - t0) / 1000);
  }
  db.close();
  return best(times);
}

async function app(bytes: Uint8Array): Promise<number> {
  setupLocator();
  const storage = await installTestStorage({ keyMaterial: true, file: true });
  const picker = new FilePickerStandIn();
  locator.registerSingleton(filePickerToken, picker);
  locator.registerSingleton(workbookWorkersToken, new NodeWorkbookWorkers());
  locator.registerSingleton(filesToken, new MemoryFiles());
  const stored = await locator
    .get(PortsRepository)
    .insertBranchWithProductTables(
      new Branch({ branch_name: 'Bench', branch_type: BranchType.excel, is_selected: true }),
    );
  const branch = (await locator.get(PortsRepository).getBranch(stored!.id!))!;
  const times: number[] = [];
  const log = console.log;
  for (let r = 0; r < runs; r++) {
    const vm = locator.get(DataSynchronizationViewModel);
    vm.loader = new LoaderManager();
    vm.selectedBranch = branch;
    vm.importDoneDelayMs = 0;
    picker.queued.push([{ name: 'bench.xlsx', path: null, bytes }]);
    console.log = () => {};
    const t0 = performance.now();
    await vm.importExcelFileButtonClick();
    times.push((performance.now() - t0) / 1000);
    console.log = log;
    const n = await locator.get(DataSyncRepository).registeredProductCount(branch);
    if (n !== rowCount) throw new Error(`the import stored ${n} rows`);
  }
  await storage.dispose();
  return best(times);
}

async function browser(bytes: Uint8Array): Promise<{ bare: number; app: number }> {
  const { resolve } = await import('node:path');
  const { createServer } = await import('vite');
  const root = resolve(import.meta.dirname, '../..');
  const server = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    server: { port: 0 },
  });
  await server.listen();
  // A persistent profile: a private context makes every OPFS write far slower than a device's.
  const chrome = await persistentBrowser();
  try {
    const { context } = chrome;
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(new URL('scripts/bench/workbook_import_page.html', server.resolvedUrls!.local[0]).href);
    await page.getByText('ready').waitFor({ timeout: 180_000 });
    const base64 = Buffer.from(bytes).toString('base64');
    const result = await page.evaluate(([b, n, r]) => (window as any).bench.run(b, n, r), [
      base64,
      rowCount,
      runs,
    ] as const);
    return result;
  } finally {
    await chrome.close();
    await server.close();
  }
}

const dir = mkdtempSync(join(tmpdir(), 'pricora-bench-'));
try {
  const bytes = await makeWorkbook();
  console.log(
    `${rowCount.toLocaleString('en')} rows, ${(bytes.length / 1048576).toFixed(2)} MB, best of ${runs}`,
  );
  const b = await bare(bytes, dir);
  const a = await app(bytes);
  console.log(
    `Node: exceljs read + bare insert ${b.toFixed(2)} s; app import ${a.toFixed(2)} s; ratio ${(a / b).toFixed(2)} (goal <= 1.3)`,
  );
  const web = await browser(bytes);
  console.log(
    `Chromium: exceljs read + bare insert ${web.bare.toFixed(2)} s; app import ${web.app.toFixed(2)} s; ratio ${(web.app / web.bare).toFixed(2)} (goal <= 1.3)`,
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
}

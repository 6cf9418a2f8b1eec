// Browser half of the workbook import benchmark: the app's import (kept module worker, sqlite-wasm)
// against the library's streaming sheet reader on the page plus the bare sqlite-wasm worker inserting
// its rows. The library's browser build has no streaming workbook reader of its own, so the baseline
// reads the parts as the app's worker does, with exceljs's sheet reader, here on the page.
import { FilePickerStandIn } from '../../host/seams/file_picker_stand_in';
import { LoaderManager } from '../../src/base/loader_manager';
import { locator } from '../../src/base/locator_instance';
import { DataSyncRepository } from '../../src/data/repository/lite/data_sync_repository';
import { PortsRepository } from '../../src/data/repository/lite/ports_repository';
import { BranchType } from '../../src/enums/branch_type';
import { setupLocator } from '../../src/locator';
import { Branch } from '../../src/models/branch/branch';
import { filePickerToken } from '../../src/platform/file_picker';
import { MemoryFiles } from '../../src/platform/files_memory';
import { filesToken } from '../../src/platform/files';
import { MemoryPreferenceStore } from '../../src/platform/memory_preference_store';
import { preferenceStoreToken } from '../../src/platform/preference_store';
import { sqlDriverToken } from '../../src/platform/sql_driver';
import { WasmSqlDriver } from '../../src/platform/sql_driver_wasm';
import { firstSheetRows } from '../../src/utils/excel/first_sheet_reader';
import { workbookWorkersToken } from '../../src/utils/excel/workbook_worker_protocol';
import { WebWorkbookWorkers } from '../../src/utils/excel/workbook_workers_web';
import { Encrypter } from '../../src/utils/storage/encrypter';
import { Pref } from '../../src/utils/storage/pref';
import { PrefKeys } from '../../src/utils/storage/pref_keys';
import { DataSynchronizationViewModel } from '../../src/viewmodels/lite/data_synchronization_view_model';

/**
 * Takes the next message from the worker as the answer, whatever it holds. Each call replaces the
 * handler, so a request must be awaited before the next one is sent.
 */
function ask(worker: Worker, msg: unknown): Promise<void> {
  return new Promise((resolve) => {
    worker.onmessage = () => resolve();
    worker.postMessage(msg);
  });
}

/**
 * `prepare` on `window.bench` fills both before the first import; `bare` and `runImport` read them
 * at each call.
 */
let bytes = new Uint8Array();
let rows = 0;
const rawWorker = new Worker(new URL('./lite_sync_raw.worker.ts', import.meta.url), { type: 'module' });
const picker = new FilePickerStandIn();
/**
 * Rejects until `prepare` puts the real import here, so a call made too early fails instead of
 * timing nothing.
 */
let runImport: () => Promise<number> = () => Promise.reject(new Error('not prepared'));

async function bare(): Promise<{ read: number; insert: number }> {
  // The old rows are cleared before the clock starts.
  await ask(rawWorker, { op: 'reset' });
  const t0 = performance.now();
  const groups: unknown[][][] = Array.from({ length: 10 }, () => []);
  for await (const chunk of firstSheetRows(bytes)) {
    for (const row of chunk) {
      if (row.number === 1) continue;
      const barcode = row.getCell(1).value as string;
      // Grouped by the barcode's last digit, as character code minus 48: '3' is 51 and goes to
      // group 3.
      groups[barcode.charCodeAt(barcode.length - 1) - 48].push([
        barcode,
        row.getCell(2).value,
        row.getCell(3).value,
      ]);
    }
  }
  const t1 = performance.now();
  // Each digit's group travels as one JSON text, in digit order. Turning the rows into JSON and
  // posting them falls between `t1` and `t2`, so it counts as insert time.
  await ask(rawWorker, { op: 'insert', chunks: groups.map((g) => [JSON.stringify(g)]) });
  const t2 = performance.now();
  return { read: (t1 - t0) / 1000, insert: (t2 - t1) / 1000 };
}

async function prepare(): Promise<number> {
  locator.registerSingleton(preferenceStoreToken, new MemoryPreferenceStore());
  locator.registerSingleton(sqlDriverToken, new WasmSqlDriver());
  locator.registerSingleton(filesToken, new MemoryFiles());
  locator.registerSingleton(filePickerToken, picker);
  locator.registerSingleton(workbookWorkersToken, new WebWorkbookWorkers());
  setupLocator();
  const pref = locator.get(Pref);
  await pref.getInstance();
  // `pref.getInstance()` is awaited before the first write, and both values are in place before
  // the repository is used. They are already wrapped by `encryptConst`, hence `encryption: false`.
  await pref.setString(PrefKeys.aesKey, Encrypter.encryptConst('B3nchK3yM4t3r1alF0rPr1c0raRuns!!')!, {
    encryption: false,
  });
  await pref.setString(PrefKeys.aesIv, Encrypter.encryptConst('B3nchIvF0rPr1c0r')!, { encryption: false });
  const ports = locator.get(PortsRepository);
  // Clears whatever branches the database already holds, so the new one is the only branch.
  for (const b of await ports.getAllBranches()) await ports.deleteBranchWithProductTables(b.id);
  const stored = await ports.insertBranchWithProductTables(
    new Branch({ branch_name: 'Bench', branch_type: BranchType.excel, is_selected: true }),
  );
  const branch = (await ports.getBranch(stored!.id!))!;
  const vm = locator.get(DataSynchronizationViewModel);
  vm.loader = new LoaderManager();
  vm.selectedBranch = branch;
  vm.importDoneDelayMs = 0;
  // Same steps as the Node half's import: queue a pick, time the click, then check the count
  // outside the timing, so that an incomplete import throws instead of giving a time.
  runImport = async () => {
    picker.queued.push([{ name: 'bench.xlsx', path: null, bytes }]);
    const t0 = performance.now();
    await vm.importExcelFileButtonClick();
    const s = (performance.now() - t0) / 1000;
    const n = await locator.get(DataSyncRepository).registeredProductCount(branch);
    if (n !== rows) throw new Error(`the import stored ${n} rows`);
    return s;
  };
  // The first import starts the worker: the rounds measure the kept one.
  return runImport();
}

(window as unknown as { bench: unknown }).bench = {
  prepare: async (base64: string, n: number) => {
    // `atob` gives one character per byte, with codes from 0 to 255, so the codes are the
    // workbook's bytes.
    bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    rows = n;
    // Waiting for this answer means that the raw worker has started before any timed round.
    await ask(rawWorker, { op: 'reset' });
    return prepare();
  },
  bare,
  // The wrapper looks up `runImport` at each call; the bare variable would hand over the rejecting
  // function it holds at this point.
  app: () => runImport(),
};
// Must stay last: the Node side waits for this text and then calls `window.bench` at once.
document.getElementById('status')!.textContent = 'ready';

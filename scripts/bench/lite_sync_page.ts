// Browser half of the lite synchronization benchmark: the app's runs over WasmSqlDriver and the host
// stand-in's drivers, against the bare sqlite-wasm worker inserting the same rows.
import { locator } from '../../src/base/locator_instance';
import { BranchType } from '../../src/enums/branch_type';
import { setupLocator } from '../../src/locator';
import { MemoryPreferenceStore } from '../../src/platform/memory_preference_store';
import { preferenceStoreToken } from '../../src/platform/preference_store';
import { sqlDriverToken } from '../../src/platform/sql_driver';
import { WasmSqlDriver } from '../../src/platform/sql_driver_wasm';
import { Encrypter } from '../../src/utils/storage/encrypter';
import { Pref } from '../../src/utils/storage/pref';
import { PrefKeys } from '../../src/utils/storage/pref_keys';
import { overrideSettings } from '../../src/utils/settings';
import { appRun, bareGroup, bareWebApi, benchCount, groupRows, installBenchHost } from './lite_sync_run';
import { SqfLiteDB } from '../../src/utils/storage/sqflite_db';

/**
 * Set by the benchmark that opens the page, and fixed for the page's lifetime.
 */
const store = new URL(location.href).searchParams.get('store')!;

/**
 * Prepares the app inside the page: the driver and an in-memory preference store are registered
 * before setupLocator, and Pref is initialized before the key and iv are written. Both values have
 * already gone through encryptConst, hence encryption: false.
 */
async function setUp(): Promise<void> {
  overrideSettings({ storeBaseUrl: store });
  locator.registerSingleton(preferenceStoreToken, new MemoryPreferenceStore());
  locator.registerSingleton(sqlDriverToken, new WasmSqlDriver());
  setupLocator();
  const pref = locator.get(Pref);
  await pref.getInstance();
  await pref.setString(PrefKeys.aesKey, Encrypter.encryptConst('B3nchK3yM4t3r1alF0rPr1c0raRuns!!')!, {
    encryption: false,
  });
  await pref.setString(PrefKeys.aesIv, Encrypter.encryptConst('B3nchIvF0rPr1c0r')!, { encryption: false });
  installBenchHost();
}

function ask(worker: Worker, msg: unknown): Promise<void> {
  return new Promise((resolve) => {
    // Takes the next message as the reply, and a new call replaces the handler, so one request
    // must be finished before the next is sent.
    worker.onmessage = () => resolve();
    worker.postMessage(msg);
  });
}

const seconds = (t0: number) => (performance.now() - t0) / 1000;

async function app(type: BranchType): Promise<number> {
  const { seconds: s, rows } = await appRun(store, type);
  // Expects the default product count, so run needs a store of that size; once is told its count
  // instead.
  if (rows !== benchCount) throw new Error(`the run stored ${rows} rows`);
  return s;
}

/**
 * Holds the promise itself, so later calls of once wait for the same set-up rather than
 * registering everything again.
 */
let setting: Promise<void> | null = null;

(window as unknown as { bench: unknown }).bench = {
  /** One run of the source against this page's store: its seconds; it must store `count` rows. */
  once: async (type: BranchType, count: number) => {
    await (setting ??= setUp());
    const { seconds: s, rows } = await appRun(store, type);
    if (rows !== count) throw new Error(`the run stored ${rows} rows`);
    return s;
  },
  /** Rounds in which the app's runs and the bare parts alternate (bare insert: one json_each per table). */
  run: async (rounds: number) => {
    await setUp();
    const { products } = await bareWebApi(store);
    // One JSON text per group, in a list of one, makes the worker issue a single insert per table.
    // Serializing happens here, outside the timing.
    const chunks = groupRows(products).map((g) => [JSON.stringify(g)]);
    const worker = new Worker(new URL('./lite_sync_raw.worker.ts', import.meta.url), { type: 'module' });
    const db = locator.get(SqfLiteDB);
    // One unmeasured run of each source before the rounds, as in the Node half.
    await app(BranchType.network);
    await app(BranchType.geniusOpen);
    const all = [];
    for (let r = 0; r < rounds; r++) {
      const bareWeb = (await bareWebApi(store)).s;
      const webApi = await app(BranchType.network);
      const group = await bareGroup(store);
      const geniusOpen = await app(BranchType.geniusOpen);
      // Must directly follow the store database run, whose log row is then the newest.
      const [timing] = await db.select(
        'select write_time_to_db as s from data_read_from_server_logs order by id desc limit 1',
      );
      // Emptying the tables stays outside the clock. The timed part includes handing the chunks to
      // the worker and waiting for its reply.
      await ask(worker, { op: 'reset' });
      const t0 = performance.now();
      await ask(worker, { op: 'insert', chunks });
      all.push({
        bareWebApi: bareWeb,
        webApi,
        bareGroup: group,
        geniusOpen,
        storeStep: Number(timing.s),
        bareInsert: seconds(t0),
        bestSize: 0,
      });
    }
    worker.terminate();
    return all;
  },
};
// Set last, because the benchmark waits for this text before it calls window.bench.
document.getElementById('status')!.textContent = 'ready';

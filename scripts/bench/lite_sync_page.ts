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
import { appRun, benchCount, groupRows, installBenchHost } from './lite_sync_run';

const store = new URL(location.href).searchParams.get('store')!;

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
    worker.onmessage = () => resolve();
    worker.postMessage(msg);
  });
}

async function bare(runs: number): Promise<number> {
  const res = await fetch(
    `${store}/api/products?branchNumber=0042&page=1&pageSize=${benchCount}&lastSyncDate=`,
    {
      headers: { authorization: `Basic ${btoa('store-api:St0re.Api!')}` },
    },
  );
  const groups = groupRows(((await res.json()) as { data: never[] }).data);
  const worker = new Worker(new URL('./lite_sync_raw.worker.ts', import.meta.url), { type: 'module' });
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    await ask(worker, { op: 'reset' });
    const t0 = performance.now();
    await ask(worker, { op: 'insert', chunks: groups.map((g) => [JSON.stringify(g)]) });
    times.push((performance.now() - t0) / 1000);
  }
  worker.terminate();
  return Math.min(...times);
}

async function app(type: BranchType, runs: number): Promise<number> {
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const { seconds, rows } = await appRun(store, type);
    if (rows !== benchCount) throw new Error(`the run stored ${rows} rows`);
    times.push(seconds);
  }
  return Math.min(...times);
}

(window as unknown as { bench: unknown }).bench = {
  run: async (runs: number) => {
    await setUp();
    return {
      bare: await bare(runs),
      geniusOpen: await app(BranchType.geniusOpen, runs),
      network: await app(BranchType.network, runs),
    };
  },
};
document.getElementById('status')!.textContent = 'ready';

// A full lite synchronization of 200,000 products from each source (the store database through the
// host's drivers, the web API) through the app's own code, against the bare driver's bulk insert of the
// same rows, in Node and in Chromium. Run: npx tsx scripts/bench/lite_sync.ts [runs]
import './css_as_nothing';
import { persistentBrowser } from './support';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const { createServer } = await import('vite');
const { startStore, seedStoreState } = await import('../../peers/store/store_server');
const { setupLocator } = await import('../../src/locator');
const { BranchType } = await import('../../src/enums/branch_type');
const { insertStatement } = await import('../../src/platform/sql_driver');
const { SqlQueries } = await import('../../src/utils/storage/db_schema');
const { overrideSettings } = await import('../../src/utils/settings');
const { installTestStorage } = await import('../../src/utils/test_support/storage');
const { appRun, benchCount, groupRows, installBenchHost, productTables } = await import('./lite_sync_run');

const runs = Number(process.argv[2] ?? 3);
const root = resolve(import.meta.dirname, '../..');
const best = (xs: number[]) => Math.min(...xs);

const { server: store, state } = await startStore(0, seedStoreState({ count: benchCount }));
const rows = groupRows(state.database.products(0, 0, benchCount));

function nodeBare(dir: string): number {
  const db = new Database(join(dir, 'bare.db'));
  const tables = productTables(1);
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    for (const t of tables)
      db.exec(
        `DROP TABLE IF EXISTS "${t}"; ${SqlQueries.createProductsTable.replace('{products}', `"${t}"`)}`,
      );
    const t0 = performance.now();
    db.transaction(() => {
      rows.forEach((group, d) => {
        const statement = db.prepare(insertStatement(tables[d], ['barcode', 'productName', 'price']));
        for (const row of group) statement.run(...row);
      });
    }).immediate();
    times.push((performance.now() - t0) / 1000);
  }
  db.close();
  return best(times);
}

async function nodeApp(type: number): Promise<number> {
  const times: number[] = [];
  const log = console.log;
  for (let r = 0; r < runs; r++) {
    console.log = () => {};
    const { seconds, rows: stored } = await appRun(store.url, type);
    console.log = log;
    if (stored !== benchCount) throw new Error(`the run stored ${stored} rows`);
    times.push(seconds);
  }
  return best(times);
}

async function browser(): Promise<{ bare: number; geniusOpen: number; network: number }> {
  const server = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    server: { port: 0, strictPort: false },
  });
  await server.listen();
  const url = server.resolvedUrls!.local[0];
  // A persistent profile: a private context makes every OPFS write far slower than a device's.
  const chrome = await persistentBrowser();
  try {
    const { context } = chrome;
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(
      new URL(`scripts/bench/lite_sync_page.html?store=${encodeURIComponent(store.url)}`, url).href,
    );
    await page.getByText('ready').waitFor({ timeout: 180_000 });
    const result = await page.evaluate((n) => (window as any).bench.run(n), runs);
    return result;
  } finally {
    await chrome.close();
    await server.close();
  }
}

function report(side: string, bare: number, geniusOpen: number, network: number): void {
  const s = (x: number) => `${x.toFixed(2)} s`;
  console.log(`${side}: bare driver bulk insert ${s(bare)}`);
  console.log(`  store database run ${s(geniusOpen)}, ratio ${(geniusOpen / bare).toFixed(2)} (goal <= 1.5)`);
  console.log(`  web API run        ${s(network)}, ratio ${(network / bare).toFixed(2)} (goal <= 1.5)`);
}

const dir = mkdtempSync(join(tmpdir(), 'pricora-bench-'));
try {
  console.log(`${benchCount.toLocaleString('en')} products, best of ${runs}`);
  setupLocator();
  const storage = await installTestStorage({ keyMaterial: true, file: true });
  overrideSettings({ storeBaseUrl: store.url });
  installBenchHost();
  const bare = nodeBare(dir);
  const geniusOpen = await nodeApp(BranchType.geniusOpen);
  const network = await nodeApp(BranchType.network);
  report('Node', bare, geniusOpen, network);
  await storage.dispose();
  const web = await browser();
  report('Chromium', web.bare, web.geniusOpen, web.network);
} finally {
  rmSync(dir, { recursive: true, force: true });
  await store.close();
}

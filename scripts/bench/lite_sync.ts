// A full lite synchronization of 200,000 products from each source (the store database through the
// host's drivers, the web API) through the app's own code, against the bare download and parse of the
// same answers plus the bare driver's insert of the same rows at its best multi-row size, swept in the
// same round. App and baselines alternate round by round; every figure is the median over the rounds.
// The store stand-in runs in a child process. Run: npx tsx scripts/bench/lite_sync.ts [rounds] [--node];
// with --scale, both Node runs at 50,000, 200,000 and 800,000 products and the peak memory of the largest;
// with --memory N --source storeDatabase|webApi, one run's peak memory (a process of its own).
import './css_as_nothing';
import {
  absolute,
  figure,
  median,
  persistentBrowser,
  roundOrder,
  sampleHeapPeak,
  startDevServer,
} from './support';
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const benchCount = 200_000;

/** The value after a command-line option. */
function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

// Comes before the app's imports on purpose: a child started with --store waits on the pending
// promise at the end of this block, so it never reaches those imports or the benchmark below.
if (process.argv[2] === '--store') {
  const { startStore, seedStoreState } = await import('../../peers/store/store_server');
  const { server } = await startStore(0, seedStoreState({ count: Number(process.argv[3] ?? benchCount) }));
  // startStoreChild searches the child's output for this wording to learn the address, so the two
  // must change together.
  console.log(`store on ${server.url}`);
  // Lives until the benchmark ends it.
  await new Promise(() => undefined);
}

/**
 * These are awaited imports because static ones are loaded before any module body runs, which
 * would be before css_as_nothing has registered its hook, and a style sheet reached from src/
 * would then fail to load.
 */
const { setupLocator } = await import('../../src/locator');
const { BranchType } = await import('../../src/enums/branch_type');
const { multiRowInsertStatement } = await import('../../src/platform/sql_driver');
const { SqlQueries } = await import('../../src/utils/storage/db_schema');
const { overrideSettings } = await import('../../src/utils/settings');
const { installTestStorage } = await import('../../src/utils/test_support/storage');
const { appRun, bareGroup, bareWebApi, groupRows, installBenchHost, productTables } =
  await import('./lite_sync_run');

/**
 * The first argument made up of digits alone sets the rounds, and without one there are 7. An
 * argument of 0 becomes 1, so there is always at least one round to take a median of.
 */
const rounds = Math.max(1, Number(process.argv.find((a) => /^\d+$/.test(a)) ?? 7));
const nodeOnly = process.argv.includes('--node');
const root = resolve(import.meta.dirname, '../..');
const sweep = [25, 50, 100, 200, 500, 1000];
const columns = ['barcode', 'productName', 'price'];

function startStoreChild(count = benchCount): Promise<{ url: string; stop(): void }> {
  // Passing on execArgv gives the child the same loader flags as this process, without which plain
  // Node could not run this TypeScript file. Stdout is piped to read the address; stderr goes
  // straight to the terminal.
  const child = spawn(
    process.execPath,
    [...process.execArgv, import.meta.filename, '--store', String(count)],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolveUrl, reject) => {
    let out = '';
    child.stdout.on('data', (b: Buffer) => {
      // Output can arrive in pieces, so the text is accumulated and searched again after each one.
      out += b.toString();
      const m = /store on (\S+)/.exec(out);
      if (m) resolveUrl({ url: m[1], stop: () => child.kill('SIGTERM') });
    });
    // Matters only while the address is still awaited. Once the promise has resolved, the exit
    // caused by stop() rejects nothing.
    child.once('exit', (code) => reject(new Error(`the store stand-in ended (${code})`)));
  });
}

const seconds = (t0: number) => (performance.now() - t0) / 1000;
/** The rows into ten fresh tables in one transaction, `size` rows per statement. */
function bareInsert(db: Database.Database, groups: unknown[][][], size: number): number {
  const tables = productTables(1);
  for (const t of tables) {
    db.exec(`DROP TABLE IF EXISTS "${t}"; ${SqlQueries.createProductsTable.replace('{products}', `"${t}"`)}`);
  }
  // The clock starts after the tables are dropped and created, so the result covers preparing the
  // statements, inserting the rows and committing.
  const t0 = performance.now();
  db.transaction(() => {
    groups.forEach((group, d) => {
      // Group d goes into table d, so groups may not outnumber the tables. The full-size statement
      // is prepared once per table and reused.
      const full = db.prepare(multiRowInsertStatement(tables[d], columns, size));
      let from = 0;
      // Takes whole batches and leaves the remainder to a shorter statement. A group of 20,030
      // rows at size 1,000 gives 20 full runs, ending with from at 20,000, and then one statement
      // of 30 rows; a group of 20,000 needs no second statement.
      for (; from + size <= group.length; from += size) full.run(...group.slice(from, from + size).flat());
      if (from < group.length) {
        const rest = group.slice(from);
        db.prepare(multiRowInsertStatement(tables[d], columns, rest.length)).run(...rest.flat());
      }
    });
  }).immediate();
  return seconds(t0);
}

async function appOnce(url: string, type: number, count = benchCount): Promise<number> {
  // Logging is muted so that console output does not count towards the run's time. The finally
  // block puts the function back even when the run throws; otherwise the report would be lost too.
  const log = console.log;
  console.log = () => {};
  try {
    const { seconds: s, rows } = await appRun(url, type);
    // A run that stored too few rows would look fast, so a wrong count fails the benchmark instead
    // of yielding a time.
    if (rows !== count) throw new Error(`the run stored ${rows} rows`);
    return s;
  } finally {
    console.log = log;
  }
}

/**
 * One round's measurements, in seconds except bestSize, which is rows per statement. geniusOpen is
 * the store database run and storeStep the write time that run logged. Rounds from the browser
 * carry a bestSize of 0, because no sizes are swept there.
 */
interface Round {
  webApi: number;
  bareWebApi: number;
  geniusOpen: number;
  bareGroup: number;
  bareInsert: number;
  bestSize: number;
  storeStep: number;
}

const spread = (xs: number[]) => `${Math.min(...xs).toFixed(2)}–${Math.max(...xs).toFixed(2)}`;

function report(side: string, all: Round[]): void {
  // Divides within a round, so both sides of a ratio were measured close together under similar
  // load. An app run of 1.7 s against a 1.0 s fetch and a 1.0 s bare insert gives 0.85.
  const ratios = (app: keyof Round, fetch: keyof Round) => all.map((r) => r[app] / (r[fetch] + r.bareInsert));
  figure(
    `lite sync from the store web API, ${benchCount.toLocaleString('en')} products ÷ (bare download and parse + bare insert at the driver's best), ${side}`,
    'ratio',
    ratios('webApi', 'bareWebApi'),
    '<=',
    0.85,
  );
  figure(
    `lite sync from the store database (one ${benchCount.toLocaleString('en')}-product group through the host) ÷ (bare group fetch and parse + bare insert at the driver's best), ${side}`,
    'ratio',
    ratios('geniusOpen', 'bareGroup'),
    '<=',
    1.1,
  );
  const m = (k: keyof Round) => median(all.map((r) => r[k]));
  const s = (k: keyof Round) => `${m(k).toFixed(3)} s (${spread(all.map((r) => r[k]))})`;
  absolute(`lite sync, ${side}, medians over ${all.length} rounds:`);
  absolute(`  web API run ${s('webApi')}; bare download and parse ${s('bareWebApi')}`);
  absolute(`  store database run ${s('geniusOpen')}; bare group fetch and parse ${s('bareGroup')}`);
  // A bestSize of 0 is falsy and selects the json_each wording, which is how the browser's rounds
  // are told from Node's.
  absolute(
    `  store step of the store database run ${s('storeStep')}; bare insert ${s('bareInsert')} ${all[0].bestSize ? `(best rows per statement, by round: ${all.map((r) => r.bestSize).join(', ')})` : '(one json_each per table)'}`,
  );
}

async function node(url: string): Promise<Round[]> {
  setupLocator();
  const storage = await installTestStorage({ keyMaterial: true, file: true });
  overrideSettings({ storeBaseUrl: url });
  installBenchHost();
  const dir = mkdtempSync(join(tmpdir(), 'pricora-bench-'));
  const db = new Database(join(dir, 'bare.db'));
  const all: Round[] = [];
  try {
    // One unmeasured round of each, so that no figure carries the first run's warm-up.
    const { products } = await bareWebApi(url);
    // Grouped once, outside any timing, and shared by all the bare inserts that follow.
    const groups = groupRows(products);
    await appOnce(url, BranchType.network);
    await appOnce(url, BranchType.geniusOpen);
    for (let r = 0; r < rounds; r++) {
      const round = {} as Round;
      round.bareWebApi = (await bareWebApi(url)).s;
      round.webApi = await appOnce(url, BranchType.network);
      round.bareGroup = await bareGroup(url);
      round.geniusOpen = await appOnce(url, BranchType.geniusOpen);
      // The newest log row belongs to the store database run just finished. Reading it after
      // another app run could pick up that run's row instead.
      const [timing] = await storage.db.select(
        'select write_time_to_db as s from data_read_from_server_logs order by id desc limit 1',
      );
      round.storeStep = Number(timing.s);
      const inserts = sweep.map((size) => [size, bareInsert(db, groups, size)] as const);
      // Keeps the fastest size; on a tie the smaller one stays, since only a strictly lower time
      // replaces it. Times of 0.9 s at 50, 0.6 s at 100 and 0.6 s at 200 give 100.
      const best = inserts.reduce((a, b) => (b[1] < a[1] ? b : a));
      [round.bestSize, round.bareInsert] = best;
      all.push(round);
      process.stderr.write(`lite sync, Node, round ${r + 1} of ${rounds}\n`);
    }
  } finally {
    // The database is closed before its directory is deleted, as some platforms refuse to remove
    // open files.
    db.close();
    rmSync(dir, { recursive: true, force: true });
    await storage.dispose();
  }
  return all;
}

async function browser(url: string): Promise<Round[]> {
  const server = await startDevServer();
  const chrome = await persistentBrowser();
  try {
    const page = await chrome.context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(
      new URL(`scripts/bench/lite_sync_page.html?store=${encodeURIComponent(url)}`, server.url).href,
    );
    await page.getByText('ready').waitFor({ timeout: 180_000 });
    // The rounds run inside the page; only the finished array crosses back, so its entries must be
    // serializable and shaped like Round.
    return await page.evaluate((n) => (window as any).bench.run(n), rounds);
  } finally {
    await chrome.close();
    await server.close();
  }
}

/**
 * The keys double as the accepted values of --source and as the first half of the keys under which
 * the scale run collects times.
 */
const sources = { storeDatabase: BranchType.geniusOpen, webApi: BranchType.network } as const;
type Source = keyof typeof sources;

/** The Node app ready to run against the store at `url`; answers its disposal. */
async function nodeApp(url: string): Promise<() => Promise<void>> {
  setupLocator();
  const storage = await installTestStorage({ keyMaterial: true, file: true });
  overrideSettings({ storeBaseUrl: url });
  installBenchHost();
  return () => storage.dispose();
}

if (process.argv.includes('--memory')) {
  // One run in a process of its own: its peak is the run's. The stand-in's memory is its own process's.
  const count = Number(option('--memory'));
  const source = option('--source') as Source;
  // The cast above checks nothing; this does. A missing --source fails here as well, because
  // undefined is looked up as the text "undefined".
  if (!(source in sources)) throw new Error('--source storeDatabase or webApi');
  const store = await startStoreChild(count);
  try {
    const dispose = await nodeApp(store.url);
    await appOnce(store.url, sources[source], count);
    // maxRSS is in kilobytes, so 409,600 prints as 400. appOnce has restored console.log by now,
    // and peakOf parses this line.
    console.log(`PEAK ${process.resourceUsage().maxRSS / 1024}`);
    await dispose();
  } finally {
    store.stop();
  }
  // Ends here so that the process does not go on into the ordinary benchmark; peakOf also requires
  // the exit code 0.
  process.exit(0);
}

/** Peak memory of one run of `count` from `source`, in MB: each run in a fresh process. */
function peakOf(source: Source, count: number): Promise<number> {
  return new Promise((resolvePeak, reject) => {
    const child = spawn(
      process.execPath,
      [...process.execArgv, import.meta.filename, '--memory', String(count), '--source', source],
      { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (b: Buffer) => (out += b.toString()));
    child.once('exit', (code) => {
      const m = /^PEAK (\S+)$/m.exec(out);
      // Both a clean exit and a PEAK line are needed, so a run that printed its peak but then
      // failed is still rejected.
      if (code === 0 && m) resolvePeak(Number(m[1]));
      else reject(new Error(`the memory run ended with ${code}`));
    });
  });
}

/**
 * Both runs in Chromium at each size, a fresh page per size, and the page's heap at its peak in the runs
 * of the largest (the stand-ins are those of the Node runs).
 */
async function browserScale(
  sizes: number[],
  stores: Map<number, { url: string }>,
  names: Record<Source, string>,
  report: (side: string, all: Map<string, number[]>) => void,
): Promise<void> {
  const server = await startDevServer();
  const chrome = await persistentBrowser();
  const times = new Map<string, number[]>();
  const peaks: Record<Source, number[]> = { storeDatabase: [], webApi: [] };
  try {
    for (let r = 0; r < rounds; r++) {
      for (const n of roundOrder(sizes, r)) {
        // The page takes its store from its own address, so changing the size means opening a new
        // page. Both sources then run in that page.
        const page = await chrome.context.newPage();
        page.on('pageerror', (e) => console.error('page error:', e.message));
        const url = `scripts/bench/lite_sync_page.html?store=${encodeURIComponent(stores.get(n)!.url)}`;
        await page.goto(new URL(url, server.url).href);
        await page.getByText('ready').waitFor({ timeout: 180_000 });
        const cdp = await page.context().newCDPSession(page);
        for (const source of roundOrder(Object.keys(sources) as Source[], r)) {
          // Sampling starts before the run and stops after it, so the peak belongs to this
          // source's run.
          const heap = await sampleHeapPeak(cdp);
          const s = await page.evaluate(
            ([type, count]) => (window as any).bench.once(type, count) as Promise<number>,
            [sources[source], n],
          );
          const peak = await heap.stop();
          const key = `${source} ${n}`;
          // Times are appended in round order, so index i means the same round under every key.
          // The ratios in report depend on that.
          times.set(key, [...(times.get(key) ?? []), s]);
          if (n === 800_000) peaks[source].push(peak / 1e6);
        }
        await page.close();
      }
      process.stderr.write(`lite sync scale, Chromium, round ${r + 1} of ${rounds}\n`);
    }
  } finally {
    await chrome.close();
    await server.close();
  }
  report('Chromium', times);
  for (const source of Object.keys(sources) as Source[])
    figure(
      `peak memory of a run of 800,000 products, ${names[source]}, Chromium page heap`,
      'MB',
      peaks[source],
      '<=',
      200,
    );
}

if (process.argv.includes('--scale')) {
  const sizes = [50_000, 200_000, 800_000];
  const names: Record<Source, string> = {
    storeDatabase: 'lite sync from the store database',
    webApi: 'lite sync from the store web API',
  };
  // One stand-in per size, all started before anything is timed.
  const stores = new Map<number, { url: string; stop(): void }>();
  try {
    for (const n of sizes) stores.set(n, await startStoreChild(n));
    const times = new Map<string, number[]>();
    // The app is set up once for all sizes; the loop below points it at another store before the
    // runs of each size.
    const dispose = await nodeApp(stores.get(benchCount)!.url);
    try {
      for (let r = 0; r < rounds; r++) {
        for (const n of roundOrder(sizes, r)) {
          const url = stores.get(n)!.url;
          overrideSettings({ storeBaseUrl: url });
          for (const source of roundOrder(Object.keys(sources) as Source[], r)) {
            const key = `${source} ${n}`;
            times.set(key, [...(times.get(key) ?? []), await appOnce(url, sources[source], n)]);
          }
        }
        process.stderr.write(`lite sync scale, Node, round ${r + 1} of ${rounds}\n`);
      }
    } finally {
      await dispose();
    }
    const report = (side: string, all: Map<string, number[]>) => {
      for (const source of Object.keys(sources) as Source[]) {
        const long = all.get(`${source} 800000`)!;
        const mid = all.get(`${source} 200000`)!;
        // Pairs the two sizes round by round. Time growing in step with the products would give 4,
        // so the bound of 4.4 leaves a tenth on top: 2.0 s and 8.4 s make 4.2.
        figure(
          `800,000 ÷ 200,000 products, ${names[source]}, ${side}`,
          'ratio',
          long.map((t, i) => t / mid[i]),
          '<=',
          4.4,
        );
        absolute(
          `${names[source]} ${side} by size: ${sizes.map((n) => `${n.toLocaleString('en')}: ${median(all.get(`${source} ${n}`)!).toFixed(2)} s`).join(', ')}`,
        );
      }
    };
    report('Node', times);
    if (!nodeOnly) await browserScale(sizes, stores, names, report);
  } finally {
    // Runs over the stores started so far, so a failed start does not leave the earlier children
    // running.
    for (const s of stores.values()) s.stop();
  }
  // The peaks, the two sources alternating, each run in a process of its own.
  const peaks: Record<Source, number[]> = { storeDatabase: [], webApi: [] };
  // The shared stores are already stopped here; each memory run starts a store of its own.
  for (let r = 0; r < rounds; r++)
    for (const source of roundOrder(Object.keys(sources) as Source[], r))
      peaks[source].push(await peakOf(source, 800_000));
  for (const source of Object.keys(sources) as Source[])
    figure(
      `peak memory of a run of 800,000 products, ${names[source]}, Node`,
      'MB',
      peaks[source],
      '<=',
      500,
    );
  process.exit(0);
}

const store = await startStoreChild();
try {
  report('Node', await node(store.url));
  if (!nodeOnly) report('Chromium', await browser(store.url));
  absolute('lite sync: the machine may be shared; the figures are medians of interleaved rounds');
} finally {
  store.stop();
}
// Ends the process explicitly, whatever handles are still open.
process.exit(0);

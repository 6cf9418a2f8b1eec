// A full synchronization of the 200,000-barcode branch, through the app's own code in Node, against the
// bare parts: downloading and parsing the same pages, and better-sqlite3's best insert of the same rows.
// The back end's stand-in runs in a process of its own, as a back end does. Rounds alternate the app
// and the bare parts. Run: npx tsx scripts/bench/pro_sync.ts [rounds] [--products N]; with --scale, the
// run at 50,000, 200,000 and 800,000 barcodes; with --memory N, one run's peak memory.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { register } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance as loop } from 'node:perf_hooks';
import { absolute, bestByMedian, figure, median, roundOrder } from './support';

// The view model reaches the dialogs, whose style sheets only the bundler reads: load them as nothing.
// The bundler's build-time values (`import.meta.env`) are absent here too: the pro edition's (none).
register(
  'data:text/javascript,' +
    encodeURIComponent(
      'export async function load(url, context, next) {' +
        " if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };" +
        ' const r = await next(url, context);' +
        " if (r.source && url.includes('/src/')) r.source = String(r.source).replaceAll('import.meta.env', '({})');" +
        ' return r; }',
    ),
);

const { demoCredentials } = await import('../../peers/backend/demo_tenant');
const { LoginService } = await import('../../src/data/service/login_service');
const { SyncService } = await import('../../src/data/service/sync_service');
const { locator } = await import('../../src/base/locator_instance');
const { setupLocator } = await import('../../src/locator');
const { BranchDto } = await import('../../src/models/branch_dto/branch_dto');
const { LoginCommand } = await import('../../src/models/token_response/login_command');
const { PrefKeys } = await import('../../src/utils/storage/pref_keys');
const { overrideSettings } = await import('../../src/utils/settings');
const { installTestStorage } = await import('../../src/utils/test_support/storage');
const { ProSyncViewModel } = await import('../../src/viewmodels/pro/pro_sync_view_model');

const rounds = Number(/^\d+$/.test(process.argv[2] ?? '') ? process.argv[2] : 7);
const branch = new BranchDto(1, 'Merkez', '001');
const pageSize = 20_000;
const columns = ['barcode', 'product_name', 'price', 'creation_date', 'updation_date'];

/** The stand-ins in a child process; resolves with the back end's address. */
async function startPeersProcess(): Promise<{ url: string; stop(): void }> {
  const child = spawn('node_modules/.bin/tsx', ['peers/main.ts'], {
    cwd: join(import.meta.dirname, '../..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (b: Buffer) => {
      out += b.toString();
      const m = /peers: (\{.*\})/.exec(out);
      if (m) resolve(JSON.parse(m[1]).backendBaseUrl);
    });
    child.once('exit', (code) => reject(new Error(`the stand-ins ended (${code})`)));
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

/** The products query of one page, written out as the back end expects it. */
function queryBody(page: number): string {
  const since = '1970-01-01T00:00:00.000';
  return JSON.stringify({
    query: {
      page,
      pageSize,
      query: {
        sort: [],
        filter: {
          field: 'branchId',
          operator: 'eq',
          value: String(branch.id),
          logic: 'and',
          filters: [
            {
              field: 'creationTime',
              operator: 'gte',
              value: since,
              logic: 'or',
              filters: [
                { field: 'lastModificationTime', operator: 'gte', value: since, logic: 'or', filters: [] },
              ],
            },
          ],
        },
      },
    },
  });
}

interface Item {
  productName: string | null;
  barcodes: string[];
  price: number | null;
  creationTime: string | null;
  lastModificationTime: string | null;
}

/** `--products N` (the branch's barcodes), `--scale` and `--memory` from the command line. */
function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const bareSizes = [25, 50, 100, 200, 400, 1000];

async function main(): Promise<void> {
  const peers = await startPeersProcess();
  // The app's own log lines (info and debug among them) would mix with the figures.
  const levels = ['log', 'info', 'debug'] as const;
  const saved = levels.map((level) => console[level]);
  const quiet = () => levels.forEach((level) => (console[level] = () => {}));
  const loud = () => levels.forEach((level, i) => (console[level] = saved[i]));
  try {
    setupLocator();
    const storage = await installTestStorage({ keyMaterial: true, file: true });
    overrideSettings({ backendBaseUrl: peers.url });
    await storage.pref.setString(PrefKeys.proTenant, demoCredentials.tenant);
    const login = await LoginService.instance.login({
      loginCommand: new LoginCommand(demoCredentials.userName, demoCredentials.password, 'password', null),
    });
    if (!login.data) throw new Error('sign-in failed');
    const token = login.data;
    await storage.pref.setObject(PrefKeys.proTokenResponse, token);
    const authorization = `${token.token_type} ${token.access_token}`;

    let listSize = 200_000;
    /** The branch's list at this size, built by the stand-in before anything is timed. */
    const resizeList = async (barcodes: number) => {
      if (barcodes !== listSize) {
        const res = await fetch(`${peers.url}/control/price-list/size`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ branchId: branch.id, barcodes }),
        });
        if (!res.ok) throw new Error(`the stand-in refused the size ${barcodes}`);
        listSize = barcodes;
      }
      quiet();
      await SyncService.instance.productsCount(branch.id!, null);
      loud();
    };

    /** One run of the app's synchronization: its time and its thread's busy time, in seconds. */
    const appRun = async (barcodes: number) => {
      for (let k = 0; k < 10; k++) await storage.db.execute(`DROP TABLE IF EXISTS pro_products_1_${k}`);
      await storage.db.execute('DELETE FROM pro_sync_info');
      quiet();
      const vm = locator.get(ProSyncViewModel);
      const t0 = performance.now();
      const loop0 = loop.eventLoopUtilization();
      await vm.startSynchronization(branch);
      const seconds = (performance.now() - t0) / 1000;
      // The app's one thread, busy or idle: what the overlap can hide is only its idle time.
      const busy = loop.eventLoopUtilization(loop0).active / 1000;
      loud();
      const rows = vm.localProductCount ?? 0;
      if (rows !== barcodes)
        throw new Error(`the run stored ${rows} rows (${vm.syncedCount} of ${vm.syncTotal})`);
      return { seconds, busy };
    };

    if (process.argv.includes('--memory')) {
      // One run in a process of its own: its peak is the run's.
      const barcodes = Number(option('--memory'));
      await resizeList(barcodes);
      await appRun(barcodes);
      console.log(`PEAK ${process.resourceUsage().maxRSS / 1024}`);
      await storage.dispose();
      return;
    }

    if (process.argv.includes('--scale')) {
      const sizes = [50_000, 200_000, 800_000];
      const times = new Map(sizes.map((n) => [n, [] as number[]]));
      for (let round = 0; round < rounds; round++) {
        for (const n of roundOrder(sizes, round)) {
          await resizeList(n);
          times.get(n)!.push((await appRun(n)).seconds);
        }
      }
      const long = times.get(800_000)!;
      const mid = times.get(200_000)!;
      figure(
        '800,000 ÷ 200,000 products, pro sync, Node',
        'ratio',
        long.map((t, i) => t / mid[i]),
        '<=',
        4.4,
      );
      absolute(
        `pro sync Node by size: ${sizes.map((n) => `${n.toLocaleString('en')}: ${median(times.get(n)!).toFixed(2)} s`).join(', ')}`,
      );
      await storage.dispose();
      return;
    }

    const barcodes = Number(option('--products') ?? 200_000);
    await resizeList(barcodes);
    const dir = mkdtempSync(join(tmpdir(), 'pricora-bench-'));
    const bare = new Database(join(dir, 'bare.db'));
    const runs: number[] = [];
    const busy: number[] = [];
    const downloads: number[] = [];
    const inserts = new Map(bareSizes.map((size) => [size, [] as number[]]));
    const group = `(${columns.map(() => '?').join(',')})`;
    const sql = (k: number, n: number) =>
      `INSERT INTO t_${k} (${columns.join(',')}) VALUES ${Array(n).fill(group).join(',')}`;
    let pages: Item[][] = [];

    /** The same pages, downloaded and parsed one after the other, as plain fetch does it. */
    const bareDownload = async () => {
      pages = [];
      // A kept-alive connection left idle since the last round may be closed by the stand-in as it is
      // used: one request ahead of the clock takes that hit.
      await fetch(`${peers.url}/`).then(
        (r) => r.arrayBuffer(),
        () => undefined,
      );
      const t1 = performance.now();
      for (let page = 1; ; page++) {
        const res = await fetch(`${peers.url}/tenant/Products/Query`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: authorization },
          body: queryBody(page),
        });
        const items = ((await res.json()) as { data: { items: Item[] } }).data.items;
        if (items.length === 0) break;
        pages.push(items);
      }
      return (performance.now() - t1) / 1000;
    };

    /** The same rows by the bare driver: ten tables, one transaction per page, `size` rows per statement. */
    const bareInsert = (size: number) => {
      for (let k = 0; k < 10; k++) {
        bare.exec(
          `DROP TABLE IF EXISTS t_${k}; CREATE TABLE t_${k} ("id" INTEGER, "barcode" TEXT, "product_name" TEXT, "price" TEXT, "creation_date" TEXT, "updation_date" TEXT, PRIMARY KEY("id" AUTOINCREMENT))`,
        );
      }
      const full = Array.from({ length: 10 }, (_, k) => bare.prepare(sql(k, size)));
      const t2 = performance.now();
      for (const items of pages) {
        const groups: unknown[][] = Array.from({ length: 10 }, () => []);
        for (const it of items) {
          const name = it.productName === null ? null : it.productName.replace(/['"]/g, '');
          const price =
            it.price === null ? null : Number.isInteger(it.price) ? `${it.price}.0` : String(it.price);
          for (const b of it.barcodes) {
            const d = b.charCodeAt(b.length - 1) - 48;
            groups[d >= 0 && d <= 9 ? d : 0].push(b, name, price, it.creationTime, it.lastModificationTime);
          }
        }
        bare.transaction(() => {
          groups.forEach((values, k) => {
            const step = size * columns.length;
            let i = 0;
            for (; i + step <= values.length; i += step) full[k].run(values.slice(i, i + step));
            if (i < values.length)
              bare.prepare(sql(k, (values.length - i) / columns.length)).run(values.slice(i));
          });
        })();
      }
      return (performance.now() - t2) / 1000;
    };

    await bareDownload(); // the bare inserts of a round whose download comes later have pages to store
    for (let round = 0; round < rounds; round++) {
      for (const side of roundOrder(['app', 'download', ...bareSizes] as const, round)) {
        if (side === 'app') {
          const run = await appRun(barcodes);
          runs.push(run.seconds);
          busy.push(run.busy);
        } else if (side === 'download') downloads.push(await bareDownload());
        else inserts.get(side)!.push(bareInsert(side));
      }
    }
    bare.close();
    rmSync(dir, { recursive: true, force: true });
    const best = bestByMedian(inserts);
    figure(
      'pro sync ÷ (bare download and parse + bare insert), Node',
      'ratio',
      runs.map((run, i) => run / (downloads[i] + best.samples[i])),
      '<=',
      0.75,
    );
    absolute(
      `pro sync Node: ${barcodes.toLocaleString('en')} rows in ${median(runs).toFixed(2)} s ` +
        `(${Math.round(barcodes / median(runs)).toLocaleString('en')} rows/s; its thread busy ` +
        `${median(busy).toFixed(2)} s); bare download and parse ` +
        `${median(downloads).toFixed(2)} s, bare insert ${median(best.samples).toFixed(2)} s at ${best.key} rows per statement`,
    );
    await storage.dispose();
  } finally {
    loud();
    peers.stop();
  }
}

await main();
process.exit(0);

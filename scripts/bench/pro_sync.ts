// A full synchronization of the 200,000-barcode branch of the back end's stand-in, through the app's own
// code in Node, against the bare parts: downloading and parsing the same pages, and better-sqlite3's own
// prepared insert of the same rows. Run: npx tsx scripts/bench/pro_sync.ts
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { register } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The view model reaches the dialogs, whose style sheets only the bundler reads: load them as nothing.
register(
  'data:text/javascript,' +
    encodeURIComponent(
      'export async function load(url, context, next) {' +
        " if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };" +
        ' return next(url, context); }',
    ),
);

const { startBackend } = await import('../../peers/backend/backend_server');
const { demoCredentials } = await import('../../peers/backend/demo_tenant');
const { LoginService } = await import('../../src/data/service/login_service');
const { SyncService } = await import('../../src/data/service/sync_service');
const { setupLocator } = await import('../../src/locator');
const { proProductColumns } = await import('../../src/mixins/sync_mixin');
const { BranchDto } = await import('../../src/models/branch_dto/branch_dto');
const { LoginCommand } = await import('../../src/models/token_response/login_command');
const { SqlQueries } = await import('../../src/utils/db_schema');
const { PrefKeys } = await import('../../src/utils/pref_keys');
const { overrideSettings } = await import('../../src/utils/settings');
const { installTestStorage } = await import('../../src/utils/test_support/storage');
const { ProSyncViewModel } = await import('../../src/viewmodels/pro/pro_sync_view_model');

const branch = new BranchDto(1, 'Merkez', '001');
/** Each figure is the median of this many runs on fresh tables. */
const trials = 3;

async function main(): Promise<void> {
  setupLocator();
  const storage = await installTestStorage({ keyMaterial: true, file: true });
  const { server } = await startBackend(0);
  overrideSettings({ backendBaseUrl: server.url });
  await storage.pref.setString(PrefKeys.proTenant, demoCredentials.tenant);
  const login = await LoginService.instance.login({
    loginCommand: new LoginCommand(demoCredentials.userName, demoCredentials.password, 'password', null),
  });
  if (!login.data) throw new Error('sign-in failed');
  const token = login.data;
  await storage.pref.setObject(PrefKeys.proTokenResponse, token);
  // Make the seeded list before timing anything: the stand-in builds it on first use.
  const log = console.log;
  console.log = () => {};
  await SyncService.instance.productsCount(branch.id!, null);
  console.log = log;

  const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
  const runs: number[] = [];
  const downloads: number[] = [];
  const insertsTimes: number[] = [];
  let rows = 0;
  for (let trial = 0; trial < trials; trial++) {
    for (let k = 0; k < 10; k++) await storage.db.execute(`DROP TABLE IF EXISTS pro_products_1_${k}`);
    await storage.db.execute('DELETE FROM pro_sync_info');
    const t = await trialOnce();
    runs.push(t.runSeconds);
    downloads.push(t.downloadSeconds);
    insertsTimes.push(t.insertSeconds);
    rows = t.rows;
  }
  const runSeconds = median(runs);
  const downloadSeconds = median(downloads);
  const insertSeconds = median(insertsTimes);

  async function trialOnce() {
    console.log = () => {};
    const vm = new ProSyncViewModel();
    vm.attachServices();
    const first = server.received.length;
    const t0 = performance.now();
    await vm.startSynchronization(branch);
    const runSeconds = (performance.now() - t0) / 1000;
    console.log = log;
    const rows = vm.localProductCount ?? 0;
    if (rows !== 200_000)
      throw new Error(`the run stored ${rows} rows (${vm.syncedCount} of ${vm.syncTotal} items)`);

    // The same requests, downloaded and parsed without the app.
    const bodies = server.received
      .slice(first)
      .filter((r) => r.path === '/tenant/Products/Query')
      .map((r) => r.body);
    const authorization = `${token.token_type} ${token.access_token}`;
    const pages: any[] = [];
    const t1 = performance.now();
    for (const body of bodies) {
      const res = await fetch(`${server.url}/tenant/Products/Query`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: authorization },
        body,
      });
      pages.push(await res.json());
    }
    const downloadSeconds = (performance.now() - t1) / 1000;

    // The same rows, by the bare driver: ten tables, one transaction and one prepared insert per table and page.
    const rowPages = pages
      .map(
        (p) =>
          p.data.items as {
            productName: string | null;
            barcodes: string[];
            price: number | null;
            creationTime: string | null;
            lastModificationTime: string | null;
          }[],
      )
      .filter((items) => items.length > 0)
      .map((items) => {
        const groups: unknown[][][] = Array.from({ length: 10 }, () => []);
        for (const it of items) {
          for (const b of it.barcodes) {
            const d = b.charCodeAt(b.length - 1) - 48;
            groups[d >= 0 && d <= 9 ? d : 0].push([
              b,
              it.productName,
              it.price === null ? null : String(it.price),
              it.creationTime,
              it.lastModificationTime,
            ]);
          }
        }
        return groups;
      });
    const dir = mkdtempSync(join(tmpdir(), 'pricora-bench-'));
    const bare = new Database(join(dir, 'bare.db'));
    for (let k = 0; k < 10; k++)
      bare.exec(SqlQueries.createProProductsTable.replace('{pro_products}', `"t_${k}"`));
    const inserts = Array.from({ length: 10 }, (_, k) =>
      bare.prepare(`INSERT INTO "t_${k}" (${proProductColumns.join(', ')}) VALUES (?, ?, ?, ?, ?)`),
    );
    const t2 = performance.now();
    for (const groups of rowPages) {
      bare.transaction(() => {
        groups.forEach((list, k) => {
          for (const row of list) inserts[k].run(...row);
        });
      })();
    }
    const insertSeconds = (performance.now() - t2) / 1000;
    bare.close();
    rmSync(dir, { recursive: true, force: true });

    return { runSeconds, downloadSeconds, insertSeconds, rows };
  }
  const ratio = runSeconds / (downloadSeconds + insertSeconds);
  console.log(
    `pro sync (median of ${trials}): ${rows} rows in ${runSeconds.toFixed(2)} s, ${Math.round(rows / runSeconds)} rows/s`,
  );
  console.log(
    `bare parts: download and parse ${downloadSeconds.toFixed(2)} s, driver insert ${insertSeconds.toFixed(2)} s; ` +
      `ratio ${ratio.toFixed(2)} (goal 1.5 or less)`,
  );
  await server.close();
  await storage.dispose();
}

void main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);

// Bulk price-table writes: SqfLiteDB's bulk path against the driver's own best, in Node and in Chromium
// (persistent profile). Baselines and app runs alternate round by round. Run: npx tsx scripts/bench/sqlite_bulk.ts [rounds]
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createServer } from 'vite';
import { NodeSqlDriver } from '../../src/platform/sql_driver_node';
import { SqfLiteDB } from '../../src/utils/storage/sqflite_db';
import { benchBranchId, benchGroups, benchProducts, proColumns } from './sqlite_bulk_data';
import { absolute, figure, median, persistentBrowser } from './support';

const rounds = Number(process.argv[2] ?? 5);
const root = resolve(import.meta.dirname, '../..');
const groups = benchGroups();
const tables = groups.map((_, d) => `pro_products_${benchBranchId}_${d}`);
const create = (t: string) =>
  `CREATE TABLE ${t} ("id" INTEGER, "barcode" TEXT, "product_name" TEXT, "price" TEXT, "creation_date" TEXT, "updation_date" TEXT, PRIMARY KEY("id" AUTOINCREMENT))`;
const rate = (ms: number) => Math.round((benchProducts / ms) * 1000);

/** better-sqlite3 on its own: `size` rows per prepared multi-row INSERT, one transaction. */
function bareNode(db: Database.Database, size: number): number {
  for (const t of tables) db.exec(`DROP TABLE IF EXISTS ${t}; ${create(t)}`);
  const group = `(${proColumns.map(() => '?').join(',')})`;
  const sql = (n: number, t: string) =>
    `INSERT INTO ${t} (${proColumns.join(',')}) VALUES ${Array(n).fill(group).join(',')}`;
  const t0 = performance.now();
  db.transaction(() => {
    groups.forEach((rows, d) => {
      const full = db.prepare(sql(size, tables[d]));
      const args = new Array(size * proColumns.length);
      let i = 0;
      for (; i + size <= rows.length; i += size) {
        let a = 0;
        for (let r = i; r < i + size; r++) for (const v of rows[r]) args[a++] = v;
        full.run(args);
      }
      if (i < rows.length) db.prepare(sql(rows.length - i, tables[d])).run(rows.slice(i).flat());
    });
  }).immediate();
  return performance.now() - t0;
}

async function appNode(db: SqfLiteDB): Promise<number> {
  await db.transaction(async (tx) => {
    for (const t of tables) await tx.execute(`DROP TABLE IF EXISTS ${t}; ${create(t)}`);
  });
  const t0 = performance.now();
  await db.transaction(async (tx) => {
    for (let d = 0; d < 10; d++) await tx.bulkInsert(tables[d], proColumns, groups[d]);
  });
  return performance.now() - t0;
}

async function node(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'pricora-bench-'));
  try {
    const bare = new Database(join(dir, 'bare.db'));
    // The driver's best statement size on this machine, measured first.
    const sizes = [25, 50, 100, 200, 400, 1000];
    const tried = sizes.map((size) => ({ size, ms: median([0, 1, 2].map(() => bareNode(bare, size))) }));
    const best = tried.reduce((a, b) => (b.ms < a.ms ? b : a));
    const driver = new NodeSqlDriver({ directory: dir });
    const app = new SqfLiteDB('SqfLiteDB', driver);
    const ratios: number[] = [];
    const bareMs: number[] = [];
    const appMs: number[] = [];
    for (let r = 0; r < rounds; r++) {
      const order = r % 2 === 0 ? ['bare', 'app'] : ['app', 'bare'];
      let b = 0;
      let a = 0;
      for (const side of order) {
        if (side === 'bare') b = bareNode(bare, best.size);
        else a = await appNode(app);
      }
      bareMs.push(b);
      appMs.push(a);
      ratios.push(b / a);
    }
    bare.close();
    await driver.closeAll();
    figure("bulk path ÷ the driver's best, 200,000 rows, Node", 'ratio', ratios, '>=', 0.9);
    absolute(
      `bulk Node: app ${rate(median(appMs)).toLocaleString('en')} rows/s (${median(appMs).toFixed(0)} ms), ` +
        `driver's best ${rate(median(bareMs)).toLocaleString('en')} rows/s at ${best.size} rows per statement ` +
        `(sizes tried: ${tried.map((t) => `${t.size}: ${t.ms.toFixed(0)} ms`).join(', ')})`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function browser(): Promise<void> {
  const server = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    server: { port: 0, strictPort: false },
  });
  await server.listen();
  const url = server.resolvedUrls!.local[0];
  const b = await persistentBrowser();
  try {
    const page = b.context.pages()[0] ?? (await b.context.newPage());
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(new URL('scripts/bench/sqlite_bulk_page.html', url).href);
    await page.getByText('ready').waitFor({ timeout: 120_000 });
    const r = (await page.evaluate((n) => (window as any).bench.run(n), rounds)) as {
      bare: number[];
      app: number[];
      variant: string;
      variants: string;
    };
    const ratios = r.bare.map((ms, i) => ms / r.app[i]);
    figure(
      'bulk path ÷ bare json_each, 200,000 rows, Chromium persistent profile',
      'ratio',
      ratios,
      '>=',
      0.9,
    );
    figure('bulk path, 200,000 rows, Chromium persistent profile', 'rows/s', r.app.map(rate), '>=', 200_000);
    absolute(
      `bulk Chromium: app ${rate(median(r.app)).toLocaleString('en')} rows/s (${median(r.app).toFixed(0)} ms), ` +
        `bare ${r.variant} ${rate(median(r.bare)).toLocaleString('en')} rows/s (${median(r.bare).toFixed(0)} ms); ${r.variants}`,
    );
  } finally {
    await b.close();
    await server.close();
  }
}

await node();
if (!process.argv.includes('--node-only')) await browser();

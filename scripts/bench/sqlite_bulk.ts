// Bulk price-table writes: SqfLiteDB's bulk path against the driver's own best, in Node and in Chromium
// (persistent profile). Baselines and app runs alternate round by round. Run: npx tsx scripts/bench/sqlite_bulk.ts [rounds]
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeSqlDriver } from '../../src/platform/sql_driver_node';
import { SqfLiteDB } from '../../src/utils/storage/sqflite_db';
import { benchBranchId, benchGroups, benchProducts, proColumns } from './sqlite_bulk_data';
import {
  absolute,
  bestByMedian,
  figure,
  median,
  persistentBrowser,
  roundOrder,
  startDevServer,
} from './support';

/**
 * Read by position, so a round count has to come before any flag such as --node-only.
 */
const rounds = Number(process.argv[2] ?? 7);
const groups = benchGroups();
/**
 * Index d ties a table to its rows: groups[d] goes into pro_products_1_d, on both sides.
 */
const tables = groups.map((_, d) => `pro_products_${benchBranchId}_${d}`);
const create = (t: string) =>
  `CREATE TABLE ${t} ("id" INTEGER, "barcode" TEXT, "product_name" TEXT, "price" TEXT, "creation_date" TEXT, "updation_date" TEXT, PRIMARY KEY("id" AUTOINCREMENT))`;
/**
 * Rows per second for a whole run of 200,000 rows: 400 ms gives 500,000.
 */
const rate = (ms: number) => Math.round((benchProducts / ms) * 1000);

/** better-sqlite3 on its own: `size` rows per prepared multi-row INSERT, one transaction. */
function bareNode(db: Database.Database, size: number): number {
  // Fresh tables before the clock starts, so dropping and creating them is not in the measured
  // time.
  for (const t of tables) db.exec(`DROP TABLE IF EXISTS ${t}; ${create(t)}`);
  const group = `(${proColumns.map(() => '?').join(',')})`;
  const sql = (n: number, t: string) =>
    `INSERT INTO ${t} (${proColumns.join(',')}) VALUES ${Array(n).fill(group).join(',')}`;
  const t0 = performance.now();
  db.transaction(() => {
    groups.forEach((rows, d) => {
      // Prepared once per table and run for each full batch; args is refilled in place, which
      // works because run() binds and finishes synchronously.
      const full = db.prepare(sql(size, tables[d]));
      const args = new Array(size * proColumns.length);
      let i = 0;
      for (; i + size <= rows.length; i += size) {
        let a = 0;
        for (let r = i; r < i + size; r++) for (const v of rows[r]) args[a++] = v;
        full.run(args);
      }
      // The rows left after the last full batch need a shorter statement. Each table gets 20,000
      // rows and all the swept sizes divide that, so this runs only for another size or row count.
      if (i < rows.length) db.prepare(sql(rows.length - i, tables[d])).run(rows.slice(i).flat());
    });
  }).immediate();
  return performance.now() - t0;
}

/**
 * Times the app's bulk path over the same rows as bareNode. The tables are rebuilt in a
 * transaction of their own, so the clock covers only the inserts and their commit.
 */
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
    // Both databases live in the one temporary directory, so the two sides write to the same file
    // system.
    const bare = new Database(join(dir, 'bare.db'));
    const driver = new NodeSqlDriver({ directory: dir });
    const app = new SqfLiteDB('SqfLiteDB', driver);
    // The driver's statement sizes, swept in every round beside the app: the baseline is the size whose
    // median is lowest in this run.
    const sizes = [25, 50, 100, 200, 400, 1000];
    // Samples are pushed once per round, so index i means round i in every list; the ratios below
    // depend on that.
    const bareMs = new Map(sizes.map((size) => [size, [] as number[]]));
    const appMs: number[] = [];
    // The times of these two runs are dropped.
    await appNode(app); // both sides warm
    bareNode(bare, 100);
    for (let r = 0; r < rounds; r++) {
      for (const side of roundOrder(['app', ...sizes] as const, r)) {
        if (side === 'app') appMs.push(await appNode(app));
        else bareMs.get(side)!.push(bareNode(bare, side));
      }
    }
    // Both sides are closed before the finally block deletes their directory.
    bare.close();
    await driver.closeAll();
    const best = bestByMedian(bareMs);
    // Each ratio pairs two times of one round, and above 1 the app is faster: 360 ms bare against
    // 400 ms for the app gives 0.9, the edge of the goal.
    figure(
      "bulk path ÷ the driver's best multi-row statement, Node, swept in the same run",
      'ratio',
      best.samples.map((b, i) => b / appMs[i]),
      '>=',
      0.9,
    );
    absolute(
      `bulk Node, 200,000 rows: app ${rate(median(appMs)).toLocaleString('en')} rows/s (${median(appMs).toFixed(0)} ms), ` +
        `driver's best ${rate(median(best.samples)).toLocaleString('en')} rows/s at ${best.key} rows per statement ` +
        `(medians: ${sizes.map((size) => `${size}: ${median(bareMs.get(size)!).toFixed(0)} ms`).join(', ')})`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function browser(): Promise<void> {
  const server = await startDevServer();
  const url = server.url;
  const b = await persistentBrowser();
  try {
    const page = b.context.pages()[0] ?? (await b.context.newPage());
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(new URL('scripts/bench/sqlite_bulk_page.html', url).href);
    // The page sets this text after assigning window.bench, so the call below finds it.
    await page.getByText('ready').waitFor({ timeout: 120_000 });
    const r = (await page.evaluate((n) => (window as any).bench.run(n), rounds)) as {
      bare: number[];
      app: number[];
      variant: string;
      variants: string;
    };
    // The page swaps the order of the sides each round but pushes one time to each list, so index
    // i is still one round.
    const ratios = r.bare.map((ms, i) => ms / r.app[i]);
    figure('bulk path ÷ bare json_each, Chromium persistent profile', 'ratio', ratios, '>=', 0.9);
    absolute(
      `bulk Chromium, 200,000 rows: app ${rate(median(r.app)).toLocaleString('en')} rows/s (${median(r.app).toFixed(0)} ms), ` +
        `bare ${r.variant} ${rate(median(r.bare)).toLocaleString('en')} rows/s (${median(r.bare).toFixed(0)} ms); ${r.variants}`,
    );
  } finally {
    await b.close();
    await server.close();
  }
}

// Awaited first, so the Node and Chromium measurements never compete for the machine.
await node();
if (!process.argv.includes('--node-only')) await browser();

// Bulk price-table writes: SqfLiteDB's bulk path against the bare driver, in Node and in Chromium.
// Run: npx tsx scripts/bench/sqlite_bulk.ts [runs]
import Database from 'better-sqlite3';
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { insertStatement } from '../../src/platform/sql_driver';
import { NodeSqlDriver } from '../../src/platform/sql_driver_node';
import { SqlQueries, proProductsTable } from '../../src/utils/db_schema';
import { SqfLiteDB } from '../../src/utils/sqflite_db';
import { benchBranchId, benchGroups, benchProducts, proColumns } from './sqlite_bulk_data';

const runs = Number(process.argv[2] ?? 3);
const root = resolve(import.meta.dirname, '../..');
const groups = benchGroups();
const tables = groups.map((_, d) => proProductsTable(benchBranchId, d));
const createSql = (t: string) => SqlQueries.createProProductsTable.replace('{pro_products}', t);

function nodeBare(dir: string): number[] {
  const db = new Database(join(dir, 'bare.db'));
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    for (const t of tables) db.exec(`DROP TABLE IF EXISTS ${t}; ${createSql(t)}`);
    const t0 = performance.now();
    db.transaction(() => {
      groups.forEach((rows, d) => {
        const statement = db.prepare(insertStatement(tables[d], proColumns));
        for (const row of rows) statement.run(...row);
      });
    }).immediate();
    times.push(performance.now() - t0);
  }
  db.close();
  return times;
}

async function nodeDb(dir: string): Promise<number[]> {
  const driver = new NodeSqlDriver({ directory: dir });
  const db = new SqfLiteDB('SqfLiteDB', driver);
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    await db.transaction(async (tx) => {
      for (const t of tables) await tx.execute(`DROP TABLE IF EXISTS ${t}; ${createSql(t)}`);
    });
    const t0 = performance.now();
    await db.transaction(async (tx) => {
      for (let d = 0; d < 10; d++) await tx.bulkInsert(tables[d], proColumns, groups[d]);
    });
    times.push(performance.now() - t0);
  }
  await driver.closeAll();
  return times;
}

async function browser(): Promise<{ bare: number[]; db: number[] }> {
  const server = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    server: { port: 0, strictPort: false },
  });
  await server.listen();
  const url = server.resolvedUrls!.local[0];
  const b = await chromium.launch({
    executablePath: execSync('command -v chromium', { encoding: 'utf8' }).trim(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-dev-shm-usage',
    ],
  });
  try {
    const page = await (await b.newContext()).newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(new URL('scripts/bench/sqlite_bulk_page.html', url).href);
    await page.getByText('ready').waitFor({ timeout: 120_000 });
    return await page.evaluate((n) => (window as any).bench.run(n), runs);
  } finally {
    await b.close();
    await server.close();
  }
}

const best = (times: number[]) => Math.min(...times);
const rate = (ms: number) => Math.round((benchProducts / ms) * 1000);

function report(side: string, bare: number[], db: number[]): void {
  const [b, d] = [best(bare), best(db)];
  console.log(
    `${side}: bare driver ${rate(b).toLocaleString('en')} rows/s (${b.toFixed(0)} ms), SqfLiteDB bulk ${rate(d).toLocaleString('en')} rows/s (${d.toFixed(0)} ms), ratio ${(b / d).toFixed(2)}`,
  );
}

const dir = mkdtempSync(join(tmpdir(), 'pricora-bench-'));
try {
  console.log(`${benchProducts.toLocaleString('en')} products into ten pro price tables, best of ${runs}`);
  report('Node', nodeBare(dir), await nodeDb(dir));
  const web = await browser();
  report('Chromium', web.bare, web.db);
} finally {
  rmSync(dir, { recursive: true, force: true });
}

// Browser half of the bulk benchmark: the bare sqlite-wasm worker against SqfLiteDB over WasmSqlDriver,
// alternating round by round.
import { WasmSqlDriver } from '../../src/platform/sql_driver_wasm';
import { SqlQueries, proProductsTable } from '../../src/utils/storage/db_schema';
import { SqfLiteDB } from '../../src/utils/storage/sqflite_db';
import { benchBranchId, benchGroups, proColumns } from './sqlite_bulk_data';

const groups = benchGroups();
const tables = groups.map((_, d) => proProductsTable(benchBranchId, d));

function ask(worker: Worker, msg: unknown): Promise<void> {
  return new Promise((resolve) => {
    worker.onmessage = () => resolve();
    worker.postMessage(msg);
  });
}

const worker = new Worker(new URL('./sqlite_bulk_raw.worker.ts', import.meta.url), { type: 'module' });

async function bare(shape: string): Promise<number> {
  await ask(worker, { op: 'reset' });
  const t0 = performance.now();
  // One chunk per table: 20,000 rows of text is far below SQLite's length limit.
  const chunks = groups.map((g) => [JSON.stringify(g)]);
  await ask(worker, { op: 'insert', shape, tables, chunks });
  return performance.now() - t0;
}

const db = new SqfLiteDB('BenchSqfLiteDB', new WasmSqlDriver());

async function app(): Promise<number> {
  await db.transaction(async (tx) => {
    for (const t of tables) {
      await tx.execute(`DROP TABLE IF EXISTS ${t}`);
      await tx.execute(SqlQueries.createProProductsTable.replace('{pro_products}', t));
    }
  });
  const t0 = performance.now();
  await db.transaction(async (tx) => {
    for (let d = 0; d < 10; d++) await tx.bulkInsert(tables[d], proColumns, groups[d]);
  });
  const ms = performance.now() - t0;
  const [{ n }] = await db.select(
    `SELECT sum(n) n FROM (${tables.map((t) => `SELECT count(*) n FROM ${t}`).join(' UNION ALL ')})`,
  );
  if (n !== 200_000) throw new Error(`stored ${String(n)} rows`);
  return ms;
}

const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

(window as unknown as { bench: unknown }).bench = {
  run: async (rounds: number) => {
    await app(); // warm both workers up
    const shapes = ['json_each(jsonb(?))', 'json_each(?)'];
    const tried: Record<string, number> = {};
    for (const s of shapes) tried[s] = med([await bare(s), await bare(s), await bare(s)]);
    const variant = shapes.reduce((a, b) => (tried[b] < tried[a] ? b : a));
    const out = { bare: [] as number[], app: [] as number[] };
    for (let r = 0; r < rounds; r++) {
      if (r % 2 === 0) {
        out.bare.push(await bare(variant));
        out.app.push(await app());
      } else {
        out.app.push(await app());
        out.bare.push(await bare(variant));
      }
    }
    const variants = shapes.map((s) => `${s} ${tried[s].toFixed(0)} ms`).join(', ');
    return { ...out, variant, variants };
  },
};
document.getElementById('status')!.textContent = 'ready';

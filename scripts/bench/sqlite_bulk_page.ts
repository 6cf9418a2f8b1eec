// Browser half of the bulk benchmark: the bare sqlite-wasm worker against SqfLiteDB over WasmSqlDriver.
import { WasmSqlDriver } from '../../src/platform/sql_driver_wasm';
import { SqlQueries, proProductsTable } from '../../src/utils/db_schema';
import { SqfLiteDB } from '../../src/utils/sqflite_db';
import { benchBranchId, benchGroups, proColumns } from './sqlite_bulk_data';

const groups = benchGroups();
const tables = groups.map((_, d) => proProductsTable(benchBranchId, d));
const chunkRows = 200_000; // as the driver chunks

function ask(worker: Worker, msg: unknown): Promise<void> {
  return new Promise((resolve) => {
    worker.onmessage = () => resolve();
    worker.postMessage(msg);
  });
}

async function bare(runs: number): Promise<number[]> {
  const worker = new Worker(new URL('./sqlite_bulk_raw.worker.ts', import.meta.url), { type: 'module' });
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    await ask(worker, { op: 'reset' });
    const t0 = performance.now();
    const chunks = groups.map((g) => {
      const out: string[] = [];
      for (let i = 0; i < g.length; i += chunkRows) out.push(JSON.stringify(g.slice(i, i + chunkRows)));
      return out;
    });
    await ask(worker, { op: 'insert', tables, chunks });
    times.push(performance.now() - t0);
  }
  worker.terminate();
  return times;
}

async function throughDb(runs: number): Promise<number[]> {
  const db = new SqfLiteDB('BenchSqfLiteDB', new WasmSqlDriver());
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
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
    times.push(performance.now() - t0);
    const [{ n }] = await db.select(
      tables
        .map((t) => `SELECT count(*) n FROM ${t}`)
        .join(' UNION ALL ')
        .replace(/^/, 'SELECT sum(n) n FROM (') + ')',
    );
    if (n !== 200_000) throw new Error(`stored ${String(n)} rows`);
  }
  return times;
}

(window as unknown as { bench: unknown }).bench = {
  run: async (runs: number) => ({ bare: await bare(runs), db: await throughDb(runs) }),
};
document.getElementById('status')!.textContent = 'ready';

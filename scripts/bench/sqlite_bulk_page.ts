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
  // One chunk per table (20,000 rows of text is far below SQLite's length limit), each posted as soon as
  // it is encoded, so the worker stores a table while the next is encoded; the last reply is the commit's.
  const done = new Promise<void>((resolve) => {
    let replies = 0;
    worker.onmessage = () => {
      if (++replies === tables.length + 2) resolve();
    };
  });
  worker.postMessage({ op: 'begin' });
  groups.forEach((g, d) =>
    worker.postMessage({
      op: 'insert',
      shape,
      tables: [tables[d]],
      chunks: [[JSON.stringify(g)]],
      inTransaction: true,
    }),
  );
  worker.postMessage({ op: 'commit' });
  await done;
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
  // The ten tables sent together, as the price tables' repository sends a page: the worker stores one
  // while the page encodes the next.
  await db.transaction(async (tx) => {
    await Promise.all(groups.map((g, d) => tx.bulkInsert(tables[d], proColumns, g)));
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

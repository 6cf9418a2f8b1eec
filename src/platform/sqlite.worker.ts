/// <reference lib="webworker" />
// The browser's one SQLite connection per file: sqlite-wasm over the OPFS SAH-pool VFS, which holds
// its files exclusively, so one tab of the origin has the database at a time.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './sql_driver';
import { insertStatement, jsonEachInsertStatement } from './sql_driver';
import type { SqliteWorkerReply, SqliteWorkerRequest } from './sql_driver_wasm_protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Pool['OpfsSAHPoolDb']>;

const lockName = 'pricora-sqlite-database';
/**
 * Shared by every request; null until the first one and again after a failed start.
 */
let ready: Promise<{ sqlite3: Sqlite3; pool: Pool }> | null = null;
const databases = new Map<string, Db>();

/**
 * Only `name` and `message` are posted to the page, so callers there can recognise this error by
 * its name, not with `instanceof`.
 */
class DatabaseInUseError extends Error {
  override name = 'DatabaseInUseError';
}

/**
 * Tells at once whether the lock was granted. The answer goes through the outer promise because
 * the request's own stays pending for as long as the lock is held.
 */
function holdOriginLock(): Promise<boolean> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(lockName, { ifAvailable: true }, (lock) => {
        resolve(lock != null);
        // Held while this worker lives; released when the tab goes away.
        return lock ? new Promise<void>(() => {}) : undefined;
      })
      .catch(reject);
  });
}

function init(): Promise<{ sqlite3: Sqlite3; pool: Pool }> {
  // Assigned before anything is awaited, so requests arriving during startup share one lock
  // request; a second would find the lock taken by this very worker.
  ready ??= (async () => {
    if (!(await holdOriginLock())) {
      throw new DatabaseInUseError(
        'The database is in use by another tab or window of this app. Close it, then reload this page.',
      );
    }
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'pricora-sahpool', initialCapacity: 12 });
    // `initialCapacity` counts only when the pool is first created; this also raises a smaller
    // pool left from an earlier visit.
    await pool.reserveMinimumCapacity(12);
    return { sqlite3, pool };
  })().catch((e: unknown) => {
    ready = null; // the next call tries again (the other tab may have gone)
    throw e;
  });
  return ready;
}

function db(path: string): Db {
  const d = databases.get(path);
  if (!d) throw new Error(`database ${path} is not open`);
  return d;
}

function bind(args: readonly SqlValue[] | undefined): SqlValue[] | undefined {
  return args && args.length > 0 ? (args as SqlValue[]) : undefined;
}

/**
 * After `init()` no case awaits, so each request runs to its end before the next starts, even a
 * bulk insert of many rows.
 */
async function handle(req: SqliteWorkerRequest): Promise<unknown> {
  const { sqlite3, pool } = await init();
  switch (req.op) {
    case 'init':
      return null;
    case 'open': {
      // Two callers opening one path at the same time both send `open`; the second keeps the
      // existing handle. The negative cache size below is in KiB, so 32 MiB.
      if (!databases.has(req.path)) {
        const d = new pool.OpfsSAHPoolDb(req.path);
        // Every spilled page is a synchronous OPFS write: a larger cache keeps bulk loads in memory.
        d.exec('PRAGMA cache_size = -32768');
        databases.set(req.path, d);
      }
      return null;
    }
    case 'close': {
      databases.get(req.path)?.close();
      databases.delete(req.path);
      return null;
    }
    case 'delete': {
      if (databases.has(req.path)) throw new Error(`database ${req.path} is open`);
      pool.unlink(req.path);
      return null;
    }
    case 'execute':
      db(req.path).exec(req.sql);
      return null;
    case 'run': {
      const d = db(req.path);
      d.exec({ sql: req.sql, bind: bind(req.args) });
      return { changes: d.changes(), lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(d)) };
    }
    case 'select':
      return db(req.path).exec({
        sql: req.sql,
        bind: bind(req.args),
        rowMode: 'object',
        returnValue: 'resultRows',
      });
    case 'bulkJson': {
      const d = db(req.path);
      const sql = jsonEachInsertStatement(req.table, req.columns);
      // One statement per chunk: 450,000 rows arrive as three. If the second fails, the first is
      // undone by the ROLLBACK of the transaction the page's connection wraps around the insert.
      for (const chunk of req.chunks) d.exec({ sql, bind: [chunk] });
      return null;
    }
    case 'bulkRows': {
      const d = db(req.path);
      // Prepared once and reused for each row; `finally` frees it even when a row fails.
      const statement = d.prepare(insertStatement(req.table, req.columns));
      try {
        for (const row of req.rows) {
          statement.bind(row).stepReset();
          statement.clearBindings();
        }
      } finally {
        statement.finalize();
      }
      return null;
    }
  }
}

self.onmessage = (event: MessageEvent<SqliteWorkerRequest>) => {
  const req = event.data;
  // `handle` is async, so even a synchronous throw inside it arrives as a rejection and gets a
  // reply.
  handle(req).then(
    (value) => self.postMessage({ id: req.id, ok: true, value } satisfies SqliteWorkerReply),
    (e: unknown) => {
      const error =
        e instanceof Error ? { name: e.name, message: e.message } : { name: 'Error', message: String(e) };
      self.postMessage({ id: req.id, ok: false, error } satisfies SqliteWorkerReply);
    },
  );
};

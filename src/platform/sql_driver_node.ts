// Node only (tests, the benchmark): the browser uses sql_driver_wasm.ts.
import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import {
  multiRowInsertStatement,
  type SqlConnection,
  type SqlDriver,
  type SqlRow,
  type SqlRunResult,
  type SqlValue,
} from './sql_driver';
import { QueuedSqlConnection, type SqlSession } from './sql_driver_queue';

export interface NodeSqlDriverOptions {
  /** The databases directory; without it every database lives in memory. */
  directory?: string;
}

/** SQLite through better-sqlite3. */
export class NodeSqlDriver implements SqlDriver {
  private readonly connections = new Map<string, QueuedSqlConnection>();

  constructor(private readonly options: NodeSqlDriverOptions = {}) {}

  async databasesPath(): Promise<string> {
    return this.options.directory ?? ':memory:';
  }

  async open(path: string): Promise<SqlConnection> {
    const open = this.connections.get(path);
    if (open?.isOpen) return open;
    const memory = this.options.directory == null || path === ':memory:';
    if (!memory) mkdirSync(dirname(path), { recursive: true });
    const db = new Database(memory ? ':memory:' : path);
    // better-sqlite3 switches enforcement on by default; SQLite (and the browser driver) has it off.
    db.pragma('foreign_keys = OFF');
    const connection = new QueuedSqlConnection(path, new BetterSqliteSession(db), () => {
      if (this.connections.get(path) === connection) this.connections.delete(path);
    });
    this.connections.set(path, connection);
    return connection;
  }

  /** Closes every open connection (end of a test). */
  async closeAll(): Promise<void> {
    await Promise.all([...this.connections.values()].map((c) => c.close()));
  }

  async deleteDatabase(path: string): Promise<void> {
    if (this.connections.get(path)?.isOpen) throw new Error(`database ${path} is open`);
    if (this.options.directory == null) return;
    for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(path + suffix, { force: true });
  }
}

/** Rows per multi-row insert: the fastest size measured with the price-table rows (50 to 200 are close). */
const multiRowBatch = 100;
/** Rows a bulk insert stores between two turns of the event loop. */
const yieldEveryRows = 2_000;
/** Bound values SQLite accepts in one statement. */
const bindLimit = 32_766;

/** Integers as int64 (better-sqlite3 would bind every number as REAL), booleans as 1/0. */
function bindable(v: SqlValue): unknown {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? BigInt(v) : v;
  if (typeof v === 'boolean') return v ? 1n : 0n;
  return v;
}

function bindAll(args: readonly SqlValue[]): unknown[] {
  const out = new Array<unknown>(args.length);
  for (let i = 0; i < args.length; i++) out[i] = bindable(args[i]);
  return out;
}

class BetterSqliteSession implements SqlSession {
  /** Calls run one after another in call order, as the browser's worker runs its messages. */
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly db: Database.Database) {}

  private inOrder<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work);
    this.tail = result.catch(() => undefined);
    return result;
  }

  execute(sql: string): Promise<void> {
    return this.inOrder(async () => {
      this.db.exec(sql);
    });
  }

  run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.inOrder(() => this.runNow(sql, args));
  }

  select(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.inOrder(() => this.selectNow(sql, args));
  }

  /**
   * A bulk insert gives the event loop turns; statements sent while it runs (another table's insert of
   * the same page, a select) wait for it, so each sees the rows sent before it.
   */
  bulkInsert(
    table: string,
    columns: readonly string[],
    rows: readonly (readonly SqlValue[])[],
  ): Promise<number> {
    return this.inOrder(() => this.bulkInsertNow(table, columns, rows));
  }

  close(): Promise<void> {
    return this.inOrder(async () => {
      this.db.close();
    });
  }

  private async runNow(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult> {
    const statement = this.db.prepare(sql);
    const bound = bindAll(args);
    if (statement.reader) {
      statement.all(...bound);
      return { changes: 0, lastInsertRowid: Number(this.lastRowid()) };
    }
    const r = statement.run(...bound);
    return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
  }

  private async selectNow(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    const statement = this.db.prepare(sql);
    const bound = bindAll(args);
    if (!statement.reader) {
      statement.run(...bound);
      return [];
    }
    return statement.all(...bound).map(toRow);
  }

  private async bulkInsertNow(
    table: string,
    columns: readonly string[],
    rows: readonly (readonly SqlValue[])[],
  ): Promise<number> {
    const width = columns.length;
    for (const row of rows) {
      if (row.length !== width) throw new Error(`a row of ${row.length} values for ${width} columns`);
    }
    // Many rows per statement: each run then costs one call into SQLite for a whole batch.
    const batch = Math.max(1, Math.min(multiRowBatch, Math.floor(bindLimit / width)));
    const values = new Array<unknown>(batch * width);
    let statement: Database.Statement | null = null;
    let from = 0;
    for (; from + batch <= rows.length; from += batch) {
      // better-sqlite3 holds the thread while it runs: a turn of the event loop now and then, as a
      // driver working elsewhere would allow, lets a download under way (the next price-list page) go on.
      if (from % yieldEveryRows < batch) await new Promise<void>((resolve) => setImmediate(resolve));
      statement ??= this.db.prepare(multiRowInsertStatement(table, columns, batch));
      for (let r = 0; r < batch; r++) {
        const row = rows[from + r];
        for (let c = 0; c < width; c++) values[r * width + c] = bindable(row[c]);
      }
      statement.run(values);
    }
    if (from < rows.length) {
      const rest = rows.slice(from);
      this.db.prepare(multiRowInsertStatement(table, columns, rest.length)).run(rest.flatMap(bindAll));
    }
    return rows.length;
  }

  private lastRowid(): number | bigint {
    return (this.db.prepare('SELECT last_insert_rowid() AS id').get() as { id: number }).id;
  }
}

/** Buffers as plain byte arrays, as the browser driver gives them. */
function toRow(row: unknown): SqlRow {
  const r = row as SqlRow;
  for (const k in r) {
    const v = r[k];
    if (v instanceof Uint8Array) r[k] = new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
  }
  return r;
}

// Node only (tests, the benchmark): the browser uses sql_driver_wasm.ts.
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { Worker } from 'node:worker_threads';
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

/**
 * SQLite through better-sqlite3 on a thread of its own (sql_driver_node.worker.mjs), shared by every
 * driver of the process, as the browser runs it in a worker: the caller's thread goes on (a download,
 * the next page's rows) while a statement runs.
 */
export class NodeSqlDriver implements SqlDriver {
  private readonly connections = new Map<
    string,
    { connection: QueuedSqlConnection; opened: Promise<void> }
  >();

  constructor(private readonly options: NodeSqlDriverOptions = {}) {}

  async databasesPath(): Promise<string> {
    return this.options.directory ?? ':memory:';
  }

  async open(path: string): Promise<SqlConnection> {
    const open = this.connections.get(path);
    if (open?.connection.isOpen) {
      await open.opened;
      return open.connection;
    }
    const memory = this.options.directory == null || path === ':memory:';
    if (!memory) mkdirSync(dirname(path), { recursive: true });
    const thread = sqliteThread();
    const handle = thread.nextHandle++;
    const session = new WorkerSession(thread, handle);
    const connection = new QueuedSqlConnection(path, session, () => {
      if (this.connections.get(path)?.connection === connection) this.connections.delete(path);
    });
    // Known at once, so that a second open of the path meanwhile waits for this one.
    const opened = thread.call<void>({ op: 'open', handle, file: memory ? ':memory:' : path });
    this.connections.set(path, { connection, opened });
    try {
      await opened;
    } catch (e) {
      if (this.connections.get(path)?.connection === connection) this.connections.delete(path);
      throw e;
    }
    unclosed.register(connection, { thread, handle }, session);
    return connection;
  }

  /**
   * Resolves once no statement of the process is on the SQLite thread, nor any sent in answer to one
   * that was: a test on fake timers lets the queries its timers started finish before it moves on.
   */
  async settled(): Promise<void> {
    await sharedThread?.settled();
  }

  /** Closes every open connection (end of a test). */
  async closeAll(): Promise<void> {
    await Promise.all([...this.connections.values()].map((c) => c.connection.close()));
  }

  async deleteDatabase(path: string): Promise<void> {
    if (this.connections.get(path)?.connection.isOpen) throw new Error(`database ${path} is open`);
    if (this.options.directory == null) return;
    for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(path + suffix, { force: true });
  }
}

/** Messages to the SQLite thread; each gets one reply with its id. */
type SqliteThreadRequest = { handle: number } & (
  | { op: 'open'; file: string }
  | { op: 'close' | 'ping' }
  | { op: 'execute'; sql: string }
  | { op: 'run' | 'select'; sql: string; args: readonly SqlValue[] }
  | ({ op: 'bulk' } & BulkChunk)
);

type SqliteThreadReply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: { name: string; message: string; code?: string } };

/**
 * Rows of one bulk insert, packed: a tag per value, the strings' UTF-16 code units one after another
 * with each string's length, numbers at their value's index. Everything but `others` moves without a
 * copy: cloning the strings one by one cost the caller's thread more than writing out their units.
 */
interface BulkChunk {
  bulk: number;
  /** The statement of `batch` rows, and of the rows left at the end (last chunk only). */
  sql: string;
  restSql: string;
  width: number;
  batch: number;
  rows: number;
  tags: Uint8Array;
  /** The code units of the strings, in order, and the length of each. */
  text: Uint16Array;
  lengths: Int32Array;
  numbers: Float64Array | null;
  /** Big integers, bytes and anything else, in order. */
  others: unknown[];
  last: boolean;
}

const STRING = 0;
const NULL = 1;
const NUMBER = 2;
const TRUE = 3;
const FALSE = 4;
const OTHER = 5;
/** The same string as the row before has in this column (a product's barcodes share its name, price, dates). */
const REPEAT = 6;

class SqliteThread {
  nextHandle = 1;
  private nextId = 1;
  private nextBulk = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private readonly worker: Worker;
  private failed: Error | null = null;

  constructor() {
    // Without the caller's loaders (tsx, Vitest): the worker is plain JavaScript.
    this.worker = new Worker(workerFile, { execArgv: [], name: 'sqlite' });
    // Idle, the thread keeps no process alive; a call under way does.
    this.worker.unref();
    this.worker.on('message', (reply: SqliteThreadReply) => {
      const waiter = this.pending.get(reply.id);
      if (!waiter) return;
      this.pending.delete(reply.id);
      if (this.pending.size === 0) this.worker.unref();
      if (reply.ok) waiter.resolve(reply.value);
      else {
        const { name, message, code } = reply.error;
        waiter.reject(Object.assign(new Error(message), code === undefined ? { name } : { name, code }));
      }
    });
    const fail = (error: Error) => {
      this.failed = error;
      if (sharedThread === this) sharedThread = null;
      for (const waiter of this.pending.values()) waiter.reject(error);
      this.pending.clear();
    };
    this.worker.on('error', (e) => fail(new Error(`SQLite thread failed: ${e.message}`, { cause: e })));
    this.worker.on('exit', (code) => fail(new Error(`SQLite thread ended (${code})`)));
  }

  call<T>(request: SqliteThreadRequest, transfer: ArrayBuffer[] = []): Promise<T> {
    if (this.failed) return Promise.reject(this.failed);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      try {
        this.worker.postMessage({ ...request, id }, transfer);
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
        return;
      }
      if (this.pending.size === 0) this.worker.ref();
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
    });
  }

  async settled(): Promise<void> {
    // The ping answers after every call sent before it; the microtasks of their answers have run by
    // then, and a call one of them sent is in flight.
    do await this.call({ op: 'ping', handle: 0 });
    while (this.pending.size > 0);
  }

  /** A bulk insert sent whole, chunk after chunk, so the thread stores one while the next is packed. */
  bulkInsert(
    handle: number,
    table: string,
    columns: readonly string[],
    rows: readonly (readonly SqlValue[])[],
  ): Promise<unknown>[] {
    const width = columns.length;
    // Many rows per statement: each run then costs one call into SQLite for a whole batch.
    const batch = Math.max(1, Math.min(multiRowBatch, Math.floor(bindLimit / width)));
    const sql = multiRowInsertStatement(table, columns, batch);
    const rest = rows.length % batch;
    const restSql = rest > 0 ? multiRowInsertStatement(table, columns, rest) : '';
    // The first chunk is one statement, so the thread starts at once; each next one is twice as big.
    let chunkRows = batch;
    const bulk = this.nextBulk++;
    const sent: Promise<unknown>[] = [];
    for (let from = 0; from < rows.length;) {
      const to = Math.min(rows.length, from + chunkRows);
      const chunk = pack(rows, from, to, width);
      const last = to === rows.length;
      const transfer = [chunk.tags.buffer, chunk.text.buffer, chunk.lengths.buffer];
      if (chunk.numbers) transfer.push(chunk.numbers.buffer);
      sent.push(
        this.call(
          { op: 'bulk', handle, bulk, sql, restSql: last ? restSql : '', width, batch, ...chunk, last },
          transfer as ArrayBuffer[],
        ),
      );
      from = to;
      chunkRows = Math.min(chunkRows * 2, batch * statementsPerChunk);
    }
    return sent;
  }
}

const workerFile = new URL('./sql_driver_node.worker.mjs', import.meta.url);

/** Rows per multi-row insert: the fastest size measured with the price-table rows (50 to 200 are close). */
const multiRowBatch = 100;
/** Statements per message of a bulk insert, at most. */
const statementsPerChunk = 20;
/** Bound values SQLite accepts in one statement. */
const bindLimit = 32_766;

function pack(
  rows: readonly (readonly SqlValue[])[],
  from: number,
  to: number,
  width: number,
): Pick<BulkChunk, 'rows' | 'tags' | 'text' | 'lengths' | 'numbers' | 'others'> {
  const tags = new Uint8Array((to - from) * width);
  let text = new Uint16Array(tags.length * 16);
  let units = 0;
  const lengths = new Int32Array(tags.length);
  let strings = 0;
  let numbers: Float64Array | null = null;
  const others: unknown[] = [];
  let k = 0;
  let before: readonly SqlValue[] | null = null;
  for (let r = from; r < to; r++) {
    const row = rows[r];
    for (let c = 0; c < width; c++, k++) {
      const v = row[c];
      switch (typeof v) {
        case 'string':
          if (before !== null && before[c] === v) tags[k] = REPEAT;
          else {
            tags[k] = STRING;
            const n = v.length;
            if (units + n > text.length) {
              const grown = new Uint16Array(Math.max(text.length * 2, units + n));
              grown.set(text.subarray(0, units));
              text = grown;
            }
            for (let i = 0; i < n; i++) text[units++] = v.charCodeAt(i);
            lengths[strings++] = n;
          }
          break;
        case 'number':
          tags[k] = NUMBER;
          (numbers ??= new Float64Array(tags.length))[k] = v;
          break;
        case 'boolean':
          tags[k] = v ? TRUE : FALSE;
          break;
        default:
          if (v === null) tags[k] = NULL;
          else {
            tags[k] = OTHER;
            others.push(v);
          }
      }
    }
    before = row;
  }
  // Copies of their used part: a transferred buffer goes whole.
  return {
    rows: to - from,
    tags,
    text: text.slice(0, units),
    lengths: lengths.slice(0, strings),
    numbers,
    others,
  };
}

let sharedThread: SqliteThread | null = null;

function sqliteThread(): SqliteThread {
  sharedThread ??= new SqliteThread();
  return sharedThread;
}

/** A connection dropped without close() gives its database back, as a collected better-sqlite3 one did. */
const unclosed = new FinalizationRegistry<{ thread: SqliteThread; handle: number }>(({ thread, handle }) => {
  thread.call({ op: 'close', handle }).catch(() => undefined);
});

class WorkerSession implements SqlSession {
  constructor(
    private readonly thread: SqliteThread,
    private readonly handle: number,
  ) {}

  // Each call is sent at once; the thread runs its messages one after another in the order sent.
  execute(sql: string): Promise<void> {
    return this.thread.call({ op: 'execute', handle: this.handle, sql });
  }

  run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.thread.call({ op: 'run', handle: this.handle, sql, args });
  }

  select(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.thread.call({ op: 'select', handle: this.handle, sql, args });
  }

  /** Statements sent while its chunks are stored (another table's insert, a select) run after them. */
  async bulkInsert(
    table: string,
    columns: readonly string[],
    rows: readonly (readonly SqlValue[])[],
  ): Promise<number> {
    const width = columns.length;
    for (const row of rows) {
      if (row.length !== width) throw new Error(`a row of ${row.length} values for ${width} columns`);
    }
    if (rows.length === 0) return 0;
    // The first failure is the insert's: the chunks behind it store nothing and resolve.
    await Promise.all(this.thread.bulkInsert(this.handle, table, columns, rows));
    return rows.length;
  }

  async close(): Promise<void> {
    unclosed.unregister(this);
    await this.thread.call({ op: 'close', handle: this.handle });
  }
}

import {
  jsonHasLoneSurrogate,
  rowsFitJson,
  type SqlConnection,
  type SqlDriver,
  type SqlRow,
  type SqlRunResult,
  type SqlValue,
} from './sql_driver';
import { QueuedSqlConnection, type SqlSession } from './sql_driver_queue';
import type { SqliteWorkerReply, SqliteWorkerRequest } from './sql_driver_wasm_protocol';

type Request = SqliteWorkerRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never;

/** Rows per bound JSON array: keeps each text far below SQLite's length limit. */
const jsonChunkRows = 200_000;

/** The page's end of the SQLite worker; one per page, shared by the app and the host stand-in. */
class SqliteWorkerClient {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  call<T>(request: Request): Promise<T> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ ...request, id });
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), {
      type: 'module',
      name: 'sqlite',
    });
    worker.onmessage = (event: MessageEvent<SqliteWorkerReply>) => {
      const reply = event.data;
      const waiter = this.pending.get(reply.id);
      if (!waiter) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.value);
      else waiter.reject(Object.assign(new Error(reply.error.message), { name: reply.error.name }));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const error = new Error(`SQLite worker failed: ${event.message || 'could not start'}`);
      for (const waiter of this.pending.values()) waiter.reject(error);
      this.pending.clear();
      worker.terminate();
      this.worker = null;
    };
    this.worker = worker;
    return worker;
  }
}

let sharedClient: SqliteWorkerClient | null = null;
const sharedConnections = new Map<string, QueuedSqlConnection>();

/**
 * Starts the SQLite worker and its OPFS pool now (an entry calls it first thing), so that loading the
 * wasm overlaps loading the app; the first statement then finds it ready. A failure here is met again,
 * and reported, by that statement.
 */
export function prewarmSqlite(): void {
  if (typeof Worker === 'undefined') return;
  sharedClient ??= new SqliteWorkerClient();
  sharedClient.call({ op: 'init', path: '' }).catch(() => undefined);
}

/**
 * SQLite in the browser: sqlite-wasm with the OPFS SAH-pool VFS in a dedicated worker; files persist
 * across reloads. A second tab of the origin gets a `DatabaseInUseError` from every call.
 */
export class WasmSqlDriver implements SqlDriver {
  private get client(): SqliteWorkerClient {
    sharedClient ??= new SqliteWorkerClient();
    return sharedClient;
  }

  async databasesPath(): Promise<string> {
    return '/';
  }

  async open(path: string): Promise<SqlConnection> {
    const open = sharedConnections.get(path);
    if (open?.isOpen) return open;
    await this.client.call({ op: 'open', path });
    const again = sharedConnections.get(path);
    if (again?.isOpen) return again; // another caller opened it meanwhile
    const connection = new QueuedSqlConnection(path, new WorkerSession(this.client, path), () => {
      if (sharedConnections.get(path) === connection) sharedConnections.delete(path);
    });
    sharedConnections.set(path, connection);
    return connection;
  }

  async deleteDatabase(path: string): Promise<void> {
    if (sharedConnections.get(path)?.isOpen) throw new Error(`database ${path} is open`);
    await this.client.call({ op: 'delete', path });
  }
}

class WorkerSession implements SqlSession {
  constructor(
    private readonly client: SqliteWorkerClient,
    private readonly path: string,
  ) {}

  execute(sql: string): Promise<void> {
    return this.client.call({ op: 'execute', path: this.path, sql });
  }

  run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.client.call({ op: 'run', path: this.path, sql, args });
  }

  select(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.client.call({ op: 'select', path: this.path, sql, args });
  }

  async bulkInsert(
    table: string,
    columns: readonly string[],
    rows: readonly (readonly SqlValue[])[],
  ): Promise<number> {
    if (rows.length === 0) return 0;
    // One bound json_each insert is several times faster here than a statement per row; rows JSON
    // would change (bytes, non-finite numbers, lone surrogates) take the per-row statement instead.
    if (rowsFitJson(rows, columns.length)) {
      const chunks: string[] = [];
      for (let i = 0; i < rows.length; i += jsonChunkRows)
        chunks.push(JSON.stringify(rows.length <= jsonChunkRows ? rows : rows.slice(i, i + jsonChunkRows)));
      if (!chunks.some(jsonHasLoneSurrogate)) {
        await this.client.call({ op: 'bulkJson', path: this.path, table, columns, chunks });
        return rows.length;
      }
    }
    for (const row of rows) {
      if (row.length !== columns.length)
        throw new Error(`a row of ${row.length} values for ${columns.length} columns`);
    }
    await this.client.call({ op: 'bulkRows', path: this.path, table, columns, rows });
    return rows.length;
  }

  close(): Promise<void> {
    return this.client.call({ op: 'close', path: this.path });
  }
}

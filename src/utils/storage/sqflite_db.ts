import { locator } from '@/base/locator_instance';
import type { BaseModel } from '@/base/base_model';
import {
  joinDatabasePath,
  sqlDriverToken,
  type SqlConnection,
  type SqlDriver,
  type SqlExecutor,
  type SqlRow,
  type SqlValue,
} from '@/platform/sql_driver';
import { createTableStatements, databaseVersion } from './db_schema';
import { ensureAddedColumns } from './db_added_columns';
import { Migration } from './db_upgrades';

/** The statements of `SqfLiteDB`, on the database itself or inside one transaction. */
export class SqfLiteStatements {
  constructor(protected readonly executorOf: () => Promise<SqlExecutor>) {}

  /** The new row's id (0 when the statement inserted nothing). */
  async insert(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    const r = await (await this.executorOf()).run(sql, args);
    return r.changes > 0 ? r.lastInsertRowid : 0;
  }

  async select(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.executorOf()).select(sql, args);
  }

  /** The rows, each built with `model.fromJson` from its column map. */
  async selectSerialiazble<T>(
    sql: string,
    model: BaseModel<T>,
    args: readonly SqlValue[] = [],
  ): Promise<T[]> {
    const rows = await this.select(sql, args);
    return rows.map((row) => model.fromJson(row));
  }

  /** The number of rows changed. */
  async update(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return (await (await this.executorOf()).run(sql, args)).changes;
  }

  /** The number of rows deleted. */
  async delete(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return (await (await this.executorOf()).run(sql, args)).changes;
  }

  /** A statement without result (CREATE and DROP of the price tables). */
  async execute(sql: string): Promise<void> {
    await (await this.executorOf()).execute(sql);
  }

  /**
   * Inserts rows of values in `columns` order, the same rows one bound INSERT per row would store, by
   * the driver's fastest statement shape. Outside a transaction it is a transaction of its own.
   */
  async bulkInsert(
    table: string,
    columns: readonly string[],
    rows: readonly (readonly SqlValue[])[],
  ): Promise<number> {
    return (await this.executorOf()).bulkInsert(table, columns, rows);
  }
}

/**
 * The local database file, shared with the host's detector page: opened once (creating or upgrading the
 * schema), then raw SQL with bound "?" arguments. Every error reaches the caller; a failed opening is
 * tried again by the next operation.
 */
export class SqfLiteDB extends SqfLiteStatements {
  private handle: SqlConnection | null = null;
  private opening: Promise<SqlConnection> | null = null;
  private path: string | null = null;
  private driverRef: SqlDriver | null;

  constructor(
    readonly name: string,
    driver?: SqlDriver,
  ) {
    super(() => this._initDB());
    this.driverRef = driver ?? null;
  }

  private get driver(): SqlDriver {
    this.driverRef ??= locator.get(sqlDriverToken);
    return this.driverRef;
  }

  /** Starts opening without waiting for it; a failure here is met again by the next operation. */
  startDB(): void {
    this._initDB().catch(() => undefined);
  }

  /**
   * Runs `body` as one transaction: commits when it resolves, rolls back when it rejects. No statement of
   * any other caller runs between its BEGIN and its end. Use only `tx` inside it.
   */
  async transaction<T>(body: (tx: SqfLiteStatements) => Promise<T>, { exclusive = false } = {}): Promise<T> {
    const db = await this._initDB();
    return db.transaction(
      (tx) => body(new SqfLiteStatements(async () => tx)),
      exclusive ? 'exclusive' : 'immediate',
    );
  }

  /** The open connection; everyone who asks while the opening runs gets the same one. */
  _initDB(): Promise<SqlConnection> {
    if (this.handle?.isOpen) return Promise.resolve(this.handle);
    this.opening ??= this.openDatabase().finally(() => {
      this.opening = null;
    });
    return this.opening;
  }

  private async openDatabase(): Promise<SqlConnection> {
    this.handle = null;
    this.path ??= joinDatabasePath(await this.driver.databasesPath(), `${this.name}.db`);
    const db = await this.driver.open(this.path);
    // Creation or upgrade and the new version form one exclusive transaction: a failure leaves the file
    // at its old version, and another opener (the host) waits and then finds version 9.
    await db.transaction(async (tx) => {
      const rows = await tx.select('PRAGMA user_version');
      const oldVersion = Number(rows[0]?.user_version ?? 0);
      // A version-9 file made before a column was added to that version gets the column now.
      if (oldVersion === databaseVersion) return ensureAddedColumns(tx);
      if (oldVersion === 0) {
        for (const sql of createTableStatements) await tx.execute(sql);
      } else if (oldVersion < databaseVersion) {
        await Migration.upgrade(tx, oldVersion, databaseVersion);
      }
      await tx.execute(`PRAGMA user_version = ${databaseVersion}`);
    }, 'exclusive');
    this.handle = db;
    return db;
  }
}

import type {
  SqlConnection,
  SqlExecutor,
  SqlRow,
  SqlRunResult,
  SqlTransactionMode,
  SqlValue,
} from './sql_driver';

/** What a driver provides for one open file: statements, no ordering or locking of its own. */
export interface SqlSession {
  execute(sql: string): Promise<void>;
  run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult>;
  select(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]>;
  bulkInsert(
    table: string,
    columns: readonly string[],
    rows: readonly (readonly SqlValue[])[],
  ): Promise<number>;
  close(): Promise<void>;
}

/**
 * A connection over a session that runs one call at a time in call order. A transaction takes the
 * queue from BEGIN to COMMIT or ROLLBACK, so no other caller's statement lands inside it.
 */
export class QueuedSqlConnection implements SqlConnection {
  private tail: Promise<unknown> = Promise.resolve();
  private open = true;

  constructor(
    readonly path: string,
    private readonly session: SqlSession,
    private readonly onClose: () => void = () => {},
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  execute(sql: string): Promise<void> {
    return this.enqueue(() => this.session.execute(sql));
  }

  run(sql: string, args: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.enqueue(() => this.session.run(sql, args));
  }

  select(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(() => this.session.select(sql, args));
  }

  /** Outside a transaction, a bulk insert is a transaction of its own. */
  bulkInsert(
    table: string,
    columns: readonly string[],
    rows: readonly (readonly SqlValue[])[],
  ): Promise<number> {
    return this.transaction((tx) => tx.bulkInsert(table, columns, rows), 'immediate');
  }

  transaction<T>(body: (tx: SqlExecutor) => Promise<T>, mode: SqlTransactionMode = 'deferred'): Promise<T> {
    return this.enqueue(async () => {
      const tx = new TransactionHandle(this.session);
      await this.session.execute(`BEGIN ${mode.toUpperCase()}`);
      try {
        const result = await body(tx);
        tx.finish();
        await this.session.execute('COMMIT');
        return result;
      } catch (e) {
        tx.finish();
        // A failed COMMIT may have ended the transaction already; the body's error is what matters.
        await this.session.execute('ROLLBACK').catch(() => undefined);
        throw e;
      }
    });
  }

  close(): Promise<void> {
    return this.enqueue(async () => {
      if (!this.open) return;
      this.open = false;
      this.onClose();
      await this.session.close();
    });
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(() => {
      if (!this.open) throw new Error(`database ${this.path} is closed`);
      return work();
    });
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** The statements of one transaction; unusable once it has ended. */
class TransactionHandle implements SqlExecutor {
  private active = true;

  constructor(private readonly session: SqlSession) {}

  finish(): void {
    this.active = false;
  }

  private check(): void {
    if (!this.active) throw new Error('transaction already ended');
  }

  async execute(sql: string): Promise<void> {
    this.check();
    return this.session.execute(sql);
  }

  async run(sql: string, args: readonly SqlValue[] = []): Promise<SqlRunResult> {
    this.check();
    return this.session.run(sql, args);
  }

  async select(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.check();
    return this.session.select(sql, args);
  }

  async bulkInsert(
    table: string,
    columns: readonly string[],
    rows: readonly (readonly SqlValue[])[],
  ): Promise<number> {
    this.check();
    return this.session.bulkInsert(table, columns, rows);
  }
}

import { Token } from '@/base/service_locator';

/**
 * A bound argument. Numbers that are safe integers bind as INTEGER, other numbers as REAL, booleans as
 * 1 and 0, bytes as BLOB; every driver binds them alike.
 */
export type SqlValue = string | number | bigint | boolean | null | Uint8Array;

/** A row: column name to value (INTEGER and REAL as numbers, TEXT as strings, BLOB as bytes, NULL as null). */
export type SqlRow = Record<string, unknown>;

export interface SqlRunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last insert on the connection. */
  lastInsertRowid: number;
}

export type SqlTransactionMode = 'deferred' | 'immediate' | 'exclusive';

/** Statements against one database: a connection, or a transaction's own handle inside it. */
export interface SqlExecutor {
  /** One or more statements without arguments. */
  execute(sql: string): Promise<void>;
  run(sql: string, args?: readonly SqlValue[]): Promise<SqlRunResult>;
  select(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Inserts the rows (values in `columns` order) the fastest way the driver has; what is stored is what
   * one bound INSERT per row would store. Table and column names must be plain identifiers.
   */
  bulkInsert(
    table: string,
    columns: readonly string[],
    rows: readonly (readonly SqlValue[])[],
  ): Promise<number>;
}

/**
 * One open database, shared by every caller of the driver (the app and the host alike). Calls run one
 * at a time in call order, and a transaction holds the connection from BEGIN to COMMIT: nothing any
 * other caller sends runs inside it. Inside `transaction`, use only the handle it gives: the connection
 * itself waits for the transaction to end.
 */
export interface SqlConnection extends SqlExecutor {
  readonly path: string;
  readonly isOpen: boolean;
  /** Commits when `body` resolves, rolls back and rejects with its error when it rejects. */
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>, mode?: SqlTransactionMode): Promise<T>;
  close(): Promise<void>;
}

/** The platform's SQLite. */
export interface SqlDriver {
  /** The platform's databases directory. */
  databasesPath(): Promise<string>;
  /** Opens the file, creating it when missing; a path already open gives the same connection. */
  open(path: string): Promise<SqlConnection>;
  /** Removes a closed database file; a missing one is no error. */
  deleteDatabase(path: string): Promise<void>;
}

export const sqlDriverToken = new Token<SqlDriver>('SqlDriver');

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** A plain identifier in double quotes; anything else is refused (names never come from outside). */
export function quoteIdentifier(name: string): string {
  if (!identifier.test(name)) throw new Error(`not a plain SQL identifier: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

/** The INSERT of one row that a bulk insert stands for. */
export function insertStatement(table: string, columns: readonly string[]): string {
  if (columns.length === 0) throw new Error('an insert needs columns');
  return `INSERT INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

/** The INSERT of `rows` rows at once, one "(?, ...)" group per row. */
export function multiRowInsertStatement(table: string, columns: readonly string[], rows: number): string {
  const one = insertStatement(table, columns);
  if (rows <= 1) return one;
  const group = `, (${columns.map(() => '?').join(', ')})`;
  return one + group.repeat(rows - 1);
}

/** The same rows as one bound JSON array read by json_each (parsed once into JSONB: faster). */
export function jsonEachInsertStatement(table: string, columns: readonly string[]): string {
  if (columns.length === 0) throw new Error('an insert needs columns');
  const picks = columns.map((_, i) => `value ->> ${i}`).join(', ');
  return `INSERT INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) SELECT ${picks} FROM json_each(jsonb(?))`;
}

/**
 * Whether JSON carries every value exactly as binding would: no bytes, no non-finite numbers, no
 * integers beyond 2^53. Strings with lone surrogates are found in the encoded text instead
 * (`jsonHasLoneSurrogate`): one search there is cheaper than a look at every string.
 */
export function rowsFitJson(rows: readonly (readonly SqlValue[])[], width: number): boolean {
  for (const row of rows) {
    if (row.length !== width) return false;
    for (const v of row) {
      switch (typeof v) {
        case 'string':
          break;
        case 'number':
          if (!Number.isFinite(v) || (Number.isInteger(v) && !Number.isSafeInteger(v))) return false;
          break;
        case 'boolean':
          break;
        case 'object':
          if (v !== null) return false;
          break;
        default:
          return false;
      }
    }
  }
  return true;
}

/**
 * Whether JSON text from `JSON.stringify` escapes a lone surrogate ("\\ud800"), which SQLite would read
 * back as bytes a bound string never gives. A string holding that escape's text as such also answers
 * true: only the slower path is taken for it.
 */
export function jsonHasLoneSurrogate(json: string): boolean {
  return /\\ud[89a-f]/.test(json);
}

/** Joins a databases directory and a file name. */
export function joinDatabasePath(directory: string, file: string): string {
  if (directory === '' || directory === ':memory:') return file;
  return directory.endsWith('/') ? directory + file : `${directory}/${file}`;
}

/*
 * Requests and replies of the browser's SQLite worker: a reply repeats its request's `id`, by
 * which the page finds the waiting promise, and a failure travels as plain name and message.
 */
import type { SqlValue } from './sql_driver';

/** Messages between the page and the SQLite worker. */
export type SqliteWorkerRequest = { id: number; path: string } & (
  | { op: 'init' | 'open' | 'close' | 'delete' }
  | { op: 'execute'; sql: string }
  | { op: 'run' | 'select'; sql: string; args: readonly SqlValue[] }
  | { op: 'bulkJson'; table: string; columns: readonly string[]; chunks: string[] }
  | { op: 'bulkRows'; table: string; columns: readonly string[]; rows: readonly (readonly SqlValue[])[] }
);

export type SqliteWorkerReply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };

// The Node driver's SQLite thread: better-sqlite3 for every database the process opens. Plain
// JavaScript, so that it starts as it is under tsx, Vitest and plain Node alike; the callers' side is
// sql_driver_node.ts, which also defines the messages.
import Database from 'better-sqlite3';
import { Buffer } from 'node:buffer';
import { parentPort } from 'node:worker_threads';

/** @type {Map<number, import('better-sqlite3').Database>} */
const databases = new Map();
/** Bulk inserts under way: their statement, or the error that stopped them. */
const bulks = new Map();

function db(handle) {
  const d = databases.get(handle);
  if (!d) throw new Error(`database handle ${handle} is not open`);
  return d;
}

/** Integers as int64 (better-sqlite3 would bind every number as REAL), booleans as 1/0. */
function bindable(v) {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? BigInt(v) : v;
  if (typeof v === 'boolean') return v ? 1n : 0n;
  return v;
}

function bindAll(args) {
  const out = new Array(args.length);
  for (let i = 0; i < args.length; i++) out[i] = bindable(args[i]);
  return out;
}

/** Bytes come back as Buffers, perhaps views of a larger block: each gets a block of its own. */
function toRow(row) {
  for (const k in row) {
    const v = row[k];
    if (v instanceof Uint8Array) row[k] = new Uint8Array(v);
  }
  return row;
}

function lastRowid(d) {
  return Number(d.prepare('SELECT last_insert_rowid() AS id').get().id);
}

/** Tags of a bulk insert chunk's values (sql_driver_node.ts packs them). */
const STRING = 0;
const NULL = 1;
const NUMBER = 2;
const TRUE = 3;
const FALSE = 4;
const REPEAT = 6;
// Any other tag: the next of `others`.

function insertChunk(req) {
  let bulk = bulks.get(req.bulk);
  if (!bulk) {
    bulk = { statement: null, error: null };
    bulks.set(req.bulk, bulk);
  }
  try {
    if (bulk.error) return; // the first failing chunk has reported it; the rest stores nothing
    const d = db(req.handle);
    const { tags, text, lengths, numbers, others, rows, width, batch } = req;
    // The strings' code units as one string (a plain copy, lone surrogates too), cut at their lengths.
    const all = Buffer.from(text.buffer, text.byteOffset, text.byteLength).toString('utf16le');
    let s = 0;
    let at = 0;
    let o = 0;
    // Each row's values, bound, for a repeated string in the row after.
    const before = new Array(width);
    const decode = (into, from, count) => {
      for (let i = 0, c = 0; i < count; i++, c = c + 1 === width ? 0 : c + 1) {
        const t = tags[from + i];
        let v;
        if (t === STRING) {
          const n = lengths[s++];
          v = all.slice(at, at + n);
          at += n;
        } else if (t === REPEAT) v = before[c];
        else if (t === NULL) v = null;
        else if (t === NUMBER) v = bindable(numbers[from + i]);
        else if (t === TRUE) v = 1n;
        else if (t === FALSE) v = 0n;
        else v = others[o++];
        into[i] = v;
        before[c] = v;
      }
    };
    const step = batch * width;
    const values = new Array(step);
    let r = 0;
    for (; r + batch <= rows; r += batch) {
      bulk.statement ??= d.prepare(req.sql);
      decode(values, r * width, step);
      bulk.statement.run(values);
    }
    if (r < rows) {
      const rest = new Array((rows - r) * width);
      decode(rest, r * width, rest.length);
      d.prepare(req.restSql).run(rest);
    }
  } catch (e) {
    bulk.error = e;
    throw e;
  } finally {
    if (req.last) bulks.delete(req.bulk);
  }
}

function handle(req) {
  switch (req.op) {
    case 'open': {
      const d = new Database(req.file);
      // better-sqlite3 switches enforcement on by default; SQLite (and the browser driver) has it off.
      d.pragma('foreign_keys = OFF');
      databases.set(req.handle, d);
      return null;
    }
    case 'close': {
      const d = databases.get(req.handle);
      databases.delete(req.handle);
      d?.close();
      return null;
    }
    case 'execute':
      db(req.handle).exec(req.sql);
      return null;
    case 'run': {
      const d = db(req.handle);
      const statement = d.prepare(req.sql);
      const bound = bindAll(req.args);
      if (statement.reader) {
        statement.all(...bound);
        return { changes: 0, lastInsertRowid: lastRowid(d) };
      }
      const r = statement.run(...bound);
      return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
    }
    case 'select': {
      const statement = db(req.handle).prepare(req.sql);
      const bound = bindAll(req.args);
      if (!statement.reader) {
        statement.run(...bound);
        return [];
      }
      return statement.all(...bound).map(toRow);
    }
    case 'ping':
      return null;
    case 'bulk':
      insertChunk(req);
      return null;
    default:
      throw new Error(`unknown request ${String(req.op)}`);
  }
}

parentPort.on('message', (req) => {
  let reply;
  try {
    reply = { id: req.id, ok: true, value: handle(req) };
  } catch (e) {
    const error =
      e instanceof Error
        ? { name: e.name, message: e.message, code: typeof e.code === 'string' ? e.code : undefined }
        : { name: 'Error', message: String(e) };
    reply = { id: req.id, ok: false, error };
  }
  parentPort.postMessage(reply);
});

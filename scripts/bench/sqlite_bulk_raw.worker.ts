/// <reference lib="webworker" />
// The bare driver for the benchmark, written apart from the app: sqlite-wasm on its own SAH pool, each
// table's rows bound once per chunk as JSON and read by json_each.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const columns = ['barcode', 'product_name', 'price', 'creation_date', 'updation_date'];

const ready = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-raw', directory: '.bench-raw' });
  const db = new pool.OpfsSAHPoolDb('/bench-raw.db');
  db.exec('PRAGMA cache_size = -32768');
  return db;
})();

/** The statement shapes tried; the fastest is the baseline. */
const shapes: Record<string, (t: string) => string> = {
  'json_each(jsonb(?))': (t) =>
    `INSERT INTO ${t} (${columns.join(',')}) SELECT ${columns.map((_, i) => `value ->> ${i}`).join(',')} FROM json_each(jsonb(?))`,
  'json_each(?)': (t) =>
    `INSERT INTO ${t} (${columns.join(',')}) SELECT ${columns.map((_, i) => `value ->> ${i}`).join(',')} FROM json_each(?)`,
};

self.onmessage = async (
  event: MessageEvent<
    | { op: 'reset' }
    | { op: 'begin' }
    | { op: 'commit' }
    | { op: 'insert'; shape: string; tables: string[]; chunks: string[][]; inTransaction?: boolean }
  >,
) => {
  const db = await ready;
  const msg = event.data;
  if (msg.op === 'reset') {
    for (let d = 0; d <= 9; d++) {
      db.exec(`DROP TABLE IF EXISTS pro_products_1_${d}`);
      db.exec(
        `CREATE TABLE pro_products_1_${d} ("id" INTEGER, "barcode" TEXT, "product_name" TEXT, "price" TEXT, "creation_date" TEXT, "updation_date" TEXT, PRIMARY KEY("id" AUTOINCREMENT))`,
      );
    }
  } else if (msg.op === 'begin') {
    db.exec('BEGIN IMMEDIATE');
  } else if (msg.op === 'commit') {
    db.exec('COMMIT');
  } else {
    // One message per table inside a transaction begun apart lets the page encode the next table while
    // this one is stored.
    if (!msg.inTransaction) db.exec('BEGIN IMMEDIATE');
    msg.tables.forEach((table, i) => {
      const sql = shapes[msg.shape](table);
      for (const chunk of msg.chunks[i]) db.exec({ sql, bind: [chunk] });
    });
    if (!msg.inTransaction) db.exec('COMMIT');
  }
  self.postMessage('done');
};

/// <reference lib="webworker" />
// The bare driver for the benchmark: sqlite-wasm on its own SAH pool, the same json_each statement.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { jsonEachInsertStatement } from '../../src/platform/sql_driver';
import { proColumns } from './sqlite_bulk_data';

const ready = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-raw', directory: '.bench-raw' });
  const db = new pool.OpfsSAHPoolDb('/bench-raw.db');
  db.exec('PRAGMA cache_size = -32768'); // as the app's worker
  return db;
})();

self.onmessage = async (
  event: MessageEvent<{ op: 'reset' } | { op: 'insert'; tables: string[]; chunks: string[][] }>,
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
  } else {
    db.exec('BEGIN IMMEDIATE');
    msg.tables.forEach((table, i) => {
      const sql = jsonEachInsertStatement(table, proColumns);
      for (const chunk of msg.chunks[i]) db.exec({ sql, bind: [chunk] });
    });
    db.exec('COMMIT');
  }
  self.postMessage('done');
};

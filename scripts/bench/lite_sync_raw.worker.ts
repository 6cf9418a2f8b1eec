/// <reference lib="webworker" />
// The bare driver for the lite benchmark: sqlite-wasm on its own SAH pool, json_each inserts per table.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { jsonEachInsertStatement } from '../../src/platform/sql_driver';

const columns = ['barcode', 'productName', 'price'];
/**
 * Opening starts when the worker loads and happens once; messages wait on the same promise. The
 * first reset therefore absorbs the start-up time, not a timed insert.
 */
const ready = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-lite-raw', directory: '.bench-lite-raw' });
  const db = new pool.OpfsSAHPoolDb('/bench-lite-raw.db');
  // A negative cache_size counts KiB, so this is 32 MiB.
  db.exec('PRAGMA cache_size = -32768');
  return db;
})();

self.onmessage = async (event: MessageEvent<{ op: 'reset' } | { op: 'insert'; chunks: string[][] }>) => {
  const db = await ready;
  const msg = event.data;
  if (msg.op === 'reset') {
    for (let d = 0; d <= 9; d++) {
      db.exec(`DROP TABLE IF EXISTS products_1_${d}`);
      db.exec(
        `CREATE TABLE products_1_${d} ("id" INTEGER, "barcode" TEXT, "productName" TEXT, "price" REAL, PRIMARY KEY("id" AUTOINCREMENT))`,
      );
    }
  } else {
    // One transaction spans all the tables, so there is a single commit to pay for.
    db.exec('BEGIN IMMEDIATE');
    msg.chunks.forEach((chunks, d) => {
      const sql = jsonEachInsertStatement(`products_1_${d}`, columns);
      for (const chunk of chunks) db.exec({ sql, bind: [chunk] });
    });
    db.exec('COMMIT');
  }
  // Sent after the commit, so the page's clock covers it.
  self.postMessage('done');
};

/*
 * Opens real SQLite files through SqfLiteDB and checks which columns pro_tag_control ends up with.
 * One test builds a version-9 file by hand without the two added columns, closes it and opens it
 * again with a second driver; the other lets SqfLiteDB make the file itself. Temporary directories
 * go into a shared list that is emptied after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeSqlDriver } from '@/platform/sql_driver_node';
import { SqfLiteDB } from './sqflite_db';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no directory is removed twice.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

async function columnsOf(db: SqfLiteDB): Promise<unknown[]> {
  return (await db.select('PRAGMA table_info("pro_tag_control")')).map((c) => c.name);
}

describe('columns added to version 9', () => {
  it('gives a version-9 file without branch_id the column on open and keeps its controls', async () => {
    const directory = mkdtempSync(join(tmpdir(), 'pricora-cols-'));
    dirs.push(directory);
    const driver = new NodeSqlDriver({ directory });
    const old = await driver.open(join(directory, 'SqfLiteDB.db'));
    await old.execute(
      'CREATE TABLE "pro_tag_control" ("id" INTEGER, "section_id" TEXT, "section_name" TEXT, "transaction_number" TEXT, "start_date" TEXT, "end_date" TEXT, "is_send" INTEGER, PRIMARY KEY("id" AUTOINCREMENT));',
    );
    await old.run("INSERT INTO pro_tag_control(section_id, is_send) VALUES('s-1', 0)");
    // With the version already at 9 no upgrade step applies, so the two columns can come only from
    // the column check made on opening.
    await old.execute('PRAGMA user_version = 9');
    await driver.closeAll();

    const db = new SqfLiteDB('SqfLiteDB', new NodeSqlDriver({ directory }));
    expect(await columnsOf(db)).toEqual(expect.arrayContaining(['branch_id', 'user_id']));
    expect(await db.select('SELECT section_id, branch_id, user_id FROM pro_tag_control')).toEqual([
      { section_id: 's-1', branch_id: null, user_id: null },
    ]);
  });

  it('creates new files with the column, once', async () => {
    const db = new SqfLiteDB('SqfLiteDB', new NodeSqlDriver());
    const columns = await columnsOf(db);
    expect(columns.filter((c) => c === 'branch_id')).toHaveLength(1);
    expect(columns.filter((c) => c === 'user_id')).toHaveLength(1);
  });
});

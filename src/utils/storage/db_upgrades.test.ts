/*
 * Runs the upgrades on real files and compares the outcome with a newly created database. Each
 * test writes a fixture of an old version, opens it through SqfLiteDB, closes the driver and then
 * inspects the file over a separate read-only connection. The checks cover the final schema, which
 * rows survive from which starting version, and the rollback and retry after a failing step.
 * Directory, path and driver are shared variables that are set anew before each test.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeSqlDriver } from '@/platform/sql_driver_node';
import { SqfLiteDB } from './sqflite_db';
import { writeFixture, type FixtureOptions } from '@/utils/test_support/db_fixtures';

let directory: string;
let path: string;
let driver: NodeSqlDriver;

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'pricora-upgrade-'));
  // Must be the file that SqfLiteDB opens for the name 'SqfLiteDB' in the driver's directory;
  // otherwise the fixture would be ignored and a new file made.
  path = join(directory, 'SqfLiteDB.db');
  driver = new NodeSqlDriver({ directory });
});
afterEach(async () => {
  // Connections are closed first because some platforms refuse to delete a file that is still
  // open.
  await driver.closeAll();
  rmSync(directory, { recursive: true, force: true });
});

/** Each table with its columns as "name TYPE", sorted (upgrades append columns at the end). */
function shape(file: string): Record<string, string[]> {
  const db = new Database(file, { readonly: true });
  try {
    const tables = db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY name",
      )
      .pluck()
      .all() as string[];
    // Sorting removes the column order, which differs between files: completed comes last after
    // step 6 but third among the named columns of a new file.
    return Object.fromEntries(
      tables.map((t) => [
        t,
        (db.prepare(`PRAGMA table_info("${t}")`).all() as { name: string; type: string }[])
          .map((c) => `${c.name} ${c.type}`)
          .sort(),
      ]),
    );
  } finally {
    db.close();
  }
}

/**
 * Reads through its own connection, so it sees what was committed to the file and not the state of
 * the driver under test.
 */
function raw<T>(sql: string): T[] {
  const db = new Database(path, { readonly: true });
  try {
    return db.prepare(sql).all() as T[];
  } finally {
    db.close();
  }
}

/**
 * The fixture has to exist before _initDB, which performs the upgrade, and the driver is closed
 * before returning so that the file can be inspected.
 */
async function openWith(version: number, options?: FixtureOptions): Promise<SqfLiteDB> {
  writeFixture(path, version, options);
  const db = new SqfLiteDB('SqfLiteDB', driver);
  await db._initDB();
  await driver.closeAll();
  return db;
}

/**
 * Takes the expected schema from a database made in an empty directory, so the comparison follows
 * changes to the schema without a copy kept here.
 */
async function freshShape(): Promise<Record<string, string[]>> {
  const freshDir = mkdtempSync(join(tmpdir(), 'pricora-fresh-'));
  const freshDriver = new NodeSqlDriver({ directory: freshDir });
  try {
    await new SqfLiteDB('SqfLiteDB', freshDriver)._initDB();
    await freshDriver.closeAll();
    return shape(join(freshDir, 'SqfLiteDB.db'));
  } finally {
    rmSync(freshDir, { recursive: true, force: true });
  }
}

describe('database upgrades', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'a file at version %i ends at version 9 with the schema of a new file',
    async (v) => {
      await openWith(v, { branchesWithTables: [1], branchesWithoutTables: [2] });
      expect(raw('PRAGMA user_version')).toEqual([{ user_version: 9 }]);
      // Lite price tables are made at run time; a version-8 file keeps them.
      const tables = Object.entries(shape(path)).filter(([t]) => !/^products_\d+_\d$/.test(t));
      expect(Object.fromEntries(tables)).toEqual(await freshShape());
    },
  );

  it('version 8 gets only the pro tables; lite data stays', async () => {
    await openWith(8);
    // completed stays null because a version-8 file skips step 6, which would have set it to 1.
    expect(raw('SELECT name, completed FROM rayon_info')).toEqual([{ name: 'aisle', completed: null }]);
    expect(raw('SELECT barcode FROM wrong_products')).toEqual([{ barcode: '123' }]);
    expect(raw('SELECT id, sync_status FROM branches')).toEqual([{ id: 1, sync_status: 2 }]);
    expect(raw('SELECT productName FROM products_1_3')).toEqual([{ productName: 'milk' }]);
    expect(raw('SELECT count(*) n FROM sync_info')).toEqual([{ n: 1 }]);
  });

  it('version 6 loses controls, outcomes, branches and sync records, also for a branch that never had price tables', async () => {
    // Branch 2 has a row but no price tables, so step 7 tries to drop ten tables that do not
    // exist.
    await openWith(6, {
      branchesWithTables: [1],
      branchesWithoutTables: [2],
      networkBranchesWithTables: [5],
    });
    for (const t of ['rayon_info', 'wrong_products', 'branches', 'sync_info']) {
      expect(raw(`SELECT count(*) n FROM ${t}`), t).toEqual([{ n: 0 }]);
    }
    expect(
      raw("SELECT name FROM sqlite_master WHERE name LIKE '%products\\_%' ESCAPE '\\' ORDER BY name"),
    ).toEqual([]);
  });

  it('version 7 keeps its branches, marked for a new synchronization, and loses their price tables', async () => {
    await openWith(7, { branchesWithTables: [1], branchesWithoutTables: [2] });
    // Step 8 updates the branch rows in place, so the ids survive while status and date are reset.
    expect(raw('SELECT id, sync_status, last_sync_date FROM branches ORDER BY id')).toEqual([
      { id: 1, sync_status: 1, last_sync_date: null },
      { id: 2, sync_status: 1, last_sync_date: null },
    ]);
    expect(raw("SELECT count(*) n FROM sqlite_master WHERE name LIKE 'products\\_%' ESCAPE '\\'")).toEqual([
      { n: 0 },
    ]);
    expect(raw('SELECT count(*) n FROM sync_info')).toEqual([{ n: 0 }]);
    expect(raw('SELECT count(*) n FROM wrong_products')).toEqual([{ n: 0 }]);
  });

  it('version 4 passes steps 5 and 6 and gains completed and first_detection', async () => {
    await openWith(4);
    const columns = shape(path);
    expect(columns.rayon_info).toContain('completed INTEGER');
    expect(columns.wrong_products).toContain('first_detection INTEGER');
  });

  it('version 1 upgrades although some of its price tables are missing', async () => {
    // Only three of the ten tables that step 2 drops are there.
    await openWith(1, { v1Digits: [0, 1, 2] });
    expect(raw('PRAGMA user_version')).toEqual([{ user_version: 9 }]);
  });

  it('a failing step leaves the file at its old version untouched, and the next operation tries again', async () => {
    writeFixture(path, 4);
    const broken = new Database(path);
    broken.exec('DROP TABLE wrong_products'); // step 5 drops it without IF EXISTS
    broken.close();
    // Taken after the damage, so it describes the exact state that the failed upgrade has to leave
    // behind.
    const before = shape(path);
    const db = new SqfLiteDB('SqfLiteDB', driver);
    await expect(db.select('SELECT 1')).rejects.toThrow(/no such table: wrong_products/);
    await driver.closeAll();
    expect(raw('PRAGMA user_version')).toEqual([{ user_version: 4 }]);
    // Step 5 creates rayon_info before it reaches the missing table, so an equal shape shows that
    // this creation was rolled back too.
    expect(shape(path)).toEqual(before);

    const mended = new Database(path);
    // Two columns are enough, since step 5 drops this table and makes its own.
    mended.exec('CREATE TABLE wrong_products (id INTEGER PRIMARY KEY, barcode TEXT)');
    mended.close();
    // The same SqfLiteDB object is used again, so the earlier failure must not have been kept.
    // pro_tag_control exists only once step 9 has run.
    expect(await db.select('SELECT count(*) n FROM pro_tag_control')).toEqual([{ n: 0 }]);
    await driver.closeAll();
    expect(raw('PRAGMA user_version')).toEqual([{ user_version: 9 }]);
  });
});

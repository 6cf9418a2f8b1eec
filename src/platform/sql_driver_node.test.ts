/*
 * Runs the shared conformance cases against NodeSqlDriver and then checks what is particular to
 * it: work off the main thread, rows sent in chunks, separate in-memory databases and a process
 * that can end by itself. Tests that need files share one temporary directory, removed after the
 * last test, and one counter that gives each file a new name. The others create the driver without
 * a directory and close it themselves.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { SqlValue } from './sql_driver';
import { sqlDriverConformanceCases } from './sql_driver_conformance';
import { NodeSqlDriver } from './sql_driver_node';

const directory = mkdtempSync(join(tmpdir(), 'pricora-driver-'));
afterAll(() => rmSync(directory, { recursive: true, force: true }));
let n = 0;

describe('NodeSqlDriver conformance', () => {
  // Each entry is a pair because it.each spreads it into arguments: the name fills the %s of the
  // title, the case is what runs.
  it.each(sqlDriverConformanceCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const driver = new NodeSqlDriver({ directory });
    await c.run({ driver, path: join(directory, `case-${++n}.db`) });
  });
});

describe('NodeSqlDriver on its SQLite thread', () => {
  // Statements run on another thread: a page fetched ahead goes on while the page before it is stored.
  it('lets the event loop run while it stores many rows', async () => {
    const driver = new NodeSqlDriver({ directory });
    const db = await driver.open(join(directory, `case-${++n}.db`));
    await db.execute('CREATE TABLE t (a INTEGER, b TEXT)');
    const rows = Array.from({ length: 10_000 }, (_, i) => [i, `row ${i}`]);
    let turns = 0;
    let storing = true;
    // Counts turns of the event loop by scheduling itself again until the insert has settled. An
    // insert that blocked this thread would hold the count near its start.
    const tick = () => {
      turns++;
      if (storing) setImmediate(tick);
    };
    setImmediate(tick);
    const stored = db.bulkInsert('t', ['a', 'b'], rows).finally(() => (storing = false));
    await stored;
    expect(turns).toBeGreaterThan(2);
    // The sum of 0 to 9,999 is 10,000 * 9,999 / 2 = 49,995,000, so a lost or doubled row would
    // show.
    expect((await db.select('SELECT count(*) AS n, sum(a) AS s FROM t'))[0]).toEqual({
      n: 10_000,
      s: 49_995_000,
    });
    await driver.closeAll();
  });

  // A chunk sends a string equal to the one above it in its column once: the rows must not change.
  it('stores runs of repeated values across chunks as one bound insert per row stores them', async () => {
    const driver = new NodeSqlDriver();
    const db = await driver.open('repeats.db');
    await db.execute('CREATE TABLE a (p, q, r, s); CREATE TABLE b (p, q, r, s)');
    // The columns mix runs and breaks. p keeps a name for four rows; q is 'same' except for a null
    // at rows 4, 13 and so on; r holds numbers in pairs, broken by the name from p at each
    // multiple of 7; s changes type on every row, so its 'same' returns after a bigint without
    // being a direct repeat.
    const rows: SqlValue[][] = Array.from({ length: 1_000 }, (_, i) => [
      `name ${i >> 2}`,
      i % 9 === 4 ? null : 'same',
      i % 7 === 0 ? `name ${i >> 2}` : i >> 1,
      [true, 'same', 2n ** 60n, 'same', new Uint8Array([i & 255])][i % 5],
    ]);
    for (const row of rows) await db.run('INSERT INTO a VALUES (?, ?, ?, ?)', row);
    await db.bulkInsert('b', ['p', 'q', 'r', 's'], rows);
    const query = (t: string) =>
      db.select(`SELECT p, q, r, typeof(r) tr, s, typeof(s) ts FROM ${t} ORDER BY rowid`);
    expect(await query('b')).toEqual(await query('a'));
    await driver.closeAll();
  });

  it('gives each driver its own in-memory database under the same path', async () => {
    const [a, b] = [new NodeSqlDriver(), new NodeSqlDriver()];
    const [dbA, dbB] = [await a.open('app.db'), await b.open('app.db')];
    await dbA.execute('CREATE TABLE t (v)');
    // The same path in the other driver must not show the table just created.
    await expect(dbB.select('SELECT * FROM t')).rejects.toThrow(/no such table/);
    await dbB.execute('CREATE TABLE t (v)');
    await dbB.run('INSERT INTO t VALUES (?)', ['b']);
    expect(await dbA.select('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
    await Promise.all([a.closeAll(), b.closeAll()]);
  });

  // The rows cross in chunks sent ahead of the answers: none sent behind a failure may be stored.
  it('stops a bulk insert at its failing statement, with SQLite error, and goes on with the next call', async () => {
    const driver = new NodeSqlDriver();
    const db = await driver.open('bulk.db');
    await db.execute('CREATE TABLE t (v TEXT UNIQUE)');
    const rows = Array.from({ length: 10_000 }, (_, i) => [i === 5_050 ? 'v0' : `v${i}`]);
    const stored = await db.transaction(async (tx) => {
      // The rejection is caught inside the body, so the transaction goes on and commits: rows
      // stored before the failing statement stay, as the count after the commit confirms.
      await expect(tx.bulkInsert('t', ['v'], rows)).rejects.toMatchObject({
        message: expect.stringMatching(/UNIQUE constraint failed/),
        code: 'SQLITE_CONSTRAINT_UNIQUE',
      });
      return tx.select('SELECT count(*) AS n, max(rowid) AS last FROM t');
    });
    // Statements of 100 rows: the one holding row 5,050 fails whole, the ones behind it never run.
    expect(stored).toEqual([{ n: 5_000, last: 5_000 }]);
    expect(await db.select('SELECT count(*) AS n FROM t')).toEqual([{ n: 5_000 }]);
    await driver.closeAll();
  });

  it('lets a script end once its last call has answered, with its connections left open', () => {
    // The path goes through JSON.stringify so that backslashes or quotes in it stay a valid string
    // literal. The pause leaves the open connection idle for a moment before the last call.
    const script = `
      const { NodeSqlDriver } = await import(${JSON.stringify(join(import.meta.dirname, 'sql_driver_node.ts'))});
      const db = await new NodeSqlDriver().open('left-open.db');
      await new Promise((r) => setTimeout(r, 50));
      console.log(JSON.stringify(await db.select('SELECT 6 * 7 AS n')));
    `;
    // A child that never ended would be killed at the timeout and have a null status, not 0.
    const child = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      encoding: 'utf8',
      timeout: 15_000,
    });
    expect([child.status, child.stdout.trim()]).toEqual([0, '[{"n":42}]']);
  });
});

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { sqlDriverConformanceCases } from './sql_driver_conformance';
import { NodeSqlDriver } from './sql_driver_node';

const directory = mkdtempSync(join(tmpdir(), 'pricora-driver-'));
afterAll(() => rmSync(directory, { recursive: true, force: true }));
let n = 0;

describe('NodeSqlDriver conformance', () => {
  it.each(sqlDriverConformanceCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const driver = new NodeSqlDriver({ directory });
    await c.run({ driver, path: join(directory, `case-${++n}.db`) });
  });
});

describe('NodeSqlDriver bulk insert', () => {
  // better-sqlite3 runs on the caller's thread: without turns of the event loop, a page fetched ahead
  // would not move while the page before it is stored.
  it('lets the event loop run while it stores many rows', async () => {
    const driver = new NodeSqlDriver({ directory });
    const db = await driver.open(join(directory, `case-${++n}.db`));
    await db.execute('CREATE TABLE t (a INTEGER, b TEXT)');
    const rows = Array.from({ length: 10_000 }, (_, i) => [i, `row ${i}`]);
    let turns = 0;
    let storing = true;
    const tick = () => {
      turns++;
      if (storing) setImmediate(tick);
    };
    setImmediate(tick);
    const stored = db.bulkInsert('t', ['a', 'b'], rows).finally(() => (storing = false));
    await stored;
    expect(turns).toBeGreaterThan(2);
    expect((await db.select('SELECT count(*) AS n, sum(a) AS s FROM t'))[0]).toEqual({
      n: 10_000,
      s: 49_995_000,
    });
    await driver.closeAll();
  });
});

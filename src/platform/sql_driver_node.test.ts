import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, it } from 'vitest';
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

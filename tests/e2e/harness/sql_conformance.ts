// Runs the SQL driver's conformance cases and a few SqfLiteDB roads in the page, for tests/e2e.
import { locator } from '../../../src/base/locator_instance';
import { sqlDriverToken } from '../../../src/platform/sql_driver';
import { runSqlDriverConformance } from '../../../src/platform/sql_driver_conformance';
import { WasmSqlDriver } from '../../../src/platform/sql_driver_wasm';
import { SqfLiteDB } from '../../../src/utils/storage/sqflite_db';

/**
 * One driver serves the whole page: the conformance cases open their own files through it, and it
 * is also what the locator hands out for the driver token.
 */
const driver = new WasmSqlDriver();
locator.registerSingleton(sqlDriverToken, driver);
const db = new SqfLiteDB('SqfLiteDB');
let n = 0;
/**
 * Base-36 time plus up to four random characters, so database names of one page load do not meet
 * those of another.
 */
const run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/**
 * A failure comes back as plain name and message instead of a rejection, so a caller can compare
 * an expected SQL error like any other result.
 */
async function outcome<T>(
  work: () => Promise<T>,
): Promise<{ ok: true; value: T } | { ok: false; name: string; message: string }> {
  try {
    return { ok: true, value: await work() };
  } catch (e) {
    const error = e instanceof Error ? e : new Error(String(e));
    return { ok: false, name: error.name, message: error.message };
  }
}

const harness = {
  // The counter rises before it is used: the first database ends in "-1", the next in "-2", and no
  // two share a file.
  runConformance: () =>
    runSqlDriverConformance(async () => ({ driver, path: `/conformance-${run}-${++n}.db` })),
  insertControl: (name: string) =>
    outcome(() => db.insert('INSERT INTO pro_tag_control (section_name, is_send) VALUES (?, ?)', [name, 0])),
  controls: () => outcome(() => db.select('SELECT id, section_name FROM pro_tag_control ORDER BY id')),
  schema: () =>
    outcome(async () => ({
      version: (await db.select('PRAGMA user_version'))[0].user_version,
      tables: (
        await db.select("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence'")
      ).length,
    })),
};

(window as unknown as { sqlHarness: typeof harness }).sqlHarness = harness;
// Set last, so whoever waits for "ready" finds sqlHarness already on the window.
document.getElementById('status')!.textContent = 'ready';

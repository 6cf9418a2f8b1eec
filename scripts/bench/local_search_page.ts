// Browser half of the local search benchmark: the app's search over sqlite-wasm in its worker.
import { locator } from '../../src/base/locator_instance';
import { ProProductRepository } from '../../src/data/repository/pro/pro_product_repository';
import { BranchDto } from '../../src/models/branch_dto/branch_dto';
import { MemoryPreferenceStore } from '../../src/platform/memory_preference_store';
import { preferenceStoreToken } from '../../src/platform/preference_store';
import type { SqlValue } from '../../src/platform/sql_driver';
import { sqlDriverToken } from '../../src/platform/sql_driver';
import { WasmSqlDriver } from '../../src/platform/sql_driver_wasm';
import { proProductColumns } from '../../src/data/repository/pro/pro_price_tables_repository';
import { SqlQueries, proProductsTable } from '../../src/utils/storage/db_schema';
import { Pref } from '../../src/utils/storage/pref';
import { SessionRepository } from '../../src/data/repository/pro/session_repository';
import { permissionSourceToken } from '../../src/enums/operation_claims';
import { PrefKeys } from '../../src/utils/storage/pref_keys';
import { SqfLiteDB } from '../../src/utils/storage/sqflite_db';
import { searchBranchId, searchCases } from './local_search_cases';
import { timeIndexBuild, timeSearches } from './local_search_timing';

/**
 * The rows arrive from the Node process as an argument, so both sides store and search the same
 * data. The returned object travels back the same way.
 */
async function run(groups: SqlValue[][][], runs: number) {
  locator.registerSingleton(preferenceStoreToken, new MemoryPreferenceStore());
  // Registered before SqfLiteDB is made, as on the Node side; only the driver differs between the
  // two setups.
  locator.registerSingleton(sqlDriverToken, new WasmSqlDriver());
  const pref = new Pref();
  await pref.getInstance();
  locator.registerSingleton(Pref, pref);
  const session = new SessionRepository(pref);
  locator.registerSingleton(SessionRepository, session);
  // The same session object serves under both tokens, so whoever asks for the permission source
  // gets the session the repository uses.
  locator.registerSingleton(permissionSourceToken, session);
  const db = new SqfLiteDB('BenchSearchDB');
  locator.registerSingleton(SqfLiteDB, db);
  await pref.setObject(PrefKeys.proSelectedBranch, new BranchDto(searchBranchId, 'Merkez', '001'));
  await db.transaction(async (tx) => {
    for (let d = 0; d < 10; d++) {
      const table = proProductsTable(searchBranchId, d);
      // Node starts in a new directory, but tables from an earlier call of run could still be
      // here. Their rows would otherwise stand in the way of the create or be searched along with
      // the new ones.
      await tx.execute(`DROP TABLE IF EXISTS ${table}`);
      await tx.execute(SqlQueries.createProProductsTable.replace('{pro_products}', table));
      await tx.bulkInsert(table, proProductColumns, groups[d]);
    }
  });
  const repository = new ProProductRepository(pref, db, session);
  // Timed straight after the tables are filled, while no search has run yet; the medians below
  // need the finished index.
  const build = await timeIndexBuild(repository, searchBranchId);
  return { build, timings: await timeSearches(repository, searchCases, runs) };
}

// Module code has no global names, so run is put on window, where the Node side's evaluate calls
// it.
(window as unknown as { bench: unknown }).bench = { run };
// Kept last: the Node side waits for this text before it calls bench.run.
document.getElementById('status')!.textContent = 'ready';

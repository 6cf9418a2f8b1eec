/*
 * Brings a database file from an older schema version to a newer one by running numbered steps in
 * order. Migration.upgrade builds the step list around the given executor and awaits one step at a
 * time; the steps run statements from SqlQueries and leave the dropping of price tables to
 * MigrationFunc. Nothing here opens a transaction or writes user_version, so both are up to the
 * caller, and an error from any statement ends the run and reaches that caller.
 */
import type { SqlExecutor } from '@/platform/sql_driver';
import { SqlQueries } from './db_schema';

/** One upgrade step: `version` is the version it leads to. */
export class Migration {
  static migrations: Migration[] = [];

  constructor(
    readonly version: number,
    readonly migration: () => Promise<void>,
  ) {}

  /** The steps to versions 2 to 9, bound to the database being upgraded. */
  static setMigrations(db: SqlExecutor): Migration[] {
    // Runs the statements strictly one after another and stops at the first that fails; later ones
    // rely on earlier ones, such as a CREATE after the DROP of the same table.
    const run = async (...statements: string[]) => {
      for (const sql of statements) await db.execute(sql);
    };
    Migration.migrations = [
      new Migration(2, async () => {
        await run(SqlQueries.createSyncInfo, SqlQueries.createBranches, SqlQueries.createNetworkBranches);
        // The version-1 price tables; a file may lack some of them.
        for (let d = 0; d <= 9; d++) await db.execute(`DROP TABLE IF EXISTS "products_${d}";`);
        await run(SqlQueries.createTfliteModels, SqlQueries.createTfliteModelData);
      }),
      new Migration(3, () =>
        run(
          SqlQueries.createLocalizationKeys,
          SqlQueries.createLocalizationParams,
          'DROP TABLE sync_info;',
          SqlQueries.createSyncInfo,
        ),
      ),
      new Migration(4, () => run('DELETE FROM field_shadows;', 'DELETE FROM price_tags;')),
      new Migration(5, () =>
        run(
          SqlQueries.createRayonInfoWithoutCompleted,
          'DROP TABLE wrong_products;',
          SqlQueries.createWrongProductsWithoutFirstDetection,
        ),
      ),
      new Migration(6, () =>
        run(
          'ALTER TABLE rayon_info ADD COLUMN completed INTEGER;',
          'UPDATE rayon_info SET completed = 1;',
          'ALTER TABLE wrong_products ADD COLUMN first_detection INTEGER;',
          'UPDATE wrong_products SET first_detection = 0;',
        ),
      ),
      new Migration(7, async () => {
        await run('delete from rayon_info;', 'delete from wrong_products;');
        // Both calls read branch ids from tables that are dropped just below, so they must come
        // first; afterwards the table names could not be worked out.
        await MigrationFunc.migration7DeleteTableProducts(db);
        await MigrationFunc.migration7DeleteTableNetworkProducts(db);
        await run(
          'DROP TABLE network_branches;',
          'DROP TABLE branches;',
          'DROP TABLE sync_info;',
          SqlQueries.migration7CreateBranches,
          SqlQueries.migration7CreateSyncInfo,
        );
      }),
      new Migration(8, async () => {
        // Goes by table name instead of branch rows, so it also catches price tables whose branch
        // is gone.
        await MigrationFunc.migration8DeleteTableProductsAndNetworkProducts(db);
        // Branch rows are kept here, unlike in step 7. Their price tables have just been dropped,
        // so the status and date of the last synchronization are reset with them.
        await run(
          'DROP TABLE wrong_products',
          SqlQueries.createWrongProducts,
          'delete from sync_info',
          'update branches set sync_status = 1, last_sync_date = NULL;',
          SqlQueries.migration8CreateChangingProducts,
        );
      }),
      new Migration(9, () =>
        run(
          SqlQueries.createProSyncInfo,
          SqlQueries.createProServiceCaches,
          SqlQueries.createProTagControl,
          SqlQueries.createProTagControlDetail,
        ),
      ),
    ];
    return Migration.migrations;
  }

  /** Runs the steps from `oldVersion` + 1 up to `newVersion`, in order. */
  static async upgrade(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
    const steps = Migration.setMigrations(db);
    // From version 6 to 9 this runs steps 7, 8 and 9; with equal versions it runs none.
    for (let v = oldVersion + 1; v <= newVersion; v++) {
      const step = steps.find((m) => m.version === v);
      if (step) await step.migration();
    }
  }
}

/** Drops of price tables of older layouts. A branch may never have had its tables, hence IF EXISTS. */
export class MigrationFunc {
  static async migration7DeleteTableProducts(db: SqlExecutor): Promise<void> {
    await MigrationFunc.dropPerBranch(db, 'select * from branches;', 'products_');
  }

  static async migration7DeleteTableNetworkProducts(db: SqlExecutor): Promise<void> {
    await MigrationFunc.dropPerBranch(db, 'select * from network_branches;', 'network_products_');
  }

  /** Every lite and network price table, by name. */
  static async migration8DeleteTableProductsAndNetworkProducts(db: SqlExecutor): Promise<void> {
    const rows = await db.select("SELECT name FROM sqlite_master WHERE type = 'table';");
    for (const { name } of rows) {
      if (typeof name !== 'string') continue;
      // The trailing underscore spares wrong_products and changing_products, whose names end
      // before it.
      if (name.includes('products_') || name.includes('network_products_')) {
        // Doubling a quote inside a quoted name is SQL's escape, so an unusual table name stays
        // one identifier.
        await db.execute(`DROP TABLE IF EXISTS "${name.replaceAll('"', '""')}"`);
      }
    }
  }

  private static async dropPerBranch(db: SqlExecutor, query: string, prefix: string): Promise<void> {
    const rows = await db.select(query);
    for (const { id } of rows) {
      // Row ids of an INTEGER PRIMARY KEY; anything else is not one of our tables.
      if (typeof id !== 'number' || !Number.isSafeInteger(id)) continue;
      // With the prefix products_ and id 1 this drops products_1_0 to products_1_9.
      for (let d = 0; d <= 9; d++) await db.execute(`DROP TABLE IF EXISTS "${prefix}${id}_${d}"`);
    }
  }
}

// Database files as older versions of the app left them, for the upgrade tests.
import Database from 'better-sqlite3';
import { SqlQueries } from '@/utils/storage/db_schema';

const q = SqlQueries;
/**
 * Fills the {products} placeholder of the shared CREATE statement with a quoted table name, so
 * products('products_1_3') creates "products_1_3". One template thus serves both the version-1
 * names and the per-branch names.
 */
const products = (name: string) => q.createProductsTable.replace('{products}', `"${name}"`);
/**
 * The wrong_products table of versions 1 to 4. It has no rayon_info_id column, which is why the
 * last insert of writeFixture has a separate form for these versions. The spelling cretion_date is
 * part of the schema, so keep it.
 */
const oldWrongProducts =
  'CREATE TABLE "wrong_products" ("id" INTEGER, "barcode" TEXT, "product_name" TEXT, "price" REAL, "price_read" REAL, "barcode_read" TEXT, "ticket_color" INTEGER, "cretion_date" DATETIME, PRIMARY KEY("id" AUTOINCREMENT));';

export interface FixtureOptions {
  /** Lite branches (version 2 on) whose ten price tables exist; other branch rows have none. */
  branchesWithTables?: number[];
  /**
   * Ids that get a row in branches but no products_<id>_<digit> tables, from version 2 on.
   */
  branchesWithoutTables?: number[];
  /** Network branches (versions 2 to 6) whose ten price tables exist. */
  networkBranchesWithTables?: number[];
  /** Version-1 price tables "products_<digit>" that exist (default all ten). */
  v1Digits?: number[];
}

/** The tables of each version, with a few rows, written at `path` with its user version. */
export function writeFixture(path: string, version: number, options: FixtureOptions = {}): void {
  // Opens or creates the file. Give it a fresh path: several CREATE TABLE statements here have no
  // IF NOT EXISTS and throw when the table is already there.
  const db = new Database(path);
  // better-sqlite3 enforces foreign keys by default. With them off, the sync_info row for branch 1
  // goes in even when the options leave branch 1 out.
  db.pragma('foreign_keys = OFF');
  const run = (...sql: string[]) => sql.forEach((s) => db.exec(s));
  const {
    branchesWithTables = [1],
    branchesWithoutTables = [],
    networkBranchesWithTables = [5],
    v1Digits,
  } = options;

  run(q.createPriceTags, q.createFieldShadows, q.createDetectorPageLogs, q.createDataReadFromServerLogs);
  run(q.createDetectedTagLogs, q.createParameters);
  run(
    `INSERT INTO price_tags (title, "order") VALUES ('shelf', 1)`,
    `INSERT INTO field_shadows (price_tag_id, title) VALUES (1, 'price')`,
  );
  if (version === 1) {
    run(oldWrongProducts);
    for (const d of v1Digits ?? [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]) run(products(`products_${d}`));
  }
  if (version >= 2) {
    run(q.createBranches, q.createSyncInfo, q.createTfliteModels, q.createTfliteModelData);
    for (const id of [...branchesWithTables, ...branchesWithoutTables].sort()) {
      db.prepare(
        'INSERT INTO branches (id, branch_name, sync_status, last_sync_date) VALUES (?, ?, 2, ?)',
      ).run(id, `branch ${id}`, '2024-05-01T10:20:30.000');
    }
    for (const id of branchesWithTables) {
      for (let d = 0; d <= 9; d++) run(products(`products_${id}_${d}`));
      // Only the digit-3 table of each branch gets a row; the other nine stay empty.
      run(`INSERT INTO "products_${id}_3" (barcode, productName, price) VALUES ('123', 'milk', 9.5)`);
    }
    run(`INSERT INTO sync_info (branch_id, sync_date) VALUES (1, '2024-05-01')`);
  }
  // Network branches exist in versions 2 to 6 only, so a fixture of version 7 or later has neither
  // their list nor their price tables.
  if (version >= 2 && version <= 6) {
    run(q.createNetworkBranches);
    for (const id of networkBranchesWithTables) {
      db.prepare('INSERT INTO network_branches (id, branch_name) VALUES (?, ?)').run(id, `network ${id}`);
      for (let d = 0; d <= 9; d++) {
        run(
          `CREATE TABLE "network_products_${id}_${d}" ("id" INTEGER, "barcode" TEXT, PRIMARY KEY("id" AUTOINCREMENT))`,
        );
      }
    }
  }
  if (version >= 3) run(q.createLocalizationKeys, q.createLocalizationParams);
  if (version === 2 || version === 3 || version === 4) run(oldWrongProducts);
  if (version === 5) run(q.createRayonInfoWithoutCompleted, q.createWrongProductsWithoutFirstDetection);
  // Versions 6 and 7 start from the version-5 tables and add the two columns by ALTER TABLE, which
  // puts them last in the column order, as in a file that was upgraded step by step.
  if (version === 6 || version === 7) {
    run(q.createRayonInfoWithoutCompleted, q.createWrongProductsWithoutFirstDetection);
    run(
      'ALTER TABLE rayon_info ADD COLUMN completed INTEGER',
      'ALTER TABLE wrong_products ADD COLUMN first_detection INTEGER',
    );
  }
  if (version >= 8) run(q.createRayonInfo, q.createWrongProducts, q.createChangingProducts);
  // Runs after every branch that creates wrong_products. The rayon_info row goes in first because
  // the wrong product refers to it by id 1.
  if (version >= 5) {
    run(
      `INSERT INTO rayon_info (name, mail_sending, cretion_date) VALUES ('aisle', 0, '2024-05-01T10:00:00.000')`,
    );
    run(`INSERT INTO wrong_products (rayon_info_id, barcode, price) VALUES (1, '123', 9.5)`);
  } else {
    run(`INSERT INTO wrong_products (barcode, price) VALUES ('123', 9.5)`);
  }
  db.pragma(`user_version = ${version}`);
  db.close();
}

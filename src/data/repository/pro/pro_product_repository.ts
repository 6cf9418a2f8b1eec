import { BaseRepository } from '../../../base/base_repository';
import { BranchDto } from '../../../models/branch_dto/branch_dto';
import { ProProduct } from '../../../models/pro_product/pro_product';
import type { SqlValue } from '../../../platform/sql_driver';
import { proProductsTable } from '../../../utils/db_schema';
import { PrefKeys } from '../../../utils/pref_keys';

export const productPageSize = 50;

/** The search index reads texts of at least this many characters; shorter ones scan the tables. */
export const indexedTextMinLength = 3;

/** Upper-case letters beyond A to Z that the names use; SQLite's lower() leaves them as they are. */
const foldedLetters: readonly [string, string][] = [
  ['Ç', 'ç'],
  ['Ğ', 'ğ'],
  ['İ', 'i'],
  ['Ö', 'ö'],
  ['Ş', 'ş'],
  ['Ü', 'ü'],
  ['Â', 'â'],
];

/** A column's text in lower case, the Turkish capitals included (lower() alone folds A to Z only). */
function foldedColumn(column: string): string {
  return foldedLetters.reduce(
    (sql, [upper, lower]) => `replace(${sql}, '${upper}', '${lower}')`,
    `lower(${column})`,
  );
}

/** The search text in lower case, as a LIKE pattern that matches it literally anywhere. */
export function containsPattern(text: string): string {
  return `%${lowerText(text).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The search text as one phrase of the trigram index: every character literal, quotes doubled. */
export function indexPhrase(text: string): string {
  return `"${lowerText(text).replace(/"/g, '""')}"`;
}

function lowerText(text: string): string {
  return text.toLowerCase().replace(/i\u0307/g, 'i');
}

/** Our own trigram index of a branch's ten price tables; the host never reads it. */
export function productSearchTable(branchId: number | string): string {
  // The same integer-only rule as the price tables.
  return proProductsTable(branchId, 0).replace(/^pro_products_(\d+)_0$/, 'pro_product_search_$1');
}

const searchStateTable = 'pro_product_search_state';
/** Room for the ten table digits in an index rowid. */
const rowidTableSlots = 16;
const rowColumns = 'id, barcode, product_name, price, creation_date, updation_date';

/**
 * The branch's ten price tables, read for the local product search. Pages come in the order of id,
 * then table, so they neither repeat nor skip rows; the text is one bound argument matched literally.
 */
export class ProProductRepository extends BaseRepository {
  private readonly building = new Map<number | string, Promise<void>>();
  private stateTableReady = false;

  async selectProProductWithPagination(page: number, text: string): Promise<ProProduct[]> {
    try {
      const branchId = this.pref.getObject(PrefKeys.proSelectedBranch, new BranchDto())?.id;
      if (branchId === undefined || branchId === null) return [];
      const offset = (Math.max(1, Math.trunc(page)) - 1) * productPageSize;
      if ([...lowerText(text)].length < indexedTextMinLength)
        return await this.scanTables(branchId, text, offset);
      try {
        await this.ensureIndex(branchId);
        return await this.indexedPage(branchId, text, offset);
      } catch {
        // Without a usable index (a build that failed), the plain scan still answers.
        return await this.scanTables(branchId, text, offset);
      }
    } catch {
      return [];
    }
  }

  /**
   * The index holds no copy of the rows, only their place: rowid = id * 16 + table digit, so its own
   * order is the page order. The page's rows are then read from their tables by id.
   */
  private async indexedPage(branchId: number, text: string, offset: number): Promise<ProProduct[]> {
    const index = productSearchTable(branchId);
    const arms = Array.from(
      { length: 10 },
      (_, k) =>
        `SELECT ${k} AS k, ${rowColumns} FROM ${proProductsTable(branchId, k)} ` +
        `WHERE id IN (SELECT r / ${rowidTableSlots} FROM hits WHERE r % ${rowidTableSlots} = ${k})`,
    );
    const sql =
      `WITH hits(r) AS (SELECT rowid FROM ${index} WHERE ${index} MATCH ? ORDER BY rowid ` +
      `LIMIT ${productPageSize} OFFSET ${offset}) ${arms.join(' UNION ALL ')} ORDER BY id, k`;
    return this.sqfLiteDB.selectSerialiazble(sql, new ProProduct(), [indexPhrase(text)]);
  }

  /** The plain scan: each table in id order, merged, stopping at the page's last row. */
  private scanTables(branchId: number, text: string, offset: number): Promise<ProProduct[]> {
    const arms = Array.from(
      { length: 10 },
      (_, k) =>
        `SELECT ${k} AS k, ${rowColumns} FROM ${proProductsTable(branchId, k)}, q ` +
        `WHERE barcode LIKE q.p ESCAPE '\\' OR ${foldedColumn('product_name')} LIKE q.p ESCAPE '\\'`,
    );
    const sql =
      `WITH q(p) AS (SELECT ?) ${arms.join(' UNION ALL ')} ` +
      `ORDER BY id, k LIMIT ${productPageSize} OFFSET ${offset}`;
    return this.sqfLiteDB.selectSerialiazble(sql, new ProProduct(), [containsPattern(text)]);
  }

  /**
   * Rebuilds the index when the tables changed since it was built. The synchronization only deletes
   * and inserts, and ids only grow, so each table's row count and largest id tell a change.
   */
  private ensureIndex(branchId: number): Promise<void> {
    const running = this.building.get(branchId);
    if (running) return running;
    const build = this.buildIndexIfStale(branchId).finally(() => this.building.delete(branchId));
    this.building.set(branchId, build);
    return build;
  }

  private async buildIndexIfStale(branchId: number): Promise<void> {
    const db = this.sqfLiteDB;
    const index = productSearchTable(branchId);
    const tables = Array.from({ length: 10 }, (_, k) => proProductsTable(branchId, k));
    if (!this.stateTableReady) {
      await db.execute(
        `CREATE TABLE IF NOT EXISTS ${searchStateTable} (branch_id INTEGER PRIMARY KEY, stamp TEXT)`,
      );
      this.stateTableReady = true;
    }
    // One statement: the stored stamp and the tables' own.
    const now = tables
      .map((t) => `(SELECT count(*) || ':' || ifnull(max(id), '') FROM ${t})`)
      .join(" || ',' || ");
    const [row] = await db.select(
      `SELECT (SELECT stamp FROM ${searchStateTable} WHERE branch_id = ?) AS stored, ${now} AS stamp`,
      [branchId],
    );
    const stamp = String(row?.stamp ?? '');
    if (row?.stored === stamp) return;
    await db.transaction(async (tx) => {
      await tx.execute(`DROP TABLE IF EXISTS ${index}`);
      await tx.execute(
        `CREATE VIRTUAL TABLE ${index} USING fts5(barcode, folded_name, content = '', columnsize = 0, ` +
          `tokenize = 'trigram')`,
      );
      // The index folds case itself, except the dotted capital I, which must read as a plain i.
      const arms = tables
        .map(
          (t, k) =>
            `SELECT id * ${rowidTableSlots} + ${k}, barcode, replace(product_name, 'İ', 'i') FROM ${t}`,
        )
        .join(' UNION ALL ');
      await tx.execute(`INSERT INTO ${index} (rowid, barcode, folded_name) ${arms}`);
      const args: SqlValue[] = [branchId, stamp];
      await tx.insert(`INSERT OR REPLACE INTO ${searchStateTable} (branch_id, stamp) VALUES (?, ?)`, args);
    });
  }
}

import type { SessionRepository } from './session_repository';
import type { Pref } from '@/utils/storage/pref';
import type { SqfLiteDB } from '@/utils/storage/sqflite_db';
import { BaseRepository } from '@/data/repository/base_repository';
import { ProProduct } from '@/models/pro_product/pro_product';
import type { SqlValue } from '@/platform/sql_driver';
import { proProductsTable } from '@/utils/storage/db_schema';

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
/** Rows indexed per statement while the index builds. */
const indexSliceRows = 10_000;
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

  constructor(
    pref: Pref,
    sqfLiteDB: SqfLiteDB,
    private readonly session: SessionRepository,
  ) {
    super(pref, sqfLiteDB);
  }

  async selectProProductWithPagination(page: number, text: string): Promise<ProProduct[]> {
    try {
      const branchId = this.session.selectedBranch?.id;
      if (branchId === undefined || branchId === null) return [];
      const offset = (Math.max(1, Math.trunc(page)) - 1) * productPageSize;
      if ([...lowerText(text)].length < indexedTextMinLength)
        return await this.scanTables(branchId, text, offset);
      // Until the index matches the tables (it builds in the background), the plain scan answers.
      if (await this.indexReady(branchId).catch(() => false)) {
        try {
          return await this.indexedPage(branchId, text, offset);
        } catch {
          // An unusable index: the scan still answers.
        }
      }
      return await this.scanTables(branchId, text, offset);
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
   * Whether the index matches the tables. When it does not, a build starts in the background (one per
   * branch at a time). The synchronization only deletes and inserts, and ids only grow, so each table's
   * row count and largest id tell a change.
   */
  private async indexReady(branchId: number): Promise<boolean> {
    const db = this.sqfLiteDB;
    if (!this.stateTableReady) {
      await db.execute(
        `CREATE TABLE IF NOT EXISTS ${searchStateTable} (branch_id INTEGER PRIMARY KEY, stamp TEXT)`,
      );
      this.stateTableReady = true;
    }
    // One statement: the stored stamp and the tables' own.
    const now = Array.from(
      { length: 10 },
      (_, k) => `(SELECT count(*) || ':' || ifnull(max(id), '') FROM ${proProductsTable(branchId, k)})`,
    ).join(" || ',' || ");
    const [row] = await db.select(
      `SELECT (SELECT stamp FROM ${searchStateTable} WHERE branch_id = ?) AS stored, ${now} AS stamp`,
      [branchId],
    );
    const stamp = String(row?.stamp ?? '');
    if (row?.stored === stamp) return true;
    if (!this.building.has(branchId)) {
      const build = this.buildIndex(branchId, stamp)
        .catch(() => undefined)
        .finally(() => this.building.delete(branchId));
      this.building.set(branchId, build);
    }
    return false;
  }

  /** Resolves once no index build runs for the branch. */
  async whenIndexBuilt(branchId: number): Promise<void> {
    await this.building.get(branchId);
  }

  /**
   * Builds the index in slices of rows, each its own statement, so searches (and the synchronization)
   * run between them instead of waiting for the whole build. The stamp is written last, so a half-built
   * index is never read.
   */
  private async buildIndex(branchId: number, stamp: string): Promise<void> {
    const db = this.sqfLiteDB;
    const index = productSearchTable(branchId);
    await db.delete(`DELETE FROM ${searchStateTable} WHERE branch_id = ?`, [branchId]);
    await db.transaction(async (tx) => {
      await tx.execute(`DROP TABLE IF EXISTS ${index}`);
      await tx.execute(
        `CREATE VIRTUAL TABLE ${index} USING fts5(barcode, folded_name, content = '', columnsize = 0, ` +
          `tokenize = 'trigram')`,
      );
      // No merging of index segments while rows arrive: each slice stays a short statement.
      await tx.insert(`INSERT INTO ${index} (${index}, rank) VALUES ('automerge', 0)`);
    });
    for (let k = 0; k < 10; k++) {
      const table = proProductsTable(branchId, k);
      let last = 0;
      for (;;) {
        const [slice] = await db.select(
          `SELECT max(id) AS m FROM (SELECT id FROM ${table} WHERE id > ? ORDER BY id LIMIT ${indexSliceRows})`,
          [last],
        );
        const end = slice?.m;
        if (typeof end !== 'number') break;
        // The index folds case itself, except the dotted capital I, which must read as a plain i.
        await db.insert(
          `INSERT INTO ${index} (rowid, barcode, folded_name) ` +
            `SELECT id * ${rowidTableSlots} + ${k}, barcode, replace(product_name, 'İ', 'i') FROM ${table} ` +
            `WHERE id > ? AND id <= ?`,
          [last, end],
        );
        last = end;
      }
    }
    const args: SqlValue[] = [branchId, stamp];
    await db.insert(`INSERT OR REPLACE INTO ${searchStateTable} (branch_id, stamp) VALUES (?, ?)`, args);
  }
}

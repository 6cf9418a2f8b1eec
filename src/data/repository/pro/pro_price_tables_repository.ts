import { BaseRepository } from '@/data/repository/base_repository';
import type { SyncProductForMobileDto } from '@/models/sync_product/sync_product_for_mobile_dto';
import { SyncProduct } from '@/models/sync_product/sync_product';
import type { SqlValue } from '@/platform/sql_driver';
import { proProductsTable, SqlQueries } from '@/utils/storage/db_schema';
import type { SqfLiteStatements } from '@/utils/storage/sqflite_db';
import { SqfLiteDB } from '@/utils/storage/sqflite_db';
import { log } from '@/utils/log';
import { StringSet, stringHash } from '@/utils/string_set';
import { locator } from '@/base/locator_instance';
import { Pref } from '@/utils/storage/pref';

const logger = log('sync');

export const proProductColumns = [
  'barcode',
  'product_name',
  'price',
  'creation_date',
  'updation_date',
] as const;

/** Bound values per DELETE: well under SQLite's limit of 32766. */
const deleteChunk = 10_000;

/** How one page's write ended. */
export type StorePageResult = 'stored' | 'deleteFailed' | 'insertFailed';

/**
 * The decimal text of a price as the pro tables keep it: the shortest text that reads back as the same
 * number, a whole number with ".0" (12.5, 10.0).
 */
export function priceText(price: number): string {
  const text = String(price);
  return Number.isInteger(price) && !text.includes('e') ? `${text}.0` : text;
}

/** The table digit of a barcode: its last character when that is a digit, else 0. */
export function shardOf(barcode: string): number {
  if (barcode.length === 0) throw new Error('an empty barcode has no table');
  const last = barcode.charCodeAt(barcode.length - 1) - 48;
  return last >= 0 && last <= 9 ? last : 0;
}

/** The name as the tables keep it: without quotation marks (most names have none: no copy then). */
function withoutQuotes(name: string): string {
  return name.includes("'") || name.includes('"') ? name.replace(/['"]/g, '') : name;
}

/** A page grouped by table digit (index = digit). */
export interface PageRows {
  /** The rows to insert, values in `proProductColumns` order. */
  readonly rows: SqlValue[][][];
  /**
   * Each row's barcode and its `stringHash`, taken while the page is grouped and its barcodes are in
   * cache: the delete step then reads neither the rows nor the barcodes' text again.
   */
  readonly barcodes: string[][];
  readonly hashes: number[][];
}

class GroupingError extends Error {}

/**
 * A run's shortcut for tables that were empty when it began: such a table can hold only the barcodes the
 * run itself inserted, so the delete step asks only for those instead of looking up every barcode of
 * the page. The shortcut holds only while nobody else writes the table: AUTOINCREMENT ids only grow, so
 * a highest id other than the one the run saw last means another writer (a second run, the removal, the
 * host) touched it, and the table then takes the full delete for the rest of the run.
 */
export class FreshTables {
  /** Per table digit; null for a table that had rows or that another writer touched. */
  readonly tables: ({ barcodes: StringSet; maxId: number | null } | null)[] = [];
}

/** Where the rows deleted and inserted are added up (the caller's own totals, for its log lines). */
export interface SyncTotals {
  deletedProductTotal: number;
  insertedProductTotal: number;
}

/**
 * Notes a page's barcodes for one table in its fresh-table entry, one look each, and gives those noted
 * before (by earlier pages). A page that then fails leaves its barcodes noted, which only makes a later
 * delete look for rows that are not there.
 */
function noteBarcodes(
  known: { barcodes: StringSet },
  barcodes: readonly string[],
  hashes: readonly number[],
): string[] {
  const seen: string[] = [];
  for (let i = 0; i < barcodes.length; i++) {
    if (!known.barcodes.addHashed(barcodes[i], hashes[i])) seen.push(barcodes[i]);
  }
  return seen;
}

/** The highest ids of the branch's ten tables in one statement (null for an empty table). */
async function maxIdsOf(db: SqfLiteStatements, branchId: number | string): Promise<(number | null)[]> {
  const picks = Array.from(
    { length: 10 },
    (_, k) => `(SELECT max(id) FROM ${proProductsTable(branchId, k)}) AS m${k}`,
  );
  const row = (await db.select(`SELECT ${picks.join(', ')}`))[0] ?? {};
  return Array.from({ length: 10 }, (_, k) => {
    const m = row[`m${k}`];
    return m === null || m === undefined ? null : Number(m);
  });
}

/**
 * The pro price tables of a branch: ten per branch, a barcode's table chosen by its last digit. Every
 * operation turns storage errors into its failure value. Statements run on the connection passed in
 * (the database or a transaction of it), so a caller can make several of them one transaction.
 */
export class ProPriceTablesRepository extends BaseRepository {
  /** One for the run, made when first asked for: only pages use it. */
  static readonly locatorShared = true;
  static fromLocator(): ProPriceTablesRepository {
    return new ProPriceTablesRepository(locator.get(Pref), locator.get(SqfLiteDB));
  }

  async createTables(db: SqfLiteStatements, branchId: number | string): Promise<boolean> {
    try {
      for (let k = 0; k < 10; k++) {
        const exists = await this.checkIfTableExists(db, proProductsTable(branchId, k));
        if (exists === null) return false;
        if (!exists && !(await this.createProductTables(db, branchId, k))) return false;
      }
      return true;
    } catch {
      return false;
    }
  }

  async checkIfTableExists(db: SqfLiteStatements, tableName: string): Promise<boolean | null> {
    try {
      const rows = await db.select("SELECT * FROM sqlite_master WHERE type = 'table' AND name = ?", [
        tableName,
      ]);
      return rows.length > 0;
    } catch {
      return null;
    }
  }

  async createProductTables(db: SqfLiteStatements, branchId: number | string, k: number): Promise<boolean> {
    try {
      await db.execute(
        SqlQueries.createProProductsTable.replace('{pro_products}', proProductsTable(branchId, k)),
      );
      return true;
    } catch {
      return false;
    }
  }

  /** Ten lists of rows, index = table digit. Throws for an item without barcode list or an empty barcode. */
  groupSyncProducts(items: readonly SyncProductForMobileDto[]): SyncProduct[][] {
    const groups: SyncProduct[][] = Array.from({ length: 10 }, () => []);
    for (const item of items) {
      if (!item.barcodes) throw new GroupingError('a product without a barcode list');
      if (item.barcodes.length === 0) continue;
      const creation = item.creationTime?.toIso8601String();
      const updation = item.lastModificationTime?.toIso8601String();
      for (const barcode of item.barcodes) {
        if (barcode.length === 0) throw new GroupingError('a product with an empty barcode');
        groups[shardOf(barcode)].push(
          new SyncProduct(barcode, item.productName, item.price, creation, updation),
        );
      }
    }
    return groups;
  }

  /** The grouping of `groupSyncProducts`, straight into rows (a page is stored without other copies). */
  groupPageRows(items: readonly SyncProductForMobileDto[]): PageRows {
    const groups: SqlValue[][][] = Array.from({ length: 10 }, () => []);
    const barcodesOf: string[][] = Array.from({ length: 10 }, () => []);
    const hashes: number[][] = Array.from({ length: 10 }, () => []);
    for (const item of items) {
      const barcodes = item.barcodes;
      if (!barcodes) throw new GroupingError('a product without a barcode list');
      if (barcodes.length === 0) continue;
      const name = item.productName === undefined ? null : withoutQuotes(item.productName);
      const price = item.price === undefined ? null : priceText(item.price);
      const creation = item.creationTime?.toIso8601String() ?? null;
      const updation = item.lastModificationTime?.toIso8601String() ?? null;
      for (const barcode of barcodes) {
        if (barcode.length === 0) throw new GroupingError('a product with an empty barcode');
        const k = shardOf(barcode);
        groups[k].push([barcode, name, price, creation, updation]);
        barcodesOf[k].push(barcode);
        hashes[k].push(stringHash(barcode));
      }
    }
    return { rows: groups, barcodes: barcodesOf, hashes };
  }

  /** `groupPageRows`, with null for a page that cannot be grouped. */
  pageRowsOf(items: readonly SyncProductForMobileDto[]): PageRows | null {
    try {
      return this.groupPageRows(items);
    } catch {
      return null;
    }
  }

  async deleteProductFromLocalDb(
    db: SqfLiteStatements,
    branchId: number | string,
    items: readonly SyncProductForMobileDto[],
    totals?: SyncTotals,
  ): Promise<boolean> {
    try {
      return await this.deleteGroups(db, branchId, this.groupPageRows(items), undefined, totals);
    } catch {
      return false;
    }
  }

  async insertProductToLocalDb(
    db: SqfLiteStatements,
    branchId: number | string,
    items: readonly SyncProductForMobileDto[],
    totals?: SyncTotals,
  ): Promise<boolean> {
    try {
      return await this.insertGroups(db, branchId, this.groupPageRows(items), undefined, totals);
    } catch {
      return false;
    }
  }

  /**
   * One page's delete and insert as one transaction, so a run stopped anywhere (a failed statement, a
   * closed app) leaves whole pages: either the page's old rows or its new ones, never neither.
   */
  async storeProductPage(
    db: SqfLiteDB,
    branchId: number | string,
    items: readonly SyncProductForMobileDto[],
    fresh?: FreshTables,
    /** The page already grouped by `pageRowsOf`: null when its grouping failed. */
    grouped?: PageRows | null,
    totals?: SyncTotals,
  ): Promise<StorePageResult> {
    const groups = grouped === undefined ? this.pageRowsOf(items) : grouped;
    if (groups === null) return 'deleteFailed';
    const outcome: { result: StorePageResult } = { result: 'stored' };
    try {
      await db.transaction(async (tx) => {
        if (!(await this.deleteGroups(tx, branchId, groups, fresh, totals).catch(() => false)))
          outcome.result = 'deleteFailed';
        else if (!(await this.insertGroups(tx, branchId, groups, fresh, totals).catch(() => false))) {
          outcome.result = 'insertFailed';
        }
        // Throwing rolls the page back: its old rows stay until a later run stores it whole.
        if (outcome.result !== 'stored') throw new Error(outcome.result);
      });
      return 'stored';
    } catch {
      return outcome.result === 'stored' ? 'insertFailed' : outcome.result;
    }
  }

  /** The tables of the branch that have no row, as a run's starting `FreshTables`. */
  async freshProductTables(db: SqfLiteStatements, branchId: number | string): Promise<FreshTables> {
    const fresh = new FreshTables();
    // One statement for the ten tables; when it fails, no table takes the shortcut.
    const maxIds = await maxIdsOf(db, branchId).catch(() => null);
    for (let k = 0; k < 10; k++) {
      fresh.tables.push(
        maxIds !== null && maxIds[k] === null ? { barcodes: new StringSet(), maxId: null } : null,
      );
    }
    return fresh;
  }

  async productCountFromLocalDb(db: SqfLiteStatements, branchId: number): Promise<number | null> {
    try {
      const counts = Array.from(
        { length: 10 },
        (_, k) => `(SELECT COUNT(*) FROM ${proProductsTable(branchId, k)})`,
      );
      const rows = await db.select(`SELECT ${counts.join(' + ')} AS productCount`);
      const count = rows[0]?.productCount;
      return typeof count === 'number' ? count : count == null ? null : Number(count);
    } catch {
      return null;
    }
  }

  async deleteAllProProducts(branchId: number | null | undefined): Promise<boolean> {
    if (branchId === null || branchId === undefined) return false;
    try {
      const db = this.sqfLiteDB;
      for (let k = 0; k < 10; k++) await db.delete(`DELETE FROM ${proProductsTable(branchId, k)}`);
      return true;
    } catch {
      return false;
    }
  }

  private async deleteGroups(
    db: SqfLiteStatements,
    branchId: number | string,
    groups: PageRows,
    fresh?: FreshTables,
    totals?: SyncTotals,
  ) {
    let sum = 0;
    const maxIds = fresh?.tables.some((t) => t !== null) ? await maxIdsOf(db, branchId) : null;
    for (let k = 0; k < 10; k++) {
      const rows = groups.rows[k];
      sum += rows.length;
      if (rows.length === 0) continue;
      const table = proProductsTable(branchId, k);
      let known = fresh?.tables[k] ?? null;
      if (known && maxIds?.[k] !== known.maxId) {
        known = null;
        fresh!.tables[k] = null;
      }
      let barcodes = groups.barcodes[k];
      if (known) {
        // Only barcodes an earlier page of the run stored can be in the table.
        barcodes = noteBarcodes(known, barcodes, groups.hashes[k]);
        if (known.maxId === null) continue; // still empty
      }
      for (let from = 0; from < barcodes.length; from += deleteChunk) {
        const part = barcodes.length <= deleteChunk ? barcodes : barcodes.slice(from, from + deleteChunk);
        await db.delete(`DELETE FROM ${table} WHERE barcode IN (${part.map(() => '?').join(',')})`, part);
      }
    }
    const total = totals ? (totals.deletedProductTotal += sum) : sum;
    logger.info(`deleted product: ${sum}`);
    logger.info(`total deleted product: ${total}`);
    return true;
  }

  private async insertGroups(
    db: SqfLiteStatements,
    branchId: number | string,
    groups: PageRows,
    fresh?: FreshTables,
    totals?: SyncTotals,
  ) {
    let sum = 0;
    // The ten inserts are sent together: a driver whose statements run elsewhere (the browser's worker)
    // then prepares the next table's rows while it stores one. They still run in order, inside the
    // page's transaction; any failure fails the page, which is then rolled back whole.
    const inserts: Promise<number>[] = [];
    for (let k = 0; k < 10; k++) {
      const rows = groups.rows[k];
      if (rows.length === 0) continue;
      inserts.push(db.bulkInsert(proProductsTable(branchId, k), proProductColumns, rows));
      sum += rows.length;
    }
    // The highest ids are asked for behind the inserts, so the answer follows them without a round trip
    // of its own.
    const noting = fresh?.tables.some((t) => t !== null) ? maxIdsOf(db, branchId) : null;
    noting?.catch(() => undefined);
    await Promise.all(inserts);
    // Noted after the inserts, inside the page's transaction: a page rolled back leaves a highest id
    // below the noted one, and the table then takes the full delete, which is always right.
    if (noting) {
      const maxIds = await noting;
      for (let k = 0; k < 10; k++) {
        const known = fresh!.tables[k];
        if (known && groups.rows[k].length > 0) known.maxId = maxIds[k];
      }
    }
    const total = totals ? (totals.insertedProductTotal += sum) : sum;
    logger.info(`inserted product: ${sum}`);
    logger.info(`total inserted product: ${total}`);
    return true;
  }
}

import { SessionRepository } from './session_repository';
import { Pref } from '@/utils/storage/pref';
import { SqfLiteDB } from '@/utils/storage/sqflite_db';
import { BaseRepository } from '@/data/repository/base_repository';
import { ProProduct } from '@/models/pro_product/pro_product';
import type { SqlValue } from '@/platform/sql_driver';
import { proProductsTable } from '@/utils/storage/db_schema';
import { locator } from '@/base/locator_instance';

export const productPageSize = 50;

/** The search index reads texts of at least this many characters; shorter ones scan the tables. */
export const indexedTextMinLength = 3;

/**
 * The one folding of names and search texts, for the table scan and the index alike: lower case, with
 * the dotted and dotless i of both cases read as one letter (so "kırmızı" finds "KIRMIZI BİBER"); the
 * other Turkish letters stay letters of their own.
 */
export function foldText(text: string): string {
  return text.replace(/[Iİı]/g, 'i').toLowerCase();
}

/** The characters that fold to the same text as `c` (itself included). */
function foldVariants(c: string): string[] {
  const folded = foldText(c);
  const candidates = [c, c.toLowerCase(), c.toUpperCase(), ...(folded === 'i' ? ['i', 'I', 'ı', 'İ'] : [])];
  return [...new Set(candidates)].filter((x) => [...x].length === 1 && foldText(x) === folded);
}

/**
 * The search text as a GLOB pattern that matches it anywhere, each letter in any of its folded forms;
 * "%" and "_" stay wildcards, as in a LIKE pattern, and every other character matches itself.
 */
export function scanPattern(text: string): string {
  const body = [...text]
    .map((c) => {
      if (c === '%') return '*';
      if (c === '_') return '?';
      if (c === '*' || c === '?' || c === '[') return `[${c}]`;
      const variants = foldVariants(c);
      return variants.length > 1 ? `[${variants.join('')}]` : c;
    })
    .join('');
  return `*${body}*`;
}

/** The search text as one phrase of the trigram index: every character literal, quotes doubled. */
export function indexPhrase(text: string): string {
  return `"${foldText(text).replace(/"/g, '""')}"`;
}

/** The index holds literal texts only: a text with a LIKE wildcard is answered by the scan. */
function indexCanAnswer(text: string): boolean {
  return [...text].length >= indexedTextMinLength && !/[%_]/.test(text);
}

/** Our own trigram index of a branch's ten price tables; the host never reads it. */
export function productSearchTable(branchId: number | string): string {
  // The same integer-only rule as the price tables.
  return proProductsTable(branchId, 0).replace(/^pro_products_(\d+)_0$/, 'pro_product_search_$1');
}

const searchStateTable = 'pro_product_search_state';
/** In-place changes of the searched columns, counted per branch by triggers on the price tables. */
const searchChangesTable = 'pro_product_search_changes';
/** Part of every stamp: an index built with another folding or form is built again. */
const indexForm = 'trigram-folded-2';
/** Rows indexed per statement while the index builds. */
const indexSliceRows = 10_000;
/** Room for the ten table digits in an index rowid. */
const rowidTableSlots = 16;
const rowColumns = 'id, barcode, product_name, price, creation_date, updation_date';

function changeTrigger(branchId: number | string, k: number): string {
  return proProductsTable(branchId, k).replace(/^pro_products_/, 'pro_product_search_changed_');
}

/**
 * Counts every change in place of the searched columns, whoever writes it (the host writes through a
 * connection of its own): plain SQL only, as any SQLite runs it.
 */
function changeTriggerSql(branchId: number | string, k: number): string {
  const id = proProductsTable(branchId, k).replace(/^pro_products_(\d+)_\d$/, '$1');
  return (
    `CREATE TRIGGER IF NOT EXISTS ${changeTrigger(branchId, k)} AFTER UPDATE OF id, barcode, product_name ` +
    `ON ${proProductsTable(branchId, k)} BEGIN UPDATE ${searchChangesTable} SET changes = changes + 1 ` +
    `WHERE branch_id = ${id}; END`
  );
}

/**
 * The branch's ten price tables, read for the local product search. Pages come in the order of id,
 * then table, so they neither repeat nor skip rows; the text is one bound argument.
 */
export class ProProductRepository extends BaseRepository {
  /** One for the run, made when first asked for: only pages use it. */
  static readonly locatorShared = true;
  static fromLocator(): ProProductRepository {
    return new ProProductRepository(
      locator.get(Pref),
      locator.get(SqfLiteDB),
      locator.get(SessionRepository),
    );
  }

  private readonly building = new Map<number | string, Promise<void>>();
  private stateTablesReady = false;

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
      if (!indexCanAnswer(text)) return await this.scanTables(branchId, text, offset);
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
        `WHERE barcode GLOB q.p OR product_name GLOB q.p`,
    );
    const sql =
      `WITH q(p) AS (SELECT ?) ${arms.join(' UNION ALL ')} ` +
      `ORDER BY id, k LIMIT ${productPageSize} OFFSET ${offset}`;
    return this.sqfLiteDB.selectSerialiazble(sql, new ProProduct(), [scanPattern(text)]);
  }

  private async ensureStateTables(): Promise<void> {
    if (this.stateTablesReady) return;
    await this.sqfLiteDB.execute(
      `CREATE TABLE IF NOT EXISTS ${searchStateTable} (branch_id INTEGER PRIMARY KEY, stamp TEXT); ` +
        `CREATE TABLE IF NOT EXISTS ${searchChangesTable} ` +
        `(branch_id INTEGER PRIMARY KEY, changes INTEGER NOT NULL DEFAULT 0)`,
    );
    this.stateTablesReady = true;
  }

  /**
   * What the index must match: each table's row count and largest id (the synchronization deletes and
   * inserts, and ids only grow), the count of changes in place, and whether the triggers that count
   * them are all there (they go when a table is dropped and made again). Throws for a missing table.
   */
  private async stamps(branchId: number): Promise<{ stored: unknown; stamp: string }> {
    const tables = Array.from(
      { length: 10 },
      (_, k) => `(SELECT count(*) || ':' || ifnull(max(id), '') FROM ${proProductsTable(branchId, k)})`,
    ).join(" || ',' || ");
    const triggers = Array.from({ length: 10 }, (_, k) => `'${changeTrigger(branchId, k)}'`).join(', ');
    const [row] = await this.sqfLiteDB.select(
      `SELECT (SELECT stamp FROM ${searchStateTable} WHERE branch_id = ?) AS stored, ` +
        `(SELECT count(*) FROM sqlite_master WHERE type = 'trigger' AND name IN (${triggers})) || '|' || ` +
        `ifnull((SELECT changes FROM ${searchChangesTable} WHERE branch_id = ?), '') || '|' || ${tables} ` +
        `AS stamp`,
      [branchId, branchId],
    );
    return { stored: row?.stored, stamp: `${indexForm}|${String(row?.stamp ?? '')}` };
  }

  /**
   * Whether the index matches the tables. When it does not, a build starts in the background (one per
   * branch at a time).
   */
  private async indexReady(branchId: number): Promise<boolean> {
    await this.ensureStateTables();
    await this.dropOrphanIndexes().catch(() => undefined);
    const { stored, stamp } = await this.stamps(branchId);
    if (stored === stamp) return true;
    if (!this.building.has(branchId)) {
      const build = this.buildIndex(branchId)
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
   * Removes the index, stamp and triggers of every branch whose price tables are gone (as large as the
   * tables themselves, an index must not outlive them).
   */
  private async dropOrphanIndexes(): Promise<void> {
    const db = this.sqfLiteDB;
    const rows = await db.select(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name GLOB 'pro_product*_[0-9]*'",
    );
    const names = new Set(rows.map((r) => String(r.name)));
    for (const name of names) {
      const branch = /^pro_product_search_(\d+)$/.exec(name)?.[1];
      if (branch === undefined || this.building.has(Number(branch))) continue;
      const tables = Array.from({ length: 10 }, (_, k) => proProductsTable(branch, k));
      if (tables.every((t) => names.has(t))) continue;
      await db.transaction(async (tx) => {
        await tx.execute(`DROP TABLE IF EXISTS ${productSearchTable(branch)}`);
        for (let k = 0; k < 10; k++) await tx.execute(`DROP TRIGGER IF EXISTS ${changeTrigger(branch, k)}`);
        await tx.delete(`DELETE FROM ${searchStateTable} WHERE branch_id = ?`, [Number(branch)]);
        await tx.delete(`DELETE FROM ${searchChangesTable} WHERE branch_id = ?`, [Number(branch)]);
      });
    }
  }

  /**
   * Builds the index in slices of rows, each its own statement, so searches (and the synchronization)
   * run between them instead of waiting for the whole build. The stamp is taken once the triggers are
   * in place and written last, so a half-built index is never read and a change during the build is
   * seen by the next search.
   */
  private async buildIndex(branchId: number): Promise<void> {
    const db = this.sqfLiteDB;
    const index = productSearchTable(branchId);
    await db.delete(`DELETE FROM ${searchStateTable} WHERE branch_id = ?`, [branchId]);
    await db.transaction(async (tx) => {
      await tx.insert(`INSERT OR IGNORE INTO ${searchChangesTable} (branch_id, changes) VALUES (?, 0)`, [
        branchId,
      ]);
      for (let k = 0; k < 10; k++) await tx.execute(changeTriggerSql(branchId, k));
      await tx.execute(`DROP TABLE IF EXISTS ${index}`);
      // The texts come folded (the one folding the scan uses too); the tokenizer keeps them as they are.
      await tx.execute(
        `CREATE VIRTUAL TABLE ${index} USING fts5(barcode, folded_name, content = '', columnsize = 0, ` +
          `tokenize = 'trigram case_sensitive 1')`,
      );
      // No merging of index segments while rows arrive: each slice stays a short statement.
      await tx.insert(`INSERT INTO ${index} (${index}, rank) VALUES ('automerge', 0)`);
    });
    const { stamp } = await this.stamps(branchId);
    for (let k = 0; k < 10; k++) {
      const table = proProductsTable(branchId, k);
      let last = 0;
      for (;;) {
        const slice = await db.select(
          `SELECT id, barcode, product_name FROM ${table} WHERE id > ? ORDER BY id LIMIT ${indexSliceRows}`,
          [last],
        );
        if (slice.length === 0) break;
        const entries = slice.map((r) => [
          Number(r.id) * rowidTableSlots + k,
          r.barcode == null ? null : foldText(String(r.barcode)),
          r.product_name == null ? null : foldText(String(r.product_name)),
        ]);
        await db.insert(
          `INSERT INTO ${index} (rowid, barcode, folded_name) ` +
            `SELECT value ->> 0, value ->> 1, value ->> 2 FROM json_each(?)`,
          [JSON.stringify(entries)],
        );
        last = Number(slice[slice.length - 1].id);
      }
    }
    const args: SqlValue[] = [branchId, stamp];
    await db.insert(`INSERT OR REPLACE INTO ${searchStateTable} (branch_id, stamp) VALUES (?, ?)`, args);
  }
}

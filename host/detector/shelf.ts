import { ScanResultType } from '../../src/enums/scan_result_type';
import { proProductsTable } from '../../src/utils/storage/db_schema';
import type { SqfLiteDB } from '../../src/utils/storage/sqflite_db';

/** One tag on the simulated shelf: the barcode and the price the detector reads on it. */
export interface ShelfTag {
  barcode: string;
  readPrice: number;
}

/** How the host's detector judges a tag against the branch's price tables. */
export interface TagVerdict {
  scanResultType: ScanResultType;
  productName: string | null;
  /** The price list's price; null for a product that is not in it. */
  rightPrice: number | null;
}

/** Barcodes no price list of the stand-in back end holds (they start with 29, its lists with 869 or 2 + zeros). */
const inventedBarcodes = ['2990000000017', '2990000000024'];

const cents = (n: number) => Math.round(n * 100);

function tableOf(branchId: number, barcode: string): string {
  const last = barcode.at(-1) ?? '';
  return proProductsTable(branchId, /[0-9]/.test(last) ? Number(last) : 0);
}

async function rowsOf(db: SqfLiteDB, sql: string, args: (string | number)[] = []) {
  try {
    return await db.select(sql, args);
  } catch {
    // A branch never synchronized on this device has no price tables.
    return [];
  }
}

/** The branch's product with that barcode, as the detector looks it up. */
export async function judgeTag(db: SqfLiteDB, branchId: number, tag: ShelfTag): Promise<TagVerdict> {
  const rows = await rowsOf(
    db,
    `SELECT product_name, price FROM ${tableOf(branchId, tag.barcode)} WHERE barcode = ? LIMIT 1`,
    [tag.barcode],
  );
  const row = rows[0];
  if (!row) return { scanResultType: ScanResultType.notFound, productName: null, rightPrice: null };
  const price = Number.parseFloat(String(row.price ?? ''));
  const productName = typeof row.product_name === 'string' ? row.product_name : null;
  const rightPrice = Number.isFinite(price) ? price : null;
  const right = rightPrice !== null && cents(rightPrice) === cents(tag.readPrice);
  return { scanResultType: right ? ScanResultType.success : ScanResultType.wrong, productName, rightPrice };
}

/**
 * A shelf of tags from the branch's own price tables: two with the right price, one with a wrong one,
 * then invented barcodes that are in no price list.
 */
export async function buildShelf(db: SqfLiteDB, branchId: number): Promise<ShelfTag[]> {
  const products: { barcode: string; price: number }[] = [];
  for (let digit = 1; digit <= 9 && products.length < 3; digit++) {
    const rows = await rowsOf(
      db,
      `SELECT barcode, price FROM ${proProductsTable(branchId, digit)} WHERE price IS NOT NULL ORDER BY id LIMIT 1`,
    );
    for (const row of rows) {
      const price = Number.parseFloat(String(row.price));
      if (typeof row.barcode === 'string' && Number.isFinite(price))
        products.push({ barcode: row.barcode, price });
    }
  }
  const tags: ShelfTag[] = products.map((p, i) => ({
    barcode: p.barcode,
    // The second product's tag shows a stale price.
    readPrice: i === 1 ? cents(p.price + 1.25) / 100 : p.price,
  }));
  tags.push({ barcode: inventedBarcodes[0], readPrice: 9.99 });
  if (products.length === 0) tags.push({ barcode: inventedBarcodes[1], readPrice: 4.5 });
  return tags;
}

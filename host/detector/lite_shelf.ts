import { TicketColor } from '../../src/enums/ticket_color';
import { productsTable } from '../../src/utils/storage/db_schema';
import type { SqfLiteDB } from '../../src/utils/storage/sqflite_db';
import type { ShelfTag } from './shelf';

/** How the host's detector judges a tag against a lite connection's price tables. */
export interface LiteVerdict {
  ticketColor: TicketColor;
  productName: string | null;
  /** The price table's price; -1 for a product that is not in it. */
  price: number;
}

/** Barcodes in no lite price list of the tests (theirs start with 869). */
const inventedBarcodes = ['2990000000017', '2990000000024'];

const cents = (n: number) => Math.round(n * 100);

async function rowsOf(db: SqfLiteDB, sql: string, args: (string | number)[] = []) {
  try {
    return await db.select(sql, args);
  } catch {
    // A connection never synchronized has no price tables.
    return [];
  }
}

/** The product of that barcode in any of the connection's ten tables, as the detector looks it up. */
export async function judgeLiteTag(
  db: SqfLiteDB,
  connectionId: number | null,
  tag: ShelfTag,
): Promise<LiteVerdict> {
  for (let digit = 0; connectionId !== null && digit <= 9; digit++) {
    const [row] = await rowsOf(
      db,
      `SELECT "productName" AS name, price FROM ${productsTable(connectionId, digit)} WHERE barcode = ? LIMIT 1`,
      [tag.barcode],
    );
    if (!row) continue;
    const price = typeof row.price === 'number' ? row.price : Number.NaN;
    const productName = typeof row.name === 'string' ? row.name : null;
    if (!Number.isFinite(price)) return { ticketColor: TicketColor.red, productName, price: -1 };
    const right = cents(price) === cents(tag.readPrice);
    return { ticketColor: right ? TicketColor.green : TicketColor.red, productName, price };
  }
  return { ticketColor: TicketColor.yellow, productName: null, price: -1 };
}

/**
 * A shelf from the connection's own price tables: two tags with the right price, one with a stale one,
 * then a barcode that is in no price list.
 */
export async function buildLiteShelf(db: SqfLiteDB, connectionId: number | null): Promise<ShelfTag[]> {
  const products: { barcode: string; price: number }[] = [];
  for (let digit = 0; connectionId !== null && digit <= 9 && products.length < 3; digit++) {
    const rows = await rowsOf(
      db,
      `SELECT barcode, price FROM ${productsTable(connectionId, digit)} WHERE price IS NOT NULL ORDER BY id LIMIT 3`,
    );
    for (const row of rows) {
      if (products.length < 3 && typeof row.barcode === 'string' && typeof row.price === 'number')
        products.push({ barcode: row.barcode, price: row.price });
    }
  }
  const tags: ShelfTag[] = products.map((p, i) => ({
    barcode: p.barcode,
    readPrice: i === 1 ? cents(p.price + 1.25) / 100 : p.price,
  }));
  tags.push({ barcode: inventedBarcodes[0], readPrice: 9.99 });
  if (products.length === 0) tags.push({ barcode: inventedBarcodes[1], readPrice: 4.5 });
  return tags;
}

import Database from 'better-sqlite3';

/** One product row of the store's point-of-sale database. */
export interface StoreProduct {
  id: number;
  barcode: string | null;
  productName: string | null;
  price: number | null;
  /** Local time of the last change, ms since the epoch. */
  changedAt: number;
}

export interface StoreSeed {
  /** Number of products (default 1200). */
  count?: number;
  /** Change time of every seeded product (default 2025-01-01 08:00 local time). */
  changedAt?: number;
}

/** Barcode of the n-th seeded product: 13 digits whose last one is n mod 10, so every shard gets rows. */
export function seedBarcode(n: number): string {
  return `869${String(n).padStart(10, '0')}`;
}

/** Name of the n-th seeded product; every 50th carries quotes, as real names do. */
export function seedName(n: number): string {
  return n % 50 === 7 ? `Çay "Rize" 1'li ${n}` : `Ürün ${n}`;
}

/** Price of the n-th seeded product: two decimals (the double nearest to them), never zero. */
export function seedPrice(n: number): number {
  return (((n * 37) % 5000) + 100) / 100;
}

export const defaultChangedAt = new Date(2025, 0, 1, 8, 0, 0).getTime();

/**
 * The store's point-of-sale database: SQLite in memory, seeded deterministically. Products are read in
 * id order, so consecutive offsets give consecutive groups.
 */
export class StoreDatabase {
  readonly db = new Database(':memory:');
  private readonly countAll = () =>
    this.db.prepare('SELECT COUNT(*) AS n FROM products WHERE changed_at >= ?');
  /**
   * Where a read left off: "since:offset" to the last id before that offset, while nothing was written
   * since. A client reading page after page is then served by key, at the same cost for every page.
   */
  private readonly keys = new Map<string, number>();
  private keysVersion = -1;
  /** Counts by `since`, valid while nothing was written: [version when counted, count]. */
  private readonly counts = new Map<number, [number, number]>();

  /** Moves on with every row this connection writes (all writes go through it). */
  private version(): number {
    return (this.db.prepare('SELECT total_changes() AS v').get() as { v: number }).v;
  }

  constructor(seed: StoreSeed = {}) {
    this.db.exec(
      'CREATE TABLE products (id INTEGER PRIMARY KEY, barcode TEXT, product_name TEXT, price REAL, changed_at INTEGER NOT NULL)',
    );
    this.reseed(seed);
  }

  reseed({ count = 1200, changedAt = defaultChangedAt }: StoreSeed = {}): void {
    const insert = this.db.prepare(
      'INSERT INTO products (id, barcode, product_name, price, changed_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.db.transaction(() => {
      this.db.exec('DELETE FROM products');
      for (let n = 1; n <= count; n++) insert.run(n, seedBarcode(n), seedName(n), seedPrice(n), changedAt);
    })();
  }

  /** Adds rows as given (odd barcodes and missing values included). */
  add(products: Omit<StoreProduct, 'id' | 'changedAt'>[], changedAt = Date.now()): void {
    const insert = this.db.prepare(
      'INSERT INTO products (barcode, product_name, price, changed_at) VALUES (?, ?, ?, ?)',
    );
    this.db.transaction(() => {
      for (const p of products) insert.run(p.barcode, p.productName, p.price, changedAt);
    })();
  }

  /** Raises the price of every `every`-th product (the first `count` of them) and marks it changed now. */
  changePrices({
    count,
    every = 7,
    delta = 1.25,
  }: {
    count: number;
    every?: number;
    delta?: number;
  }): number[] {
    const ids = (
      this.db.prepare('SELECT id FROM products WHERE id % ? = 0 ORDER BY id LIMIT ?').all(every, count) as {
        id: number;
      }[]
    ).map((r) => r.id);
    const update = this.db.prepare(
      'UPDATE products SET price = round(price + ?, 2), changed_at = ? WHERE id = ?',
    );
    const now = Date.now();
    this.db.transaction(() => ids.forEach((id) => update.run(delta, now, id)))();
    return ids;
  }

  /** Products changed at or after `since` (ms; 0 = all), in id order. */
  products(since: number, offset: number, limit: number): StoreProduct[] {
    return (
      this.db
        .prepare(
          'SELECT id, barcode, product_name AS productName, price, changed_at AS changedAt FROM products WHERE changed_at >= ? ORDER BY id LIMIT ? OFFSET ?',
        )
        .all(since, limit, offset) as StoreProduct[]
    ).map((p) => ({ ...p }));
  }

  /**
   * The same products as the JSON text of [{id, barcode, productName, price}], built by SQLite itself:
   * a group of 200,000 is one text without an object per row on this side.
   */
  productsJson(since: number, offset: number, limit: number): string {
    const version = this.version();
    if (version !== this.keysVersion) {
      this.keys.clear();
      this.keysVersion = version;
    }
    const after = offset === 0 ? 0 : this.keys.get(`${since}:${offset}`);
    // By key when the previous read ended here (WHERE id > last), else by offset.
    const rows =
      after === undefined
        ? 'SELECT * FROM products WHERE changed_at >= ? ORDER BY id LIMIT ? OFFSET ?'
        : 'SELECT * FROM products WHERE changed_at >= ? AND id > ? ORDER BY id LIMIT ?';
    const row = this.db
      .prepare(
        `SELECT coalesce(json_group_array(json_object('id', id, 'barcode', barcode, 'productName', product_name, 'price', price)), '[]') AS data,
                count(*) AS n, max(id) AS last
         FROM (${rows})`,
      )
      .get(...(after === undefined ? [since, limit, offset] : [since, after, limit])) as {
      data: string;
      n: number;
      last: number | null;
    };
    if (row.last !== null) this.keys.set(`${since}:${offset + row.n}`, row.last);
    return row.data;
  }

  count(since = 0): number {
    const version = this.version();
    const known = this.counts.get(since);
    if (known && known[0] === version) return known[1];
    const n = (this.countAll().get(since) as { n: number }).n;
    this.counts.set(since, [version, n]);
    return n;
  }

  close(): void {
    this.db.close();
  }
}

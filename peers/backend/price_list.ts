import { randomUUID } from 'node:crypto';

/** One product of a branch's price list on the back end. */
export interface PriceListProduct {
  productNumber: string;
  productName: string | null;
  barcodes: string[];
  price: number | null;
  creationTime: string;
  lastModificationTime: string | null;
  /** The two times in microseconds since the epoch, for the filter. */
  creationMicros: number;
  modificationMicros: number | null;
}

export interface SyncHistoryRecord {
  id: string;
  branchId: number;
  branchName: string;
  startDate: string;
  endDate: string | null;
  changedCount: number;
  newCount: number;
}

export interface ProductChangeRecord {
  branchId: number;
  productName: string | null;
  productNumber: string;
  barcodes: string[];
  price: number | null;
  syncHistoryId: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** ISO-8601 local time with milliseconds, as the back end writes its times. */
export function localIso(d: Date): string {
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:` +
    `${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`
  );
}

/** Microseconds since the epoch of an ISO-8601 text (local time unless it names a zone); NaN when unreadable. */
export function isoMicros(text: unknown): number {
  if (typeof text !== 'string') return NaN;
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(Z)?$/.exec(text.trim());
  if (!m) return NaN;
  const [, y, mo, d, h, mi, s, frac = '', z] = m;
  const f = (frac + '000000').slice(0, 6);
  const fields = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    Number(f.slice(0, 3)),
  ] as const;
  const ms = z ? Date.UTC(...fields) : new Date(...fields).getTime();
  return ms * 1000 + Number(f.slice(3));
}

/** Products are created in import batches of this many, so times repeat as in a real list. */
const batch = 1000;
const seedStart = new Date(2024, 0, 15, 9, 30, 0, 0).getTime();

/**
 * A branch's deterministic price list of exactly `barcodeCount` barcodes: every fourth product has a
 * second barcode, some barcodes end in a letter (table 0), some names carry quotation marks, a few
 * products have no name or no price, and some prices are whole numbers.
 */
export function generatePriceList(branchId: number, barcodeCount: number): PriceListProduct[] {
  const products: PriceListProduct[] = [];
  let barcodes = 0;
  for (let i = 0; barcodes < barcodeCount; i++) {
    const digit = (i * 7 + branchId) % 10;
    const codes =
      i % 97 === 5
        ? [`PLU${branchId}${i}X`]
        : [`869${String(branchId).padStart(2, '0')}${String(i).padStart(7, '0')}${digit}`];
    if (i % 4 === 1 && barcodes + 2 <= barcodeCount)
      codes.push(`2${String(i).padStart(11, '0')}${(digit + 3) % 10}`);
    barcodes += codes.length;
    const created = new Date(seedStart + Math.floor(i / batch) * 3_600_000);
    const modified = i % 3 === 0 ? new Date(created.getTime() + 86_400_000) : null;
    products.push({
      productNumber: `P${branchId}-${i}`,
      productName:
        i % 1000 === 999 ? null : i % 50 === 7 ? `Süt "Tam Yağlı" 1'L ${i}` : `Ürün ${branchId}-${i}`,
      barcodes: codes,
      price: i % 5000 === 4999 ? null : i % 10 === 0 ? 10 + (i % 90) : ((i * 37) % 50000) / 100 + 1,
      creationTime: localIso(created),
      lastModificationTime: modified ? localIso(modified) : null,
      creationMicros: created.getTime() * 1000,
      modificationMicros: modified ? modified.getTime() * 1000 : null,
    });
  }
  return products;
}

const seededSizes: Record<number, number> = { 1: 200_000, 2: 2_500, 3: 0 };

/**
 * The price lists, histories and product changes of the demo tenant's branches, made on first use.
 * Tests change sizes and prices through it; `failPage` fails the products query for one page number.
 */
export class PriceListStore {
  private readonly lists = new Map<number, PriceListProduct[]>();
  private readonly histories = new Map<number, SyncHistoryRecord[]>();
  private readonly changes = new Map<string, ProductChangeRecord[]>();
  readonly sizes = new Map<number, number>(Object.entries(seededSizes).map(([k, v]) => [Number(k), v]));
  /**
   * Fails the products query for this page while `times` lasts (the count query is page 1, size 0): a
   * 500 (`fail`, the default), no answer at all (`stall`), or a 200 whose envelope says it did not
   * succeed but still carries the page (`refuse`).
   */
  failPage: { page: number; times: number; branchId?: number; mode?: 'fail' | 'stall' | 'refuse' } | null =
    null;
  /** Told of every synchronization that finishes (the back end's notifications). */
  historyFinished: ((history: SyncHistoryRecord) => void) | null = null;

  constructor(private readonly branchName: (branchId: number) => string) {}

  products(branchId: number): PriceListProduct[] {
    let list = this.lists.get(branchId);
    if (!list) {
      list = generatePriceList(branchId, this.sizes.get(branchId) ?? 0);
      this.lists.set(branchId, list);
    }
    return list;
  }

  /** Replaces the branch's list by a fresh one of that many barcodes, and its histories by the seeded ones. */
  setSize(branchId: number, barcodeCount: number): void {
    this.sizes.set(branchId, barcodeCount);
    this.lists.delete(branchId);
    for (const h of this.histories.get(branchId) ?? []) this.changes.delete(h.id);
    this.histories.delete(branchId);
  }

  /** The branch's products created or modified at or after `sinceMicros`, in list order. */
  changedSince(branchId: number, sinceMicros: number): PriceListProduct[] {
    const all = this.products(branchId);
    if (!(sinceMicros > 0)) return all;
    return all.filter(
      (p) =>
        p.creationMicros >= sinceMicros ||
        (p.modificationMicros !== null && p.modificationMicros >= sinceMicros),
    );
  }

  /**
   * Raises the price of `count` products spread over the list, marks them modified now and records a
   * back-end synchronization that changed them. Answers the changed products.
   */
  changePrices(branchId: number, count: number, now = new Date()): PriceListProduct[] {
    const list = this.products(branchId);
    const step = Math.max(1, Math.floor(list.length / Math.max(1, count)));
    const changed: PriceListProduct[] = [];
    for (let i = 0; i < list.length && changed.length < count; i += step) {
      const p = list[i];
      p.price = Math.round(((p.price ?? 0) + 1.25) * 100) / 100;
      p.lastModificationTime = localIso(now);
      p.modificationMicros = now.getTime() * 1000;
      changed.push(p);
    }
    const history: SyncHistoryRecord = {
      id: randomUUID(),
      branchId,
      branchName: this.branchName(branchId),
      startDate: localIso(now),
      endDate: localIso(now),
      changedCount: changed.length,
      newCount: 0,
    };
    this.historiesOf(branchId).unshift(history);
    this.changes.set(
      history.id,
      changed.map((p) => changeOf(branchId, p, history.id)),
    );
    this.historyFinished?.(history);
    return changed;
  }

  /** Newest start first. */
  historiesOf(branchId: number): SyncHistoryRecord[] {
    let list = this.histories.get(branchId);
    if (!list) {
      list = this.seedHistories(branchId);
      this.histories.set(branchId, list);
    }
    return list;
  }

  changesOf(historyId: string): ProductChangeRecord[] {
    return this.changes.get(historyId) ?? [];
  }

  /** A history a month back per step, the newest ending at the seeded list's last batch. */
  private seedHistories(branchId: number): SyncHistoryRecord[] {
    const products = this.products(branchId);
    if (products.length === 0) return [];
    const count = branchId === 1 ? 12 : 3;
    const newest = new Date(2025, 5, 1, 6, 0, 0, 0).getTime();
    const list: SyncHistoryRecord[] = [];
    for (let h = 0; h < count; h++) {
      const start = new Date(newest - h * 30 * 86_400_000);
      const id = `sync-${branchId}-${String(count - h).padStart(3, '0')}`;
      const changed = products.filter((_, i) => i % (40 + h) === h).slice(0, 25 + h);
      list.push({
        id,
        branchId,
        branchName: this.branchName(branchId),
        startDate: localIso(start),
        endDate: localIso(new Date(start.getTime() + 12 * 60_000 + 345)),
        changedCount: changed.length,
        newCount: (h * 13) % 40,
      });
      this.changes.set(
        id,
        changed.map((p) => changeOf(branchId, p, id)),
      );
    }
    return list;
  }
}

function changeOf(branchId: number, p: PriceListProduct, syncHistoryId: string): ProductChangeRecord {
  return {
    branchId,
    productName: p.productName,
    productNumber: p.productNumber,
    barcodes: [...p.barcodes],
    price: p.price,
    syncHistoryId,
  };
}

/*
 * Checks that generated lists hit the barcode count exactly and that a price change is what a
 * later query returns.
 */
import { describe, expect, it } from 'vitest';
import { generatePriceList, isoMicros, PriceListStore } from './price_list';

describe('the seeded price list', () => {
  it.each([0, 1, 2, 2500, 200_000])(
    'has exactly %i barcodes, each once, the same on every build',
    (count) => {
      const list = generatePriceList(1, count);
      const barcodes = list.flatMap((p) => p.barcodes);
      expect(barcodes).toHaveLength(count);
      expect(new Set(barcodes).size).toBe(count);
      // Index 1 exists only from two barcodes up, so a count of 1 compares product 0.
      if (count > 0) expect(generatePriceList(1, count)[count > 1 ? 1 : 0]).toEqual(list[count > 1 ? 1 : 0]);
    },
  );

  it('a price change is all that a query since the last run finds', () => {
    const store = new PriceListStore(() => 'Merkez');
    store.setSize(7, 1000);
    const since = isoMicros('2026-01-01T00:00:00.000');
    expect(store.changedSince(7, since)).toEqual([]);
    // Month 5 is June, after `since`, while the seeded times lie in January 2024, so just these
    // four products match.
    const changed = store.changePrices(7, 4, new Date(2026, 5, 1));
    expect(store.changedSince(7, since)).toEqual(changed);
    expect(store.changedSince(7, isoMicros('1970-01-01T00:00:00.000'))).toHaveLength(
      store.products(7).length,
    );
    expect(store.historiesOf(7)[0]).toMatchObject({ changedCount: 4, newCount: 0 });
  });
});

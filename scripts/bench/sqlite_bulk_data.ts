/*
 * Builds the same rows on every call, with no randomness, so the Node and browser sides of the
 * benchmark store identical data.
 */
import type { SqlValue } from '../../src/platform/sql_driver';

export const benchProducts = 200_000;
export const benchBranchId = 1;
/**
 * The rows below list their values in this order.
 */
export const proColumns = ['barcode', 'product_name', 'price', 'creation_date', 'updation_date'];

/** 200,000 products of one branch, grouped by the pro shard rule (last character of the barcode). */
export function benchGroups(n = benchProducts): SqlValue[][][] {
  const groups: SqlValue[][][] = Array.from({ length: 10 }, () => []);
  for (let i = 0; i < n; i++) {
    const barcode = String(8690000000000 + i * 7);
    // Barcodes step by 7, so last digits cycle evenly: i = 3 gives 8690000000021, group 1.
    const last = barcode.charCodeAt(barcode.length - 1) - 48;
    groups[last >= 0 && last <= 9 ? last : 0].push([
      barcode,
      `Product ${i} 500 g`,
      i % 50 === 0 ? null : String((i % 9000) / 4 + 1),
      '2024-05-01T10:20:30.123456',
      i % 3 === 0 ? null : '2024-06-01T08:00:00.000',
    ]);
  }
  return groups;
}

import type { SqlValue } from '../../src/platform/sql_driver';

/** What the benchmark types: frequent, rare and absent texts, by name and by barcode. */
export const searchCases = [
  { label: 'common name part', text: 'ürün' },
  { label: 'name of one product group', text: 'Ürün 1-1234' },
  { label: 'name near the end', text: 'ürün 1-159876' },
  { label: 'barcode part', text: '8690100' },
  { label: 'no match', text: 'zzzz' },
  { label: 'short text, no match (scan)', text: 'zq' },
  { label: 'short text, common (scan)', text: 'ür' },
] as const;

export const searchBranchId = 1;

/**
 * How many rows the first page reads. A text of three characters or more is looked up in the trigram
 * index, which reads only matching rows: the page's own. A shorter one scans the tables in page order
 * (by id, then table) up to the 50th match, or all rows when fewer match.
 */
export function rowsScanned(groups: SqlValue[][][], text: string, pageSize = 50): number {
  const needle = text.toLowerCase();
  const matches = (row: SqlValue[]) =>
    String(row[0] ?? '')
      .toLowerCase()
      .includes(needle) ||
    String(row[1] ?? '')
      .toLowerCase()
      .includes(needle);
  if ([...needle].length >= 3) {
    let found = 0;
    for (const rows of groups) for (const row of rows) if (matches(row) && ++found === pageSize) return found;
    return found;
  }
  let scanned = 0;
  let found = 0;
  const longest = Math.max(...groups.map((g) => g.length));
  for (let i = 0; i < longest; i++) {
    for (const rows of groups) {
      const row = rows[i];
      if (!row) continue;
      scanned++;
      if (matches(row) && ++found === pageSize) return scanned;
    }
  }
  return scanned;
}

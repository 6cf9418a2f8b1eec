/** The pro outcome of one tag; the number is what rows and JSON bodies carry. */
export enum ScanResultType {
  wrong = 0,
  notFound = 1,
  success = 2,
}

/** The member with that stored number; throws for anything else (the record is then unreadable). */
export function scanResultTypeFromIndex(value: unknown): ScanResultType {
  if (value === 0 || value === 1 || value === 2) return value;
  throw new TypeError(`not a scan result type: ${JSON.stringify(value)}`);
}

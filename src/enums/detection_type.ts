/** The detector's reading mode; the index is what the preference and the host carry. */
export enum DetectionType {
  tag = 0,
  barcode = 1,
  multipleTag = 2,
}

/** The member with that index; throws for anything else, so nothing unreadable is stored. */
export function detectionTypeFromIndex(value: unknown): DetectionType {
  if (value === 0 || value === 1 || value === 2) return value;
  throw new TypeError(`not a detection type: ${JSON.stringify(value)}`);
}

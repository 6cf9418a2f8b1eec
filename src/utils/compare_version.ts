/**
 * 1 when version a is higher than b, -1 when lower, 0 when equal. Parts are compared as numbers, and a
 * part missing on either side counts as 0, so "1.2" equals "1.2.0" and is lower than "1.2.1".
 * A part that is not a whole number throws: both sides are versions the app or its back end wrote.
 */
export function compareVersion(a: string, b: string): number {
  const pa = parts(a);
  const pb = parts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x > y) return 1;
    if (x < y) return -1;
  }
  return 0;
}

function parts(version: string): number[] {
  return version
    .trim()
    .split('.')
    .map((p) => {
      if (!/^\d+$/.test(p)) throw new RangeError(`not a version: ${JSON.stringify(version)}`);
      return Number(p);
    });
}

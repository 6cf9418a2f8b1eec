/*
 * Checks numeric ordering of version parts, padding of short versions with zeros, and refusal of
 * malformed text.
 */
import { describe, expect, it } from 'vitest';
import { compareVersion } from './compare_version';

describe('compareVersion', () => {
  it.each([
    ['1.10.0', '1.9.3', 1],
    ['1.9.3', '1.10.0', -1],
    ['2.0.1', '2.0.1', 0],
    ['2.0.10', '2.0.9', 1],
    // Parts missing on either side count as 0.
    ['1.2', '1.2.1', -1],
    ['1.2.1', '1.2', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.0', '1', 1],
    [' 3.0.0 ', '3.0.0', 0],
  ])('%s vs %s = %d', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected);
  });

  // An empty part must be refused explicitly: `Number('')` is 0, so "1..2" would otherwise equal
  // "1.0.2".
  it.each([
    ['1.2.x', '1.2.0'],
    ['1.2.0', ''],
    ['1..2', '1.0.2'],
  ])('throws for %j vs %j', (a, b) => {
    expect(() => compareVersion(a, b)).toThrow(RangeError);
  });
});

/*
 * Checks the text helpers with tables of inputs and expected results, most of them chosen at the
 * edges where a helper changes its behaviour. The formatting locale is module state shared by the
 * cases, so it is set back after each test of the first group. Colours are checked in two steps,
 * from hex to an ARGB number and from there to CSS.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setFormattingLocale } from './date_utils';
import {
  clip,
  colorFromHex,
  cssColor,
  getCharacter,
  getParcelled,
  intToNumberFormat,
  isNotNullAndEmpty,
  isNullOrEmpty,
  parseDouble,
} from './text_utils';

describe('text helpers', () => {
  afterEach(() => setFormattingLocale('en'));

  // Eleven characters stay whole; the twelfth triggers the cut, so the result is longer than the
  // input.
  it.each([
    ['abcdefghijk', 'abcdefghijk'],
    ['abcdefghijkl', 'abcdefghijk...'],
    ['', ''],
  ])('clip(%j) = %j', (text, expected) => expect(clip(text)).toBe(expected));

  it.each([
    [null, 3, ''],
    ['abc', 3, 'abc'],
    ['abcd', 3, 'abc...'],
  ])('getCharacter(%j, %d) = %j', (text, n, expected) => expect(getCharacter(text, n)).toBe(expected));

  it('tells empty lists from full ones', () => {
    expect([isNullOrEmpty([]), isNullOrEmpty(null), isNullOrEmpty([1])]).toEqual([true, true, false]);
    // [0] counts as full: the length decides, not the values.
    expect([isNotNullAndEmpty([]), isNotNullAndEmpty(undefined), isNotNullAndEmpty([0])]).toEqual([
      false,
      false,
      true,
    ]);
  });

  // Grouping starts above 999, so -4000 stays plain.
  it.each([
    [null, null],
    [999, '999'],
    [5, '5'],
    [-4000, '-4000'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
  ])('intToNumberFormat(%j) = %j', (n, expected) => expect(intToNumberFormat(n)).toBe(expected));

  // The helper keeps one formatter, so a change of locale must replace the one left by earlier
  // cases.
  it('groups with the chosen locale mark', () => {
    setFormattingLocale('de');
    expect(intToNumberFormat(1234567)).toBe('1.234.567');
  });

  // Number alone would read '' as 0 and '0x10' as 16; the pattern turns both away.
  it.each([
    ['12.5', 12.5],
    [' -3 ', -3],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', null],
    ['12,5', null],
    ['abc', null],
    ['0x10', null],
    [null, null],
  ])('parseDouble(%j) = %j', (text, expected) => expect(parseDouble(text)).toBe(expected));

  // The first character is skipped unread, and digits after the sixth are dropped.
  it.each([
    ['#F78E85', 0xfff78e85, 'rgba(247, 142, 133, 1)'],
    ['#000000', 0xff000000, 'rgba(0, 0, 0, 1)'],
    ['#93cb93ff', 0xff93cb93, 'rgba(147, 203, 147, 1)'],
    ['X1a2b3c', 0xff1a2b3c, 'rgba(26, 43, 60, 1)'],
  ])('colorFromHex(%j)', (hex, argb, css) => {
    expect(colorFromHex(hex)).toBe(argb);
    expect(cssColor(colorFromHex(hex))).toBe(css);
  });

  it.each(['#FFF', '', '#GG0000', 'red'])('colorFromHex(%j) throws', (hex) => {
    expect(() => colorFromHex(hex)).toThrow();
  });
});

describe('getParcelled', () => {
  // Ten characters by 4 start pieces at 0, 4 and 8, the last one short.
  it.each([
    ['abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    ['abcdefghij', 5, ['abcde', 'fghij']],
    ['abcdefghij', 10, ['abcdefghij']],
    ['abcdefghij', 11, ['abcdefghij']],
    ['abc', 1, ['a', 'b', 'c']],
    ['', 4, []],
  ])('%j in pieces of %d', (text, n, pieces) => {
    expect(getParcelled(text, n)).toEqual(pieces);
    expect(getParcelled(text, n).join('')).toBe(text);
  });

  it('refuses a piece length below 1 instead of looping', () => {
    expect(() => getParcelled('abc', 0)).toThrow(RangeError);
  });
});

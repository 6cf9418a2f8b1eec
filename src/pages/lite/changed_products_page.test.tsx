/*
 * Checks that a present price gets two decimals and the lira sign, while -1, null and undefined
 * give empty text.
 */
import { describe, expect, it } from 'vitest';
import { changedPriceText } from './changed_products_page';

describe('a changed product price', () => {
  it.each([
    [7.5, '7.50 ₺'],
    [0, '0.00 ₺'],
    [-1, ''],
    [null, ''],
    [undefined, ''],
  ])('%s shows as %j', (price, text) => {
    expect(changedPriceText(price)).toBe(text);
  });
});

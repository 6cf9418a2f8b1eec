/*
 * Follows one sample answer through the nested readers and back to JSON, then does the same for
 * the lookup key. Key order is compared through `Object.keys`, because `toEqual` alone would
 * accept the keys in another order.
 */
import { describe, expect, it } from 'vitest';
import { ProductDetailRequest } from './product_detail_request';
import { ProductDetailResponse } from './product_detail_response';

/**
 * Leaves out `messages`, two of the colours and most row fields on purpose, so the written JSON
 * shows how absent values come out.
 */
const answer = {
  tabControlBackgroundColor: '#8AC000',
  tabs: [
    {
      text: 'Product',
      contents: [
        {
          name: 'Stock',
          value: '24',
          valueFontSize: 20,
          children: [{ name: 'Branch', value: 'Merkez', children: [] }],
        },
        { name: 'Label', isHtmlValue: true, innerHtml: '<b>x</b>' },
      ],
    },
  ],
  succeeded: true,
};

describe('ProductDetailResponse', () => {
  it('writes every key in order, absent ones as null, with rows nested under tabs, contents and children', () => {
    const json = new ProductDetailResponse().fromJson(answer).toJson();
    expect(Object.keys(json)).toEqual([
      'tabControlBackgroundColor',
      'tabControlSeperatorColor',
      'selectedTabBackgroundColor',
      'tabs',
      'succeeded',
      'messages',
    ]);
    const tab = (json.tabs as Record<string, unknown>[])[0];
    expect(Object.keys(tab)).toEqual(['text', 'textColor', 'tabBackgroundColor', 'contents']);
    const stock = (tab.contents as Record<string, unknown>[])[0];
    expect(Object.keys(stock)).toEqual([
      'name',
      'value',
      'valueFontSize',
      'valueTextColor',
      'valueBackgroundColor',
      'isHtmlValue',
      'innerHtml',
      'children',
    ]);
    // `toMatchObject` lets the nested row carry further keys, since `Branch` is also written with
    // its null colours and font size.
    expect(stock).toMatchObject({
      valueFontSize: 20,
      valueTextColor: null,
      children: [{ name: 'Branch', value: 'Merkez', children: [] }],
    });
    // The output must be plain JSON data already: a trip through text changes no value.
    expect(JSON.parse(JSON.stringify(json))).toEqual(json);
  });

  it('reads "tabs" null as no tabs', () => {
    // A null `tabs` stays null and is not turned into an empty list, so the two remain
    // distinguishable.
    expect(new ProductDetailResponse().fromJson({ tabs: null, succeeded: false }).tabs).toBeNull();
  });
});

describe('ProductDetailRequest', () => {
  it('round-trips the lookup key', () => {
    const json = new ProductDetailRequest('8690000000017', 3).toJson();
    expect(json).toEqual({ EAN: '8690000000017', branchId: 3 });
    expect(new ProductDetailRequest().fromJson(json)).toEqual(new ProductDetailRequest('8690000000017', 3));
  });
});

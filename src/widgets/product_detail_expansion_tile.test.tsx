// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RouteNames } from '@/base/route_names';
import { appNavigator } from '@/base/navigator';
import { PageTransferData } from '@/base/page_transfer_data';
import { HtmlContentArgument } from '@/models/html_content_argument/html_content_argument';
import { ProductDetailModel } from '@/models/product_detail/product_detail_model';
import { Lang } from '@/utils/localization/lang';
import { ProductDetailExpansionTile } from './product_detail_expansion_tile';

/**
 * Builds rows through fromJson, so the cases are written as plain JSON and fields left out take
 * whatever the model gives them.
 */
const row = (json: Record<string, unknown>) => new ProductDetailModel().fromJson(json);
const draw = (...rows: Record<string, unknown>[]) =>
  render(<>{ProductDetailExpansionTile.generateFromProductDetailModel(rows.map(row))}</>);

// Puts known texts under the two keys the tile looks up, so the tests can find the HTML labels by
// their wording.
beforeAll(() => {
  Lang.map.set('expansion.tile.view', 'View');
  Lang.map.set('expansion.tile.no.content.html', 'No content');
});
// The navigator is shared by the tests, so a page pushed by one would otherwise still be on the
// stack in the next.
beforeEach(() => appNavigator.reset());
afterEach(cleanup);

describe('ProductDetailExpansionTile', () => {
  it('gives no tiles for no rows', () => {
    expect(ProductDetailExpansionTile.generateFromProductDetailModel(null)).toEqual([]);
  });

  it('draws the name 3 below the value size, the value in its colours, and no box space when transparent', () => {
    const { container } = draw(
      {
        name: 'Price',
        value: '10 ₺',
        valueFontSize: 20,
        valueTextColor: '#FF0000',
        valueBackgroundColor: '#00FF00',
      },
      { name: 'Stock', value: '24', valueTextColor: 'red' },
    );
    const names = [...container.querySelectorAll<HTMLElement>('.product-detail-tile__name')];
    const values = [...container.querySelectorAll<HTMLElement>('.product-detail-tile__value')];
    // The first row has size 20, so its name is 20 - 3 = 17. The second gives no size and falls
    // back to 14, so its name is 11.
    expect(names.map((n) => n.style.fontSize)).toEqual(['17px', '11px']);
    // The style is read back in rgb form, so #FF0000 is expected as rgb(255, 0, 0).
    expect(values[0].style).toMatchObject({ fontSize: '20px', color: 'rgb(255, 0, 0)', padding: '4px' });
    // A colour text that is not "#RRGGBB" falls back to black.
    expect(values[1].style).toMatchObject({ fontSize: '14px', color: 'rgb(0, 0, 0)', padding: '0px' });
  });

  // Null and an empty list both end as zero child tiles, which is what the arrow depends on.
  it.each([
    ['null', null],
    ['empty', []],
  ])('shows no arrow with children %s', (_case, children) => {
    draw({ name: 'Stock', children });
    expect(screen.queryByRole('button', { name: 'expand' })).toBeNull();
  });

  it('shows nested children, indented, once expanded', () => {
    draw({ name: 'Stock', children: [{ name: 'Branch', value: 'Merkez', children: [{ value: 'deep' }] }] });
    // Collapsed children are not in the document at all, rather than hidden by a style.
    expect(screen.queryByText('Merkez')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'expand' }));
    expect(screen.getByText('Merkez')).toBeTruthy();
    // The outer arrow is now named "collapse", so "expand" matches only the arrow of the nested
    // row.
    fireEvent.click(screen.getByRole('button', { name: 'expand' }));
    expect(screen.getByText('deep')).toBeTruthy();
  });

  it('opens the HTML page titled by the value when the row has no name', () => {
    draw({ value: 'Label text', isHtmlValue: true, innerHtml: '<p>x</p>' });
    fireEvent.click(screen.getByRole('button', { name: 'View' }));
    expect(appNavigator.currentRouteName).toBe(RouteNames.htmlContent);
    const args = appNavigator.top.args as PageTransferData<HtmlContentArgument>;
    // With no name in the row, the title falls back to its value.
    expect(args.data).toEqual(new HtmlContentArgument('Label text', '<p>x</p>'));
  });

  it('shows an inert label for an HTML row with empty HTML', () => {
    draw({ name: 'Allergens', isHtmlValue: true, innerHtml: '' });
    expect(screen.getByText('No content').tagName).not.toBe('BUTTON');
    fireEvent.click(screen.getByText('No content'));
    // A single entry is the stack as reset left it, so the tap opened no page.
    expect(appNavigator.stack).toHaveLength(1);
  });
});

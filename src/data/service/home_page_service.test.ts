/*
 * Checks the barcode detail call against a running back-end harness, once with a known product and
 * once with a barcode full of URL characters. Both tests share one harness and one sign-in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setupLocator } from '@/locator';
import { ProductDetailRequest } from '@/models/product_detail/product_detail_request';
import { startBackendHarness, type BackendHarness } from '@/utils/network/test_support/backend_harness';
import { HomePageService } from './home_page_service';

let h: BackendHarness;

beforeAll(async () => {
  setupLocator();
  h = await startBackendHarness();
  await h.signIn();
});
afterAll(() => h.close());

describe('HomePageService.barcodesGetDetail', () => {
  it('reads the server-driven detail of a barcode in a branch', async () => {
    const answer = await HomePageService.instance.barcodesGetDetail(
      new ProductDetailRequest('8690000000017', 2),
    );
    expect(answer.succeeded).toBe(true);
    // The rows are picked by position: the fourth, Stock, carries child rows.
    const [product] = answer.data!.tabs!;
    expect(product.contents!.map((r) => r.name)).toEqual(['Name', 'Price', 'Old price', 'Stock']);
    expect(product.contents![3].children!.map((r) => r.value)).toEqual(['Kadıköy', 'P-00017']);
  });

  it('keeps a barcode with path characters inside its one segment', async () => {
    const answer = await HomePageService.instance.barcodesGetDetail(
      new ProductDetailRequest('../Users/x?y=1', 1),
    );
    expect(answer.succeeded).toBe(false);
    // The server records the decoded path. Sent raw, the dots would climb out of the Getdetail
    // route and the question mark would start a query, cutting off branch id 1.
    expect(h.server.received.at(-1)?.path).toBe('/tenant/Barcodes/Getdetail/../Users/x?y=1/1');
    expect(answer.messages?.[0].content).toBe('No product with barcode ../Users/x?y=1.');
  });
});

/*
 * Reads a bundled JSON text through the located asset bundle and hands the parsed map to the
 * response reader; malformed JSON rejects the returned promise, as nothing here catches it.
 */
import { locator } from '@/base/locator_instance';
import { assetBundleToken } from '@/platform/asset_bundle';
import { asJsonMap } from '@/models/json_fields/json_fields';
import { ProductDetailResponse } from './product_detail_response';

/** The sample product-detail answer shipped with the app. */
export async function loadJsonFromAsset(): Promise<ProductDetailResponse> {
  const json: unknown = JSON.parse(
    await locator.get(assetBundleToken).loadString('assets/jsons/product_detail.json'),
  );
  return new ProductDetailResponse().fromJson(asJsonMap(json));
}

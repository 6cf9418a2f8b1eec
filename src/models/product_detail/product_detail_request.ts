import type { BaseModel } from '@/base/base_model';
import { asJsonMap, optInt, optString } from '@/models/json_fields/json_fields';

/** The key of a product-detail lookup: the barcode as read and the branch it was read in. */
export class ProductDetailRequest implements BaseModel<ProductDetailRequest> {
  constructor(
    readonly EAN?: string,
    readonly branchId?: number,
  ) {}

  fromJson(json: unknown): ProductDetailRequest {
    const map = asJsonMap(json);
    return new ProductDetailRequest(optString(map, 'EAN'), optInt(map, 'branchId'));
  }

  toJson(): Record<string, unknown> {
    return { EAN: this.EAN ?? null, branchId: this.branchId ?? null };
  }
}

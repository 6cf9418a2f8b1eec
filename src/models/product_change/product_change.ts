/*
 * Carries a changed product between JSON and memory. The optional readers pick each field out of
 * the map by key, and `toJson` writes the same keys back.
 */
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, optDouble, optInt, optString, optStringList } from '@/models/json_fields/json_fields';

/** One product changed by a back-end synchronization. */
export class ProductChange implements BaseModel<ProductChange> {
  constructor(
    readonly branchId?: number,
    readonly productName?: string,
    readonly productNumber?: string,
    readonly barcodes?: string[],
    readonly price?: number,
    readonly syncHistoryId?: string,
  ) {}

  /**
   * Returns a new object and leaves the receiver as it was, so callers read through an empty `new
   * ProductChange()`.
   */
  fromJson(json: unknown): ProductChange {
    const map = asJsonMap(json);
    return new ProductChange(
      optInt(map, 'branchId'),
      optString(map, 'productName'),
      optString(map, 'productNumber'),
      optStringList(map, 'barcodes'),
      optDouble(map, 'price'),
      optString(map, 'syncHistoryId'),
    );
  }

  /**
   * Absent fields are written as null, so the six keys are present even for an empty change.
   */
  toJson(): Record<string, unknown> {
    return {
      branchId: this.branchId ?? null,
      productName: this.productName ?? null,
      productNumber: this.productNumber ?? null,
      barcodes: this.barcodes ?? null,
      price: this.price ?? null,
      syncHistoryId: this.syncHistoryId ?? null,
    };
  }
}

/*
 * Converts one product, with its list of barcodes and its two moments, between parsed JSON and an
 * immutable object.
 */
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, optDouble, optString, optStringList } from '@/models/json_fields/json_fields';
import { PreciseTime } from '@/models/pro_sync_info/precise_time';

/** One product of the back end's products query. */
export class SyncProductForMobileDto implements BaseModel<SyncProductForMobileDto> {
  constructor(
    readonly productName?: string,
    readonly barcodes?: string[],
    readonly price?: number,
    readonly creationTime?: PreciseTime,
    readonly lastModificationTime?: PreciseTime,
  ) {}

  /**
   * Uses nothing from `this`, so a single instance can read any number of products; the page class
   * relies on that by sharing one reader.
   */
  fromJson(json: unknown): SyncProductForMobileDto {
    const map = asJsonMap(json);
    return new SyncProductForMobileDto(
      optString(map, 'productName'),
      optStringList(map, 'barcodes'),
      optDouble(map, 'price'),
      PreciseTime.parseOptional(map.creationTime, 'creationTime'),
      PreciseTime.parseOptional(map.lastModificationTime, 'lastModificationTime'),
    );
  }

  /**
   * The barcodes array is handed out itself, not a copy, so changing it in the result also changes
   * this object. A price of 0 stays 0; only a missing one becomes null.
   */
  toJson(): Record<string, unknown> {
    return {
      productName: this.productName ?? null,
      barcodes: this.barcodes ?? null,
      price: this.price ?? null,
      creationTime: this.creationTime?.toIso8601String() ?? null,
      lastModificationTime: this.lastModificationTime?.toIso8601String() ?? null,
    };
  }
}

/*
 * Converts one checked tag between JSON and a mutable object. Texts, prices and the time go
 * through the shared readers, while the scan result arrives as an index and is turned into its
 * enum value by a separate lookup.
 */
import { scanResultTypeFromIndex, type ScanResultType } from '@/enums/scan_result_type';
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, dateToJson, optDate, optDouble, optString } from '@/models/json_fields/json_fields';

/** One tag of a control as the back end keeps it. */
export class NetworkTagControlDetail implements BaseModel<NetworkTagControlDetail> {
  barcode?: string;
  detectedBarcode?: string;
  productName?: string;
  wrongPrice?: number;
  rightPrice?: number;
  scanResultType?: ScanResultType;
  creationTime?: Date;

  constructor(fields: Partial<NetworkTagControlDetail> = {}) {
    Object.assign(this, fields);
  }

  fromJson(json: unknown): NetworkTagControlDetail {
    const map = asJsonMap(json);
    // Kept raw because the lookup takes the index itself; a missing or null index skips it and
    // leaves the result undefined. The later test names null and undefined explicitly, since a
    // plain truthiness test would also drop index 0.
    const type = map.scanResultType;
    return new NetworkTagControlDetail({
      barcode: optString(map, 'barcode'),
      detectedBarcode: optString(map, 'detectedBarcode'),
      productName: optString(map, 'productName'),
      wrongPrice: optDouble(map, 'wrongPrice'),
      rightPrice: optDouble(map, 'rightPrice'),
      scanResultType: type === null || type === undefined ? undefined : scanResultTypeFromIndex(type),
      creationTime: optDate(map, 'creationTime'),
    });
  }

  /**
   * The scan result is written as the enum value held, with no conversion back through an index
   * lookup.
   */
  toJson(): Record<string, unknown> {
    return {
      barcode: this.barcode ?? null,
      detectedBarcode: this.detectedBarcode ?? null,
      productName: this.productName ?? null,
      wrongPrice: this.wrongPrice ?? null,
      rightPrice: this.rightPrice ?? null,
      scanResultType: this.scanResultType ?? null,
      creationTime: dateToJson(this.creationTime),
    };
  }
}

/*
 * Carries one scanned tag between its snake_case JSON form and typed fields. fromJson leaves the
 * instance it is called on untouched and returns a new one, so callers start from an empty object.
 * toJson writes all nine keys, with null for a field that is undefined.
 */
import { scanResultTypeFromIndex, type ScanResultType } from '@/enums/scan_result_type';
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, dateToJson, optDate, optDouble, optInt, optString } from '@/models/json_fields/json_fields';

/** One `pro_tag_control_detail` row; also the form in which the detector page reports a tag. */
export class LocalTagControlDetail implements BaseModel<LocalTagControlDetail> {
  id?: number;
  localTagControlId?: number;
  barcode?: string;
  detectedBarcode?: string;
  productName?: string;
  wrongPrice?: number;
  rightPrice?: number;
  scanResultType?: ScanResultType;
  creationDate?: Date;

  constructor(fields: Partial<LocalTagControlDetail> = {}) {
    Object.assign(this, fields);
  }

  /** Throws for a `scan_result_type` other than 0, 1, 2 or null: such a tag is not stored. */
  fromJson(json: unknown): LocalTagControlDetail {
    const map = asJsonMap(json);
    // Compared with null and undefined rather than tested for truthiness, because 0 is a real
    // outcome (ScanResultType.wrong) and would otherwise be read as absent.
    const type = map.scan_result_type;
    return new LocalTagControlDetail({
      id: optInt(map, 'id'),
      localTagControlId: optInt(map, 'local_tag_control_id'),
      barcode: optString(map, 'barcode'),
      detectedBarcode: optString(map, 'detected_barcode'),
      productName: optString(map, 'product_name'),
      wrongPrice: optDouble(map, 'wrong_price'),
      rightPrice: optDouble(map, 'right_price'),
      scanResultType: type === null || type === undefined ? undefined : scanResultTypeFromIndex(type),
      creationDate: optDate(map, 'creation_date'),
    });
  }

  toJson(): Record<string, unknown> {
    // `??` replaces only null and undefined, so a price of 0 or the outcome 0 is written as 0, not
    // as null.
    return {
      id: this.id ?? null,
      local_tag_control_id: this.localTagControlId ?? null,
      barcode: this.barcode ?? null,
      detected_barcode: this.detectedBarcode ?? null,
      product_name: this.productName ?? null,
      wrong_price: this.wrongPrice ?? null,
      right_price: this.rightPrice ?? null,
      scan_result_type: this.scanResultType ?? null,
      creation_date: dateToJson(this.creationDate),
    };
  }
}

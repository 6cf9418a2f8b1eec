/*
 * Describes one checked tag as it goes out with an upload. A locally stored tag enters through
 * fromLocalDetail, which fills in placeholders, and toJson then gives the form that is sent;
 * fromJson rebuilds a tag from that form. Tags made by the constructor or by fromJson get no
 * placeholders, and their absent fields are written as null.
 */
import { scanResultTypeFromIndex, type ScanResultType } from '@/enums/scan_result_type';
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, dateToJson, optDate, optDouble, optString } from '@/models/json_fields/json_fields';
import type { LocalTagControlDetail } from '@/models/local_tag_control/local_tag_control_detail';

/** One tag of an upload. */
export class CreateTagControlDetailCommand implements BaseModel<CreateTagControlDetailCommand> {
  constructor(
    readonly barcode?: string,
    readonly detectedBarcode?: string,
    readonly productName?: string,
    readonly wrongPrice?: number,
    readonly rightPrice?: number,
    readonly scanResultType?: ScanResultType,
    readonly checkDate?: Date,
  ) {}

  /** Missing texts go as "-" and missing prices as 0, as the back end requires both. */
  static fromLocalDetail(detail: LocalTagControlDetail): CreateTagControlDetailCommand {
    // The fallbacks replace only null and undefined, so an empty barcode stays empty. After this
    // step a missing price and a real price of 0 look the same. The result type and the date get
    // no placeholder, and the local creationDate becomes the checkDate.
    return new CreateTagControlDetailCommand(
      detail.barcode ?? '-',
      detail.detectedBarcode ?? '-',
      detail.productName ?? '-',
      detail.wrongPrice ?? 0,
      detail.rightPrice ?? 0,
      detail.scanResultType,
      detail.creationDate,
    );
  }

  fromJson(json: unknown): CreateTagControlDetailCommand {
    const map = asJsonMap(json);
    // Taken raw, since scanResultTypeFromIndex does the conversion. The test below compares with
    // null and undefined and not for truth, so an index of 0 is still converted.
    const type = map.scanResultType;
    return new CreateTagControlDetailCommand(
      optString(map, 'barcode'),
      optString(map, 'detectedBarcode'),
      optString(map, 'productName'),
      optDouble(map, 'wrongPrice'),
      optDouble(map, 'rightPrice'),
      type === null || type === undefined ? undefined : scanResultTypeFromIndex(type),
      optDate(map, 'checkDate'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      barcode: this.barcode ?? null,
      detectedBarcode: this.detectedBarcode ?? null,
      productName: this.productName ?? null,
      wrongPrice: this.wrongPrice ?? null,
      rightPrice: this.rightPrice ?? null,
      scanResultType: this.scanResultType ?? null,
      checkDate: dateToJson(this.checkDate),
    };
  }
}

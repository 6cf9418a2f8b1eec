/*
 * Brings tag details from two sources into one row shape, so that code using the rows need not
 * know which source they came from. Each static factory copies the shared values by name and maps
 * that source's own time field onto `date`.
 */
import type { ScanResultType } from '@/enums/scan_result_type';
import type { LocalTagControlDetail } from '@/models/local_tag_control/local_tag_control_detail';
import type { NetworkTagControlDetail } from '@/models/tag_control_query/network_tag_control_detail';

/** One tag row of the control details page, from the device's table or from the back end. */
export class TagControlDetailModel {
  detectedBarcode?: string;
  productName?: string;
  wrongPrice?: number;
  rightPrice?: number;
  scanResultType?: ScanResultType;
  date?: Date;

  /**
   * Copies references, so a row shares its Date object with the detail it was made from; changing
   * that Date in place would show in both.
   */
  constructor(fields: Partial<TagControlDetailModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * The back end's separate `barcode` is not carried over; only `detectedBarcode` reaches the row.
   */
  static fromNetworkTagControlDetail(detail: NetworkTagControlDetail): TagControlDetailModel {
    return new TagControlDetailModel({
      detectedBarcode: detail.detectedBarcode,
      productName: detail.productName,
      wrongPrice: detail.wrongPrice,
      rightPrice: detail.rightPrice,
      scanResultType: detail.scanResultType,
      date: detail.creationTime,
    });
  }

  /**
   * Same mapping as for a back-end detail, except that the time comes from `creationDate`. A field
   * added to one factory needs its counterpart in the other.
   */
  static fromLocalTagControlDetail(detail: LocalTagControlDetail): TagControlDetailModel {
    return new TagControlDetailModel({
      detectedBarcode: detail.detectedBarcode,
      productName: detail.productName,
      wrongPrice: detail.wrongPrice,
      rightPrice: detail.rightPrice,
      scanResultType: detail.scanResultType,
      date: detail.creationDate,
    });
  }
}

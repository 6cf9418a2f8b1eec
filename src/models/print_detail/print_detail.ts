/*
 * Reads a barcode's print details, writes them back and turns them into the parameters of a print
 * job. The text fields are handled in loops over one key list, with the single boolean treated
 * apart. Prices, stock and the change date remain text and are not parsed or reformatted on the
 * way to the printer.
 */
import { DefaultTagParams } from '../../../packages/cpcl_printer/default_tag_params';
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, optBool, optString } from '@/models/json_fields/json_fields';

/**
 * A new text field needs both an entry here and a property in the class; a property without an
 * entry is neither read nor written.
 */
const textKeys = [
  'newPrice',
  'oldPrice',
  'unitPrice',
  'firstPrice',
  'highPrice',
  'stock',
  'barcodeType',
  'barcode',
  'productNumber',
  'productName',
  'priceChangeDate',
  'productionSite',
] as const;

type TextKey = (typeof textKeys)[number];

/** The back end's print details of one barcode. */
export class PrintDetail implements BaseModel<PrintDetail> {
  newPrice?: string;
  oldPrice?: string;
  unitPrice?: string;
  firstPrice?: string;
  highPrice?: string;
  stock?: string;
  barcodeType?: string;
  barcode?: string;
  productNumber?: string;
  productName?: string;
  priceChangeDate?: string;
  productionSite?: string;
  isItLocalProduction?: boolean;

  /**
   * Pick limits the argument to the data fields, so the class's methods cannot be passed in by
   * mistake.
   */
  constructor(fields: Partial<Pick<PrintDetail, TextKey | 'isItLocalProduction'>> = {}) {
    Object.assign(this, fields);
  }

  fromJson(json: unknown): PrintDetail {
    const map = asJsonMap(json);
    const detail = new PrintDetail({ isItLocalProduction: optBool(map, 'isItLocalProduction') });
    for (const key of textKeys) detail[key] = optString(map, key);
    return detail;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of textKeys) out[key] = this[key] ?? null;
    out.isItLocalProduction = this.isItLocalProduction ?? null;
    return out;
  }

  /** The print job of these details; the tag always shows the lira sign, whatever the back end sends. */
  toDefaultTagParams(): DefaultTagParams {
    // newPrice becomes price. unitPrice, firstPrice, highPrice, barcodeType and productNumber are
    // not passed on, so changing them has no effect on the job.
    return new DefaultTagParams({
      oldPrice: this.oldPrice,
      price: this.newPrice,
      currency: '₺',
      productName: this.productName,
      priceChangeDate: this.priceChangeDate,
      barcode: this.barcode,
      stock: this.stock,
      productionSite: this.productionSite,
      isItLocalProduction: this.isItLocalProduction,
    });
  }
}

/*
 * Maps a database row with snake_case columns to typed fields and back. Null columns become absent
 * fields on reading, and absent fields become null on writing. The colour and the detection flag
 * need their own conversion, the remaining columns go through the shared readers.
 */
import { ticketColorFromIndex, type TicketColor } from '@/enums/ticket_color';
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, dateToJson, optDate, optDouble, optInt, optString } from '@/models/json_fields/json_fields';

/** One `wrong_products` row, written by the detector page during a lite control. */
export class WrongTag implements BaseModel<WrongTag> {
  id?: number;
  rayonInfoId?: number;
  barcode?: string;
  productName?: string;
  price?: number;
  priceRead?: number;
  barcodeRead?: string;
  ticketColor?: TicketColor;
  firstDetection?: boolean;
  /**
   * The `cretion_date` key has the same spelling; reading and writing must agree on it.
   */
  cretionDate?: Date;

  constructor(fields: Partial<WrongTag> = {}) {
    Object.assign(this, fields);
  }

  /** Throws for a `ticket_color` outside 0 to 2: the whole read then fails. */
  fromJson(json: unknown): WrongTag {
    const map = asJsonMap(json);
    // Null is sorted out before ticketColorFromIndex is called, so a row without a colour does not
    // fail the read.
    const color = map.ticket_color;
    return new WrongTag({
      id: optInt(map, 'id'),
      rayonInfoId: optInt(map, 'rayon_info_id'),
      barcode: optString(map, 'barcode'),
      productName: optString(map, 'product_name'),
      price: optDouble(map, 'price'),
      priceRead: optDouble(map, 'price_read'),
      barcodeRead: optString(map, 'barcode_read'),
      ticketColor: color === null || color === undefined ? undefined : ticketColorFromIndex(color),
      firstDetection: map.first_detection === 1 ? true : map.first_detection === 0 ? false : undefined,
      cretionDate: optDate(map, 'cretion_date'),
    });
  }

  /**
   * The flag is stored as 1 or 0, and fromJson recognises only these two numbers; a stored true
   * would read as undefined. Since ?? replaces only null and undefined, a price of 0 stays 0.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      rayon_info_id: this.rayonInfoId ?? null,
      barcode: this.barcode ?? null,
      product_name: this.productName ?? null,
      price: this.price ?? null,
      price_read: this.priceRead ?? null,
      barcode_read: this.barcodeRead ?? null,
      ticket_color: this.ticketColor ?? null,
      first_detection: this.firstDetection === undefined ? null : this.firstDetection ? 1 : 0,
      cretion_date: dateToJson(this.cretionDate),
    };
  }
}

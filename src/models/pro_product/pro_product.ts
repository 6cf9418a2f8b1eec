import type { BaseModel } from '@/base/base_model';
import { asJsonMap, dateToJson, optDate, optInt, optString } from '@/models/json_fields/json_fields';
import { tryParseIso8601 } from '@/utils/date_utils';

/** One row of a pro price table. */
export class ProProduct implements BaseModel<ProProduct> {
  constructor(
    readonly id?: number,
    readonly barcode?: string,
    readonly productName?: string,
    /** A decimal number in text, as stored. */
    readonly price?: string,
    readonly creationDate?: Date,
    readonly updationDate?: Date,
  ) {}

  /** An unreadable creation date fails the row; an unreadable update date reads as none. */
  fromJson(json: unknown): ProProduct {
    const map = asJsonMap(json);
    const updation = optString(map, 'updation_date');
    return new ProProduct(
      optInt(map, 'id'),
      optString(map, 'barcode'),
      optString(map, 'product_name'),
      optString(map, 'price'),
      optDate(map, 'creation_date'),
      tryParseIso8601(updation) ?? undefined,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      barcode: this.barcode ?? null,
      product_name: this.productName ?? null,
      price: this.price ?? null,
      creation_date: dateToJson(this.creationDate),
      updation_date: dateToJson(this.updationDate),
    };
  }
}

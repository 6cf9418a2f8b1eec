/*
 * Stores one field rectangle of a price tag template as a flat row and converts it to and from
 * JSON. Property names equal the JSON keys, and price_tag_id refers to the template. PriceTag uses
 * this class to read and write its nested rectangles.
 */
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, optDouble, optInt, optString } from '@/models/json_fields/json_fields';

/** One stored field rectangle of a template, in pixels of its photo. */
export class FieldShadowDB implements BaseModel<FieldShadowDB> {
  id?: number;
  price_tag_id?: number;
  /** 1 is drawn on top. */
  priority?: number;
  /** "barkod" or "fiyat". */
  title?: string;
  /**
   * The four pixel values are read as doubles, so fractions are possible. Nothing here checks that
   * the rectangle lies inside the photo or has a positive size.
   */
  pixel_left?: number;
  pixel_top?: number;
  pixel_width?: number;
  pixel_height?: number;

  constructor(init: Partial<FieldShadowDB> = {}) {
    Object.assign(this, init);
  }

  fromJson(json: unknown): FieldShadowDB {
    const map = asJsonMap(json);
    return new FieldShadowDB({
      id: optInt(map, 'id'),
      price_tag_id: optInt(map, 'price_tag_id'),
      priority: optInt(map, 'priority'),
      title: optString(map, 'title'),
      pixel_left: optDouble(map, 'pixel_left'),
      pixel_top: optDouble(map, 'pixel_top'),
      pixel_width: optDouble(map, 'pixel_width'),
      pixel_height: optDouble(map, 'pixel_height'),
    });
  }

  toJson(): Record<string, unknown> {
    // An edge at 0 is a valid position and is written as 0; only an unset value becomes null.
    return {
      id: this.id ?? null,
      price_tag_id: this.price_tag_id ?? null,
      priority: this.priority ?? null,
      title: this.title ?? null,
      pixel_left: this.pixel_left ?? null,
      pixel_top: this.pixel_top ?? null,
      pixel_width: this.pixel_width ?? null,
      pixel_height: this.pixel_height ?? null,
    };
  }
}

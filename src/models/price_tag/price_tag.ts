/*
 * Keeps a template together with its rectangles and converts both as one nested JSON object,
 * passing each rectangle to FieldShadowDB. The photo travels as text and is not decoded here.
 */
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, optInt, optList, optString } from '@/models/json_fields/json_fields';
import { FieldShadowDB } from './field_shadow_db';

/** One local template: its photo (Base64 JPEG) and field rectangles. */
export class PriceTag implements BaseModel<PriceTag> {
  id?: number;
  title?: string;
  img_bytes?: string;
  /** 1-based position in the lite list. */
  order?: number;
  /**
   * Named field_shadows in JSON, unlike the other fields, whose names are the same on both sides.
   */
  fieldShadows?: FieldShadowDB[];

  constructor(init: Partial<PriceTag> = {}) {
    Object.assign(this, init);
  }

  fromJson(json: unknown): PriceTag {
    const map = asJsonMap(json);
    return new PriceTag({
      id: optInt(map, 'id'),
      title: optString(map, 'title'),
      img_bytes: optString(map, 'img_bytes'),
      order: optInt(map, 'order'),
      fieldShadows: optList(map, 'field_shadows', (m) => new FieldShadowDB().fromJson(m)),
    });
  }

  toJson(): Record<string, unknown> {
    // Without a rectangle list the key is null, whereas an empty list is written as [], so "not
    // loaded" and "none" can be told apart.
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      img_bytes: this.img_bytes ?? null,
      order: this.order ?? null,
      field_shadows: this.fieldShadows ? this.fieldShadows.map((f) => f.toJson()) : null,
    };
  }
}

/*
 * Converts one rectangular template area between JSON and an immutable object. Ids and the area
 * type are read as whole numbers, while position and size may have fractions.
 */
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, optDouble, optInt } from '@/models/json_fields/json_fields';

/** One area of a template, in pixels of the template photo (1 barcode, 2 price). */
export class TagTemplateAreaDto implements BaseModel<TagTemplateAreaDto> {
  /**
   * All seven arguments are numbers, so the compiler cannot notice a swapped pair such as width
   * and height; callers and fromJson must keep this order.
   */
  constructor(
    readonly id?: number,
    readonly tagTemplateId?: number,
    readonly tagTemplateAreaType?: number,
    readonly leftDistance?: number,
    readonly topDistance?: number,
    readonly width?: number,
    readonly height?: number,
  ) {}

  fromJson(json: unknown): TagTemplateAreaDto {
    const map = asJsonMap(json);
    return new TagTemplateAreaDto(
      optInt(map, 'id'),
      optInt(map, 'tagTemplateId'),
      optInt(map, 'tagTemplateAreaType'),
      optDouble(map, 'leftDistance'),
      optDouble(map, 'topDistance'),
      optDouble(map, 'width'),
      optDouble(map, 'height'),
    );
  }

  /**
   * An area at the very left edge has leftDistance 0, which `??` keeps; `||` would turn it into
   * null.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      tagTemplateId: this.tagTemplateId ?? null,
      tagTemplateAreaType: this.tagTemplateAreaType ?? null,
      leftDistance: this.leftDistance ?? null,
      topDistance: this.topDistance ?? null,
      width: this.width ?? null,
      height: this.height ?? null,
    };
  }
}

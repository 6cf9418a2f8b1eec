/*
 * Carries one record of optional texts between parsed JSON and an immutable object. Reading builds
 * a new instance and ignores the one it is called on, so an empty `new Resource()` can act as the
 * reader.
 */
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, optString } from '@/models/json_fields/json_fields';

/** One pro text of a culture. */
export class Resource implements BaseModel<Resource> {
  constructor(
    readonly id?: string,
    readonly cultureId?: string,
    readonly key?: string,
    readonly value?: string,
  ) {}

  fromJson(json: unknown): Resource {
    const map = asJsonMap(json);
    return new Resource(
      optString(map, 'id'),
      optString(map, 'cultureId'),
      optString(map, 'key'),
      optString(map, 'value'),
    );
  }

  /**
   * Absent texts become explicit nulls; left undefined, their keys would vanish in JSON.stringify.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      cultureId: this.cultureId ?? null,
      key: this.key ?? null,
      value: this.value ?? null,
    };
  }
}

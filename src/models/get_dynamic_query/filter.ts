/*
 * Holds one filter condition that can nest further conditions, and converts the whole tree to and
 * from plain JSON by calling itself for each nested filter.
 */
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, optString } from '@/models/json_fields/json_fields';

/** One condition of a paged query; numbers and dates travel as text (dates in ISO-8601). */
export class Filter implements BaseModel<Filter> {
  constructor(
    readonly field: string = '',
    readonly operator: string = 'eq',
    readonly value: string | null = '',
    readonly logic: string | null = null,
    readonly filters: Filter[] | null = null,
  ) {}

  fromJson(json: unknown): Filter {
    const map = asJsonMap(json);
    // Anything but an array, a missing key included, reads as null; inside an array, an element
    // that is not a JSON object throws.
    const filters = Array.isArray(map.filters)
      ? map.filters.map((f: unknown) => new Filter().fromJson(f))
      : null;
    // A missing or null key comes back undefined, which triggers the constructor default, so {}
    // gets the operator 'eq'. Only value keeps an explicit null apart from a missing key.
    return new Filter(
      optString(map, 'field'),
      optString(map, 'operator'),
      map.value === null ? null : optString(map, 'value'),
      optString(map, 'logic') ?? null,
      filters,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      field: this.field,
      operator: this.operator,
      value: this.value,
      logic: this.logic,
      filters: this.filters?.map((f) => f.toJson()) ?? null,
    };
  }
}

/*
 * Pairs an optional list of sorts with an optional filter and converts both to and from JSON
 * through their own models. A sort that is not an array becomes null, but an empty array is kept;
 * a missing filter becomes null.
 */
import type { BaseModel } from '@/base/base_model';
import { asJsonMap } from '@/models/json_fields/json_fields';
import { Filter } from './filter';
import { Sort } from './sort';

export class DynamicQuery implements BaseModel<DynamicQuery> {
  constructor(
    readonly sort: Sort[] | null = null,
    readonly filter: Filter | null = null,
  ) {}

  fromJson(json: unknown): DynamicQuery {
    const map = asJsonMap(json);
    return new DynamicQuery(
      Array.isArray(map.sort) ? map.sort.map((s: unknown) => new Sort().fromJson(s)) : null,
      map.filter ? new Filter().fromJson(map.filter) : null,
    );
  }

  toJson(): Record<string, unknown> {
    return { sort: this.sort?.map((s) => s.toJson()) ?? null, filter: this.filter?.toJson() ?? null };
  }
}

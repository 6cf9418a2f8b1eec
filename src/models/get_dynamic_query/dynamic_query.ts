import type { BaseModel } from '@/base/base_model';
import { Filter } from './filter';
import { Sort } from './sort';

export class DynamicQuery implements BaseModel<DynamicQuery> {
  constructor(
    readonly sort: Sort[] | null = null,
    readonly filter: Filter | null = null,
  ) {}

  fromJson(json: any): DynamicQuery {
    return new DynamicQuery(
      Array.isArray(json.sort) ? json.sort.map((s: unknown) => new Sort().fromJson(s)) : null,
      json.filter ? new Filter().fromJson(json.filter) : null,
    );
  }

  toJson(): Record<string, unknown> {
    return { sort: this.sort?.map((s) => s.toJson()) ?? null, filter: this.filter?.toJson() ?? null };
  }
}

/*
 * Adds page numbers to a dynamic query for JSON in both directions. A missing or null query is
 * read as an empty object, so query is always set and toJson needs no check.
 */
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, optInt } from '@/models/json_fields/json_fields';
import { DynamicQuery } from './dynamic_query';

export class DynamicQueryPaged implements BaseModel<DynamicQueryPaged> {
  constructor(
    readonly page: number = 0,
    readonly pageSize: number = 0,
    readonly query: DynamicQuery = new DynamicQuery(),
  ) {}

  fromJson(json: unknown): DynamicQueryPaged {
    const map = asJsonMap(json);
    // An undefined page or pageSize takes the constructor's default of 0.
    return new DynamicQueryPaged(
      optInt(map, 'page'),
      optInt(map, 'pageSize'),
      new DynamicQuery().fromJson(map.query ?? {}),
    );
  }

  toJson(): Record<string, unknown> {
    return { page: this.page, pageSize: this.pageSize, query: this.query.toJson() };
  }
}

import type { BaseModel } from '@/base/base_model';
import { DynamicQuery } from './dynamic_query';

export class DynamicQueryPaged implements BaseModel<DynamicQueryPaged> {
  constructor(
    readonly page: number = 0,
    readonly pageSize: number = 0,
    readonly query: DynamicQuery = new DynamicQuery(),
  ) {}

  fromJson(json: any): DynamicQueryPaged {
    return new DynamicQueryPaged(json.page, json.pageSize, new DynamicQuery().fromJson(json.query ?? {}));
  }

  toJson(): Record<string, unknown> {
    return { page: this.page, pageSize: this.pageSize, query: this.query.toJson() };
  }
}

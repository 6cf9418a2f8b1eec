import type { BaseModel } from '@/base/base_model';
import { asJsonMap } from '@/models/json_fields/json_fields';
import { DynamicQueryPaged } from './dynamic_query_paged';

/** The body of the back end's paged queries: {"query": {"page", "pageSize", "query": {...}}}. */
export class GetDynamicQuery implements BaseModel<GetDynamicQuery> {
  constructor(readonly query: DynamicQueryPaged = new DynamicQueryPaged()) {}

  fromJson(json: unknown): GetDynamicQuery {
    return new GetDynamicQuery(new DynamicQueryPaged().fromJson(asJsonMap(json).query ?? {}));
  }

  toJson(): Record<string, unknown> {
    return { query: this.query.toJson() };
  }
}

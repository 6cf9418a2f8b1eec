/*
 * Carries a cache row between the database and memory without renaming anything, since the fields
 * have the column names. `fromJson` ignores the instance it is called on and returns a new one, so
 * a blank `new ProServiceCache()` serves as the reader.
 */
import type { BaseModel } from '@/base/base_model';
import { jsonMapOrEmpty } from '@/models/json_fields/json_fields';

/** One row of `pro_service_caches`; the column names are the JSON keys. */
export class ProServiceCache implements BaseModel<ProServiceCache> {
  constructor(
    readonly id: number | null = null,
    readonly user_id: string | null = null,
    readonly path: string | null = null,
    readonly http_type: string | null = null,
    readonly query_parameters: string | null = null,
    readonly path_suffix: string | null = null,
    readonly request_data: string | null = null,
    readonly response_data: string | null = null,
  ) {}

  fromJson(json: unknown): ProServiceCache {
    const map = jsonMapOrEmpty(json);
    // A column of the wrong type reads as null instead of throwing, so a numeric `path` of 5
    // becomes null.
    const t = (v: unknown) => (typeof v === 'string' ? v : null);
    return new ProServiceCache(
      typeof map.id === 'number' ? map.id : null,
      t(map.user_id),
      t(map.path),
      t(map.http_type),
      t(map.query_parameters),
      t(map.path_suffix),
      t(map.request_data),
      t(map.response_data),
    );
  }

  /**
   * The request and response data go out as the stored text, not parsed.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      user_id: this.user_id,
      path: this.path,
      http_type: this.http_type,
      query_parameters: this.query_parameters,
      path_suffix: this.path_suffix,
      request_data: this.request_data,
      response_data: this.response_data,
    };
  }
}

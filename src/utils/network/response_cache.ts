/*
 * Declares the contract for storing answers and finding them again: one call writes an answer
 * under the parts of its request, the other looks a row up by such parts.
 */
import type { BaseModel } from '@/base/base_model';
import type { BaseResponse } from '@/models/base_response/base_response';
import type { ProServiceCache } from '@/models/pro_service_cache/pro_service_cache';
import type { HttpTypes } from './http_types';
import type { NetworkRoute } from './network_route';

/** The stored answers of cached reads, replayed when the same read fails. */
export interface ResponseCache {
  /**
   * Resolves to null instead of a row, so callers have to handle a read without a stored answer.
   */
  getServiceCache(
    method: HttpTypes,
    route: NetworkRoute,
    pathSuffix: string | undefined,
    queryParameters: BaseModel<unknown> | undefined,
    data: BaseModel<unknown> | undefined,
  ): Promise<ProServiceCache | null>;
  upsertServiceCache(
    method: HttpTypes,
    route: NetworkRoute,
    pathSuffix: string | undefined,
    data: BaseModel<unknown> | undefined,
    response: BaseResponse<unknown>,
  ): Promise<void>;
}

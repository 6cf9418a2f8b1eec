import { locator } from '@/base/locator_instance';
import { BaseResponse } from '@/models/base_response/base_response';
import { DynamicQuery } from '@/models/get_dynamic_query/dynamic_query';
import { DynamicQueryPaged } from '@/models/get_dynamic_query/dynamic_query_paged';
import { Filter } from '@/models/get_dynamic_query/filter';
import { GetDynamicQuery } from '@/models/get_dynamic_query/get_dynamic_query';
import type { PreciseTime } from '@/models/pro_sync_info/precise_time';
import { SyncProductResponse } from '@/models/sync_product/sync_product_response';
import { BaseService } from '@/utils/network/base_service';
import { HttpTypes } from '@/utils/network/http_types';
import { NetworkRoute } from '@/utils/network/network_route';
import { Params } from '@/utils/params';
import { log } from '@/utils/log';

const logger = log('sync');

/** The time a branch without a recorded synchronization asks from: all of its products. */
export const neverSyncedTime = '1970-01-01T00:00:00.000';

/**
 * A products page may take long, so it has no overall limit; a page that brings no byte for this long
 * has stalled and fails (the run then asks for it again).
 */
export const productsPageIdleLimitMs = 60_000;

/** The back end's products query: a branch's products created or modified since a time, page by page. */
export class SyncService extends BaseService {
  static get instance(): SyncService {
    return locator.get(SyncService);
  }

  /** Barcodes received since the service was made (log lines only). */
  private receivedBarcodes = 0;
  /** Milliseconds without a byte that fail a products call. */
  idleLimitMs = productsPageIdleLimitMs;

  static productsQuery(
    branchId: number,
    lastSyncDate: PreciseTime | null | undefined,
    page: number,
    pageSize: number,
  ) {
    const since = lastSyncDate ? lastSyncDate.toIso8601String() : neverSyncedTime;
    const modified = new Filter('lastModificationTime', 'gte', since, 'or', []);
    const created = new Filter('creationTime', 'gte', since, 'or', [modified]);
    const branch = new Filter('branchId', 'eq', String(branchId), 'and', [created]);
    return new GetDynamicQuery(new DynamicQueryPaged(page, pageSize, new DynamicQuery([], branch)));
  }

  async getProducts(
    branchId: number,
    lastSyncDate: PreciseTime | null | undefined,
    page: number,
    pageSize: number,
    signal?: AbortSignal,
  ): Promise<BaseResponse<SyncProductResponse>> {
    const timeout = Params.syncServiceTimeOut * 1000;
    const response = await this.request(
      NetworkRoute.productsQuery,
      new SyncProductResponse(),
      HttpTypes.post,
      {
        data: SyncService.productsQuery(branchId, lastSyncDate, page, pageSize),
        connectTimeout: timeout,
        sendTimeout: timeout,
        receiveTimeout: timeout,
        idleTimeout: this.idleLimitMs,
        signal,
      },
    );
    const items = response.data?.items ?? [];
    for (const item of items) this.receivedBarcodes += item.barcodes?.length ?? 0;
    logger.info(
      `page: ${page}, total pages: ${response.data?.totalPages ?? null}, total count: ` +
        `${response.data?.totalCount ?? null}, barcodes received: ${this.receivedBarcodes}, items: ${items.length}`,
    );
    return response;
  }

  /** The number of products the query would bring, asked for with a page size of 0. */
  async productsCount(
    branchId: number,
    lastSyncDate: PreciseTime | null | undefined,
  ): Promise<BaseResponse<number>> {
    const answer = await this.getProducts(branchId, lastSyncDate, 1, 0);
    // A refused answer's figures are not the back end's count.
    return new BaseResponse<number>(
      answer.succeeded,
      answer.succeeded === false ? null : (answer.data?.totalCount ?? null),
      answer.messages,
      answer.error,
    );
  }
}

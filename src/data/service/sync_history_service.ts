/*
 * Builds filtered, paged queries for a branch's synchronization histories and for the product
 * changes of one history, and posts them through the base service's request method. Both share one
 * page size and the same nesting of filter, query, page and envelope. The pending check builds on
 * the history query: it reads only page 1 and compares the newest history's end with the last
 * synchronization time stored on the device.
 */
import { locator } from '@/base/locator_instance';
import type { BaseResponse } from '@/models/base_response/base_response';
import { DynamicQuery } from '@/models/get_dynamic_query/dynamic_query';
import { DynamicQueryPaged } from '@/models/get_dynamic_query/dynamic_query_paged';
import { Filter } from '@/models/get_dynamic_query/filter';
import { GetDynamicQuery } from '@/models/get_dynamic_query/get_dynamic_query';
import { Sort } from '@/models/get_dynamic_query/sort';
import type { BranchDto } from '@/models/branch_dto/branch_dto';
import { ProductChangeQueryDtoPagedResponse } from '@/models/product_change/product_change_query_dto_paged_response';
import { SyncHistoryQueryDtoPagedResponse } from '@/models/sync_history/sync_history_query_dto_paged_response';
import { BaseService } from '@/utils/network/base_service';
import { HttpTypes } from '@/utils/network/http_types';
import { NetworkRoute } from '@/utils/network/network_route';
import type { ProSyncInfoRepository } from '@/data/repository/pro/pro_sync_info_repository';

const pageSize = 10;

/** The back end's synchronization histories of a branch and the product changes of each. */
export class SyncHistoryService extends BaseService {
  static get instance(): SyncHistoryService {
    return locator.get(SyncHistoryService);
  }

  /** Ten histories a page, newest start first. */
  getSyncHistories(branchId: number, page: number): Promise<BaseResponse<SyncHistoryQueryDtoPagedResponse>> {
    const query = new GetDynamicQuery(
      new DynamicQueryPaged(
        page,
        pageSize,
        new DynamicQuery(
          [new Sort('startDate', 'desc')],
          new Filter('branchId', 'eq', String(branchId), 'and', []),
        ),
      ),
    );
    return this.request(
      NetworkRoute.syncHistoriesQuery,
      new SyncHistoryQueryDtoPagedResponse(),
      HttpTypes.post,
      {
        data: query,
      },
    );
  }

  getProductChangesBySyncHistoryId(
    branchId: number | null | undefined,
    page: number,
    syncHistoryId: string | null | undefined,
  ): Promise<BaseResponse<ProductChangeQueryDtoPagedResponse>> {
    // Nested under the history filter and joined to it with 'and', so a change has to match both.
    // A missing branch id stays null instead of turning into the text "null" or "undefined".
    const branch = new Filter('branchId', 'eq', branchId == null ? null : String(branchId), 'and', []);
    const query = new GetDynamicQuery(
      new DynamicQueryPaged(
        page,
        pageSize,
        new DynamicQuery([], new Filter('syncHistoryId', 'eq', syncHistoryId ?? null, 'and', [branch])),
      ),
    );
    return this.request(
      NetworkRoute.productChangesQuery,
      new ProductChangeQueryDtoPagedResponse(),
      HttpTypes.post,
      {
        data: query,
      },
    );
  }

  /**
   * Whether a synchronization of the branch is waiting: the device never finished one, or its last one
   * began before the back end's newest history ended. The home page asks before every control.
   */
  async isSyncPending(
    branch: BranchDto | null | undefined,
    repository: ProSyncInfoRepository,
  ): Promise<boolean> {
    const branchId = branch?.id;
    // Id 0 passes, as only null and undefined stop here; without a branch nothing is requested.
    if (branchId === undefined || branchId === null) return false;
    const answer = await this.getSyncHistories(branchId, 1);
    // Relies on the newest-start-first sort. A missing answer body, an empty page or a history
    // without an end leaves no value here.
    const newestEnd = answer.data?.items?.[0]?.endDate;
    const last = (await repository.getProSyncInfoByBranchId(branchId))?.lastSyncDate;
    // A stored time of 10:00 against a newest end of 10:05 gives true, 10:10 gives false. Without
    // a newest end, a branch that has synchronized once is not pending.
    if (last) return newestEnd ? last.isBefore(newestEnd) : false;
    return true;
  }
}

/*
 * Supplies the SyncHistory parts of the shared page logic: the inherited fromJson gets an empty
 * page from create and fills its items through readItem.
 */
import type { JsonMap } from '@/models/json_fields/json_fields';
import { PagedResponse } from '@/models/tag_control_query/paged_response';
import { SyncHistory } from './sync_history';

/** A page of a branch's synchronization histories. */
export class SyncHistoryQueryDtoPagedResponse extends PagedResponse<
  SyncHistory,
  SyncHistoryQueryDtoPagedResponse
> {
  protected readItem(item: JsonMap): SyncHistory {
    return new SyncHistory().fromJson(item);
  }

  /**
   * Must be a new object on every call, because the base class fills it in place.
   */
  protected create(): SyncHistoryQueryDtoPagedResponse {
    return new SyncHistoryQueryDtoPagedResponse();
  }
}

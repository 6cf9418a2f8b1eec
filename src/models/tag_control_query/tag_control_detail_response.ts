/*
 * Fits tag details into the shared page logic by supplying the item reader and the empty page.
 */
import type { JsonMap } from '@/models/json_fields/json_fields';
import { NetworkTagControlDetail } from './network_tag_control_detail';
import { PagedResponse } from './paged_response';

/** A page of one control's tags of one outcome. */
export class TagControlDetailResponse extends PagedResponse<
  NetworkTagControlDetail,
  TagControlDetailResponse
> {
  /**
   * A new reader is made per item, which works because fromJson takes nothing from the instance it
   * is called on.
   */
  protected readItem(item: JsonMap): NetworkTagControlDetail {
    return new NetworkTagControlDetail().fromJson(item);
  }

  protected create(): TagControlDetailResponse {
    return new TagControlDetailResponse();
  }
}

import type { JsonMap } from '@/models/json_fields/json_fields';
import { PagedResponse } from '@/models/tag_control_query/paged_response';
import { SyncProductForMobileDto } from './sync_product_for_mobile_dto';

/** A page of the products query. */
export class SyncProductResponse extends PagedResponse<SyncProductForMobileDto, SyncProductResponse> {
  protected readItem(item: JsonMap): SyncProductForMobileDto {
    return new SyncProductForMobileDto().fromJson(item);
  }

  protected create(): SyncProductResponse {
    return new SyncProductResponse();
  }
}

import type { JsonMap } from '@/models/json_fields/json_fields';
import { PagedResponse } from '@/models/tag_control_query/paged_response';
import { SyncProductForMobileDto } from './sync_product_for_mobile_dto';

/** A page of the products query. */
/** Reads every item: a page brings 20,000 of them, each read would otherwise make a reader first. */
const itemReader = new SyncProductForMobileDto();

export class SyncProductResponse extends PagedResponse<SyncProductForMobileDto, SyncProductResponse> {
  protected readItem(item: JsonMap): SyncProductForMobileDto {
    return itemReader.fromJson(item);
  }

  protected create(): SyncProductResponse {
    return new SyncProductResponse();
  }
}

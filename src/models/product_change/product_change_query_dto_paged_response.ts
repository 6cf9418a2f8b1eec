/*
 * Fits the shared paged response to product changes: `readItem` turns one JSON item into a change,
 * and `create` supplies an empty page of this same class.
 */
import type { JsonMap } from '@/models/json_fields/json_fields';
import { PagedResponse } from '@/models/tag_control_query/paged_response';
import { ProductChange } from './product_change';

/** A page of the product changes of one synchronization. */
export class ProductChangeQueryDtoPagedResponse extends PagedResponse<
  ProductChange,
  ProductChangeQueryDtoPagedResponse
> {
  protected readItem(item: JsonMap): ProductChange {
    return new ProductChange().fromJson(item);
  }

  protected create(): ProductChangeQueryDtoPagedResponse {
    return new ProductChangeQueryDtoPagedResponse();
  }
}

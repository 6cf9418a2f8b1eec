/*
 * Fits the controls into the shared page logic, which calls readItem for the items and create for
 * the page.
 */
import type { JsonMap } from '@/models/json_fields/json_fields';
import { PagedResponse } from './paged_response';
import { TagControlQueryDto } from './tag_control_query_dto';

/** A page of the user's controls. */
export class TagControlQueryDtoPagedResponse extends PagedResponse<
  TagControlQueryDto,
  TagControlQueryDtoPagedResponse
> {
  protected readItem(item: JsonMap): TagControlQueryDto {
    return new TagControlQueryDto().fromJson(item);
  }

  /**
   * The inherited reader overwrites the returned page's fields, so a shared instance would mix up
   * results.
   */
  protected create(): TagControlQueryDtoPagedResponse {
    return new TagControlQueryDtoPagedResponse();
  }
}

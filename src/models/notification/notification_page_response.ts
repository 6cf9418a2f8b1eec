import type { JsonMap } from '../json_fields/json_fields';
import { PagedResponse } from '../tag_control_query/paged_response';
import { Notification } from './notification';

/** One page of the notification inbox. */
export class NotificationPageResponse extends PagedResponse<Notification, NotificationPageResponse> {
  protected readItem(item: JsonMap): Notification {
    return new Notification().fromJson(item);
  }

  protected create(): NotificationPageResponse {
    return new NotificationPageResponse();
  }
}

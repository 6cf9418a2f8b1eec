/*
 * Binds the generic page to inbox items: the inherited reading code needs to know how to decode an
 * item and which page class to create.
 */
import type { JsonMap } from '@/models/json_fields/json_fields';
import { PagedResponse } from '@/models/tag_control_query/paged_response';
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

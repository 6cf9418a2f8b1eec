import { locator } from '@/base/locator_instance';
import type { BaseResponse } from '@/models/base_response/base_response';
import { EmptyObject } from '@/models/empty_object/empty_object';
import type { MarkAsSeenCommand } from '@/models/notification/mark_as_seen_command';
import { NotificationPageResponse } from '@/models/notification/notification_page_response';
import { BaseService } from '@/utils/network/base_service';
import { HttpTypes } from '@/utils/network/http_types';
import { NetworkRoute, pathSegments } from '@/utils/network/network_route';

/** The inbox's page size. */
export const notificationPageSize = 15;

/** The user's notifications on the back end. */
export class NotificationService extends BaseService {
  static get instance(): NotificationService {
    return locator.get(NotificationService);
  }

  /** One page of the inbox, pages counted from 1. */
  notifications(page: number): Promise<BaseResponse<NotificationPageResponse>> {
    return this.request(NetworkRoute.notifications, new NotificationPageResponse(), HttpTypes.get, {
      pathSuffix: pathSegments(page, notificationPageSize),
    });
  }

  /** The answer's data is not read: callers only need to know it has come. */
  markAsSeen(command: MarkAsSeenCommand): Promise<BaseResponse<EmptyObject>> {
    return this.request(NetworkRoute.markAsSeen, new EmptyObject(), HttpTypes.post, { data: command });
  }

  /** The number of unread notifications as the envelope's bare integer; none on failure. */
  unreadNotificationCount(): Promise<BaseResponse<number>> {
    return this.request(NetworkRoute.notificationUnreadCount, new EmptyObject(), HttpTypes.get, {
      expects: 'integer',
    });
  }
}

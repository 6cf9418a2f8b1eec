import type { BaseResponse } from '../../models/base_response/base_response';
import { EmptyObject } from '../../models/empty_object/empty_object';
import { BaseService } from '../../utils/network/base_service';
import { HttpTypes } from '../../utils/network/http_types';
import { NetworkRoute } from '../../utils/network/network_route';

/** The user's notifications on the back end. */
export class NotificationService extends BaseService {
  private static _instance: NotificationService | undefined;

  static get instance(): NotificationService {
    NotificationService._instance ??= new NotificationService();
    return NotificationService._instance;
  }

  /** The number of unread notifications as the envelope's bare integer; none on failure. */
  unreadNotificationCount(): Promise<BaseResponse<number>> {
    return this.request(NetworkRoute.notificationUnreadCount, new EmptyObject(), HttpTypes.get, {
      expects: 'integer',
    });
  }
}

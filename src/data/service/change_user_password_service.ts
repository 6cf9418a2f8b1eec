/*
 * Hands the caller's command to the inherited request as a PUT body, on a route separate from the
 * one for default passwords.
 */
import { locator } from '@/base/locator_instance';
import { EmptyObject } from '@/models/empty_object/empty_object';
import type { BaseResponse } from '@/models/base_response/base_response';
import type { ChangeUserPasswordCommand } from '@/models/change_password_command/change_user_password_command';
import { BaseService } from '@/utils/network/base_service';
import { HttpTypes } from '@/utils/network/http_types';
import { NetworkRoute } from '@/utils/network/network_route';

/** A signed-in user's own password change. */
export class ChangeUserPasswordService extends BaseService {
  static get instance(): ChangeUserPasswordService {
    return locator.get(ChangeUserPasswordService);
  }

  /**
   * The data is typed as EmptyObject, so success and the messages of a failure are read from the
   * envelope.
   */
  changeUserPassword(command: ChangeUserPasswordCommand): Promise<BaseResponse<EmptyObject>> {
    return this.request(NetworkRoute.changeUserPassword, new EmptyObject(), HttpTypes.put, { data: command });
  }
}

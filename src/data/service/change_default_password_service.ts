/*
 * Sends one password command as the body of a PUT and resolves with an envelope whose data is an
 * empty model, so callers judge the outcome by the envelope.
 */
import { locator } from '@/base/locator_instance';
import { EmptyObject } from '@/models/empty_object/empty_object';
import type { BaseResponse } from '@/models/base_response/base_response';
import type { ChangeDefaultPasswordCommand } from '@/models/change_password_command/change_default_password_command';
import { BaseService } from '@/utils/network/base_service';
import { HttpTypes } from '@/utils/network/http_types';
import { NetworkRoute } from '@/utils/network/network_route';

/** The forced change of a default password; sent with the client's authorization and the tenant. */
export class ChangeDefaultPasswordService extends BaseService {
  /**
   * Looked up in the locator on every access, so the locator has to be set up before the first
   * use.
   */
  static get instance(): ChangeDefaultPasswordService {
    return locator.get(ChangeDefaultPasswordService);
  }

  changeDefaultPassword(command: ChangeDefaultPasswordCommand): Promise<BaseResponse<EmptyObject>> {
    return this.request(NetworkRoute.changeDefaultPassword, new EmptyObject(), HttpTypes.put, {
      data: command,
    });
  }
}

/*
 * Posts the caller's command to the upsert route and resolves with an envelope without usable
 * data. The user and the branch have to be in the command already, as nothing is looked up here.
 */
import { locator } from '@/base/locator_instance';
import type { AddUserAndBranchCommand } from '@/models/add_user_and_branch_command/add_user_and_branch_command';
import { EmptyObject } from '@/models/empty_object/empty_object';
import type { BaseResponse } from '@/models/base_response/base_response';
import { BaseService } from '@/utils/network/base_service';
import { HttpTypes } from '@/utils/network/http_types';
import { NetworkRoute } from '@/utils/network/network_route';

/** Registers the device with the signed-in user and the selected branch. */
export class SmartPhoneService extends BaseService {
  static get instance(): SmartPhoneService {
    return locator.get(SmartPhoneService);
  }

  addUserAndBranch(command: AddUserAndBranchCommand): Promise<BaseResponse<EmptyObject>> {
    return this.request(NetworkRoute.smartPhonesUpsert, new EmptyObject(), HttpTypes.post, { data: command });
  }
}

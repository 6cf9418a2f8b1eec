/*
 * Posts an app version command to the back end and resolves with its answer as an AppVersion; the
 * instance comes from the locator, and sending and reading are left to the request method
 * inherited from BaseService.
 */
import { locator } from '@/base/locator_instance';
import { AppVersion } from '@/models/app_version/app_version';
import type { AppVersionStateCommand } from '@/models/app_version/app_version_state_command';
import type { BaseResponse } from '@/models/base_response/base_response';
import { BaseService, HttpTypes } from '@/utils/network/base_service';
import { NetworkRoute } from '@/utils/network/network_route';

/** Whether the installed version may still be used. */
export class AppVersionService extends BaseService {
  static get instance(): AppVersionService {
    return locator.get(AppVersionService);
  }

  getAppVersionState(command: AppVersionStateCommand): Promise<BaseResponse<AppVersion>> {
    return this.request(NetworkRoute.appVersionsState, new AppVersion(), HttpTypes.post, { data: command });
  }
}

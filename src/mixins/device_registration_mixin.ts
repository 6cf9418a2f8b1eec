import type { SmartPhoneService } from '@/data/service/smart_phone_service';
import { AddUserAndBranchCommand } from '@/models/add_user_and_branch_command/add_user_and_branch_command';
import type { BranchDto } from '@/models/branch_dto/branch_dto';
import { getDeviceId } from '@/channels/app_to_host/device_utils';
import { AppPlatform } from '@/utils/params';
import { log } from '@/utils/log';

const logger = log('device_registration');

export interface DeviceRegistrationSources {
  /** The application's version name from the package information ("1.4.2"). */
  versionName: () => Promise<string>;
  deviceId?: () => Promise<string>;
  service: SmartPhoneService;
}

/** Tells the back end which device works for the signed-in user in the selected branch. */
export const DeviceRegistrationMixin = {
  /**
   * Sends the registration when a branch with an id is selected; started without waiting by the pro
   * home page. The answer is not read: the REST layer reports a failure like any other.
   */
  async addUserAndBranch(
    branch: BranchDto | null | undefined,
    sources: DeviceRegistrationSources,
  ): Promise<void> {
    const branchId = branch?.id;
    if (branchId === undefined || branchId === null || !Number.isInteger(branchId)) return;
    let version: string;
    let identityNumber: string;
    try {
      [version, identityNumber] = await Promise.all([
        sources.versionName(),
        (sources.deviceId ?? getDeviceId)(),
      ]);
    } catch (e) {
      // Nobody awaits this: a failed read must not become an unhandled rejection.
      logger.warn('device registration skipped', e);
      return;
    }
    await sources.service.addUserAndBranch(
      new AddUserAndBranchCommand(identityNumber, branchId, version, AppPlatform.android),
    );
  },
};

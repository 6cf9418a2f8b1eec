import type { BaseModel } from '@/base/base_model';
import { AppPlatform } from '@/utils/params';

/** Registers this device with the signed-in user and the selected branch. */
export class AddUserAndBranchCommand implements BaseModel<AddUserAndBranchCommand> {
  constructor(
    /** The host's device id, "unknown" when it gives none. */
    readonly identityNumber: string,
    readonly branchId: number,
    /** The application's version name. */
    readonly version: string,
    readonly appPlatform: AppPlatform = AppPlatform.android,
  ) {}

  fromJson(json: any): AddUserAndBranchCommand {
    return new AddUserAndBranchCommand(
      String(json?.identityNumber ?? ''),
      Number(json?.branchId),
      String(json?.version ?? ''),
      Number(json?.appPlatform) as AppPlatform,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      identityNumber: this.identityNumber,
      branchId: this.branchId,
      version: this.version,
      appPlatform: this.appPlatform,
    };
  }
}

import type { BaseModel } from '@/base/base_model';
import { jsonMapOrEmpty } from '@/models/json_fields/json_fields';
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

  fromJson(json: unknown): AddUserAndBranchCommand {
    const map = jsonMapOrEmpty(json);
    return new AddUserAndBranchCommand(
      String(map.identityNumber ?? ''),
      Number(map.branchId),
      String(map.version ?? ''),
      Number(map.appPlatform) as AppPlatform,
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

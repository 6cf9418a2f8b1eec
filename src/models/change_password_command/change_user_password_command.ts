/*
 * Carries a user name with the current and the new password to JSON and back, keeping missing
 * fields as null.
 */
import type { BaseModel } from '@/base/base_model';
import { jsonMapOrEmpty, optString } from '@/models/json_fields/json_fields';

/** Body of a signed-in user's own password change. */
export class ChangeUserPasswordCommand implements BaseModel<ChangeUserPasswordCommand> {
  /**
   * The current password comes before the new one, the reverse of ChangeDefaultPasswordCommand;
   * all three are strings, so a swap would still compile.
   */
  constructor(
    readonly userName: string | null = null,
    readonly password: string | null = null,
    readonly newPassword: string | null = null,
  ) {}

  fromJson(json: unknown): ChangeUserPasswordCommand {
    const map = jsonMapOrEmpty(json);
    return new ChangeUserPasswordCommand(
      optString(map, 'userName') ?? null,
      optString(map, 'password') ?? null,
      optString(map, 'newPassword') ?? null,
    );
  }

  toJson(): Record<string, unknown> {
    return { userName: this.userName, password: this.password, newPassword: this.newPassword };
  }

  /**
   * Keeps both passwords out of text made from the object, such as a template string; toJson does
   * write them.
   */
  toString(): string {
    return 'ChangeUserPasswordCommand(…)';
  }
}

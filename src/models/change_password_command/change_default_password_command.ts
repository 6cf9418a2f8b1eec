import type { BaseModel } from '@/base/base_model';
import { jsonMapOrEmpty, optString } from '@/models/json_fields/json_fields';

/**
 * Body of the forced change of a default password. The caller is not signed in, so the current
 * (default) password goes along as "password": without it anyone knowing a user name could take over
 * an account that still has its default password.
 */
export class ChangeDefaultPasswordCommand implements BaseModel<ChangeDefaultPasswordCommand> {
  constructor(
    readonly userName: string | null = null,
    readonly newPassword: string | null = null,
    readonly password: string | null = null,
  ) {}

  fromJson(json: unknown): ChangeDefaultPasswordCommand {
    const map = jsonMapOrEmpty(json);
    return new ChangeDefaultPasswordCommand(
      optString(map, 'userName') ?? null,
      optString(map, 'newPassword') ?? null,
      optString(map, 'password') ?? null,
    );
  }

  toJson(): Record<string, unknown> {
    return { userName: this.userName, newPassword: this.newPassword, password: this.password };
  }

  toString(): string {
    return 'ChangeDefaultPasswordCommand(…)';
  }
}

import type { BaseModel } from '@/base/base_model';

/** Body of a signed-in user's own password change. */
export class ChangeUserPasswordCommand implements BaseModel<ChangeUserPasswordCommand> {
  constructor(
    readonly userName: string | null = null,
    readonly password: string | null = null,
    readonly newPassword: string | null = null,
  ) {}

  fromJson(json: any): ChangeUserPasswordCommand {
    return new ChangeUserPasswordCommand(
      json?.userName ?? null,
      json?.password ?? null,
      json?.newPassword ?? null,
    );
  }

  toJson(): Record<string, unknown> {
    return { userName: this.userName, password: this.password, newPassword: this.newPassword };
  }

  toString(): string {
    return 'ChangeUserPasswordCommand(…)';
  }
}

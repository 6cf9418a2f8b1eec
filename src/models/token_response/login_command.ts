import type { BaseModel } from '@/base/base_model';

/** The password grant of the token endpoint, sent as form fields. */
export class LoginCommand implements BaseModel<LoginCommand> {
  constructor(
    readonly username: string | null = null,
    readonly password: string | null = null,
    readonly grant_type: string | null = 'password',
    readonly scope: string | null = null,
  ) {}

  fromJson(json: any): LoginCommand {
    return new LoginCommand(
      json?.username ?? null,
      json?.password ?? null,
      json?.grant_type ?? null,
      json?.scope ?? null,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      username: this.username,
      password: this.password,
      grant_type: this.grant_type,
      scope: this.scope,
    };
  }

  toString(): string {
    return 'LoginCommand(…)';
  }
}

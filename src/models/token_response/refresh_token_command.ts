import type { BaseModel } from '@/base/base_model';

/** The refresh-token grant of the token endpoint, sent as form fields. */
export class RefreshTokenCommand implements BaseModel<RefreshTokenCommand> {
  constructor(
    readonly refresh_token: string | null = null,
    readonly grant_type: string | null = 'refresh_token',
    readonly scope: string | null = null,
  ) {}

  fromJson(json: any): RefreshTokenCommand {
    return new RefreshTokenCommand(
      json?.refresh_token ?? null,
      json?.grant_type ?? null,
      json?.scope ?? null,
    );
  }

  toJson(): Record<string, unknown> {
    return { refresh_token: this.refresh_token, grant_type: this.grant_type, scope: this.scope };
  }

  toString(): string {
    return 'RefreshTokenCommand(…)';
  }
}

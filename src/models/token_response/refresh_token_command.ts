/*
 * Holds a refresh token with its grant type and scope, and converts them to and from a plain map
 * with the same keys.
 */
import type { BaseModel } from '@/base/base_model';
import { jsonMapOrEmpty, optString } from '@/models/json_fields/json_fields';

/** The refresh-token grant of the token endpoint, sent as form fields. */
export class RefreshTokenCommand implements BaseModel<RefreshTokenCommand> {
  constructor(
    readonly refresh_token: string | null = null,
    readonly grant_type: string | null = 'refresh_token',
    readonly scope: string | null = null,
  ) {}

  fromJson(json: unknown): RefreshTokenCommand {
    const map = jsonMapOrEmpty(json);
    // Passing null bypasses the constructor's default, so a map without grant_type gives null, not
    // 'refresh_token'.
    return new RefreshTokenCommand(
      optString(map, 'refresh_token') ?? null,
      optString(map, 'grant_type') ?? null,
      optString(map, 'scope') ?? null,
    );
  }

  toJson(): Record<string, unknown> {
    return { refresh_token: this.refresh_token, grant_type: this.grant_type, scope: this.scope };
  }

  /**
   * Keeps the token out of interpolated text; toJson still contains it.
   */
  toString(): string {
    return 'RefreshTokenCommand(…)';
  }
}

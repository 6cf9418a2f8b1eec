/*
 * Holds the credentials of a password login and converts them to and from a plain map whose keys
 * are the field names.
 */
import type { BaseModel } from '@/base/base_model';
import { jsonMapOrEmpty, optString } from '@/models/json_fields/json_fields';

/** The password grant of the token endpoint, sent as form fields. */
export class LoginCommand implements BaseModel<LoginCommand> {
  constructor(
    readonly username: string | null = null,
    readonly password: string | null = null,
    readonly grant_type: string | null = 'password',
    readonly scope: string | null = null,
  ) {}

  fromJson(json: unknown): LoginCommand {
    const map = jsonMapOrEmpty(json);
    // A missing grant type becomes null here, not 'password': a default parameter replaces only
    // undefined.
    return new LoginCommand(
      optString(map, 'username') ?? null,
      optString(map, 'password') ?? null,
      optString(map, 'grant_type') ?? null,
      optString(map, 'scope') ?? null,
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

  /**
   * Keeps the password out of interpolated text; toJson still contains it.
   */
  toString(): string {
    return 'LoginCommand(…)';
  }
}

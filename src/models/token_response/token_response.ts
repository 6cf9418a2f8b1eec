/*
 * Models the answer of the token endpoint, for success and error alike, since both sets of fields
 * are nullable. Reading never rejects a field of the wrong type but stores null for it, so callers
 * must check for a token instead of expecting an exception. The claims and the header value are
 * derived from the stored token on each access.
 */
import { jwtDecode } from 'jwt-decode';
import type { BaseModel } from '@/base/base_model';
import { jsonMapOrEmpty } from '@/models/json_fields/json_fields';
import { TokenPayload } from './token_payload';

/** The token endpoint's answer, kept whole under "proTokenResponse". */
export class TokenResponse implements BaseModel<TokenResponse> {
  constructor(
    readonly access_token: string | null = null,
    readonly refresh_token: string | null = null,
    readonly token_type: string | null = null,
    readonly expires_in: number | null = null,
    readonly error: string | null = null,
    readonly error_description: string | null = null,
    readonly user_permissions: string[] | null = null,
  ) {}

  /** The access token's claims; none without a readable access token. */
  get tokenPayload(): TokenPayload | null {
    // An empty token counts as absent here and in authorization.
    if (!this.access_token) return null;
    try {
      return new TokenPayload().fromJson(jwtDecode(this.access_token));
    } catch {
      // jwtDecode throws on text that is not a JWT; callers see the same null as for a missing
      // token.
      return null;
    }
  }

  /** The "Authorization" value of the bearer routes; none without an access token. */
  get authorization(): string | null {
    // The 'Bearer' fallback applies only when token_type is null. With the token 'jwt' and no type
    // the result is 'Bearer jwt'.
    return this.access_token ? `${this.token_type ?? 'Bearer'} ${this.access_token}` : null;
  }

  fromJson(json: unknown): TokenResponse {
    const map = jsonMapOrEmpty(json);
    return new TokenResponse(
      text(map.access_token),
      text(map.refresh_token),
      text(map.token_type),
      typeof map.expires_in === 'number' ? Math.trunc(map.expires_in) : null,
      text(map.error),
      text(map.error_description),
      Array.isArray(map.user_permissions) ? map.user_permissions.map(String) : null,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      access_token: this.access_token,
      refresh_token: this.refresh_token,
      token_type: this.token_type,
      expires_in: this.expires_in,
      error: this.error,
      error_description: this.error_description,
      user_permissions: this.user_permissions,
    };
  }

  /** Secrets stay out of logs and error texts. */
  toString(): string {
    return 'TokenResponse(…)';
  }
}

/**
 * Unlike a conversion with String, this turns numbers and objects into null.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/*
 * Turns decoded claims into typed fields and back. Reading goes by three key lists, one per value
 * kind, and silently skips a claim of an unsuitable type; writing goes by one separate list that
 * fixes the order. A new claim therefore needs a field, an entry in one reading list and an entry
 * in the writing list.
 */
import type { BaseModel } from '@/base/base_model';
import { jsonMapOrEmpty } from '@/models/json_fields/json_fields';

const intKeys = ['nbf', 'exp', 'auth_time', 'iat'] as const;
const listKeys = ['scope', 'amr'] as const;
const textKeys = [
  'iss',
  'client_id',
  'sub',
  'idp',
  'userId',
  'userName',
  'Company',
  'Branch',
  'tenant',
  'jti',
] as const;
/** Claim order of the writer. */
const claimOrder = [
  'nbf',
  'exp',
  'iss',
  'client_id',
  'sub',
  'auth_time',
  'idp',
  'userId',
  'userName',
  'Company',
  'Branch',
  'tenant',
  'jti',
  'iat',
  'scope',
  'amr',
] as const;

type Claim = (typeof claimOrder)[number];

/** The claims of the access token. Only "userId" is read by the app; the rest are carried. */
export class TokenPayload implements BaseModel<TokenPayload> {
  nbf?: number;
  exp?: number;
  iss?: string;
  client_id?: string;
  sub?: string;
  auth_time?: number;
  idp?: string;
  userId?: string;
  userName?: string;
  Company?: string;
  Branch?: string;
  tenant?: string;
  jti?: string;
  iat?: number;
  scope?: string[];
  amr?: string[];

  fromJson(json: unknown): TokenPayload {
    const map = jsonMapOrEmpty(json);
    const p = new TokenPayload();
    // This view lets the loops assign by key, which switches off the check of value against field
    // type; each loop must make sure of the type itself.
    const target = p as unknown as Record<Claim, unknown>;
    for (const key of intKeys) {
      const v = map[key];
      // Fractions are cut, so 1700000000.5 becomes 1700000000; a number sent as text is dropped.
      if (typeof v === 'number') target[key] = Math.trunc(v);
    }
    for (const key of textKeys) {
      const v = map[key];
      // Issuers write numeric ids as numbers or texts; both read as text.
      if (typeof v === 'string' || typeof v === 'number') target[key] = String(v);
    }
    for (const key of listKeys) {
      const v = map[key];
      // A single scope such as 'api' becomes ['api'], so readers handle one shape.
      if (Array.isArray(v)) target[key] = v.map(String);
      else if (typeof v === 'string') target[key] = [v];
    }
    return p;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    const source = this as unknown as Record<Claim, unknown>;
    for (const key of claimOrder) out[key] = source[key] ?? null;
    return out;
  }
}

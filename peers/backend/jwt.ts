/*
 * Signs claims as compact three-part tokens and checks them again with the same key; expiry is
 * judged by the seconds the caller passes in, so a moved clock takes effect.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

function b64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

/** An HS256 JSON web token of the claims. */
export function signJwt(claims: Record<string, unknown>, key: Buffer): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  const signature = createHmac('sha256', key).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${signature}`;
}

/** The claims of a token this key signed and whose "exp" lies ahead; none otherwise. */
export function verifyJwt(token: string, key: Buffer, nowSeconds: number): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  // Computed over the received text of the first two parts, not over re-encoded JSON, which could
  // differ in key order or spacing.
  const expected = createHmac('sha256', key).update(`${parts[0]}.${parts[1]}`).digest();
  const given = Buffer.from(parts[2], 'base64url');
  // The length test must come first, because `timingSafeEqual` throws on buffers of unequal
  // length.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Record<string, unknown>;
    // A token without a numeric "exp" is refused, and one expiring exactly now counts as expired.
    if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) return null;
    if (typeof claims.nbf === 'number' && claims.nbf > nowSeconds) return null;
    return claims;
  } catch {
    return null;
  }
}

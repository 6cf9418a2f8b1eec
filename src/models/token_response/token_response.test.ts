/*
 * Pins the lenient reading of the token answer and of the claims: a value of an unexpected type is
 * left out or converted, and no input here makes the read throw.
 */
import { describe, expect, it } from 'vitest';
import { TokenPayload } from './token_payload';
import { TokenResponse } from './token_response';

describe('TokenResponse', () => {
  it('reads the token answer, leaving out a field of another type instead of refusing the answer', () => {
    const token = new TokenResponse().fromJson({
      access_token: 'jwt',
      refresh_token: 42,
      token_type: 'Bearer',
      expires_in: 3600.9,
      error: null,
      user_permissions: ['tags.read', 7],
    });
    // 42 is not taken as a refresh token, 3600.9 loses its fraction, and the permission 7 becomes
    // text.
    expect(token).toEqual(new TokenResponse('jwt', null, 'Bearer', 3600, null, null, ['tags.read', '7']));
    expect(new TokenResponse().fromJson({ expires_in: '3600', user_permissions: 'all' })).toEqual(
      new TokenResponse(),
    );
  });

  // Inputs that are not JSON objects count as empty, so each field keeps its null default.
  it.each([null, 'jwt', []])('reads %j as an answer without fields', (json) => {
    expect(new TokenResponse().fromJson(json)).toEqual(new TokenResponse());
  });
});

describe('TokenPayload', () => {
  it('reads numeric ids as text, one scope as a list, and whole seconds; drops claims of other types', () => {
    const claims = new TokenPayload().fromJson({
      userId: 17,
      tenant: 'demo',
      exp: 1700000000.5,
      scope: 'api',
      amr: ['pwd', 2],
      iss: { url: 'x' },
      iat: '1700000000',
    });
    expect(claims).toMatchObject({
      userId: '17',
      tenant: 'demo',
      exp: 1700000000,
      scope: ['api'],
      amr: ['pwd', '2'],
    });
    // toMatchObject ignores extra fields, so the dropped claims need their own checks.
    expect(claims.iss).toBeUndefined();
    expect(claims.iat).toBeUndefined();
  });
});

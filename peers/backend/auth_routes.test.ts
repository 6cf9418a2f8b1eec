/*
 * Runs the sign-in and bearer checks with fetch against one backend started for the whole suite.
 * Token requests carry a valid client and tenant unless a case replaces them, and the tests look
 * at the status and the message envelope. State is shared with the running server, which lets a
 * test move the clock instead of waiting for a token to expire.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authState } from './auth_routes';
import { startBackend } from './backend_server';
import { demoCredentials } from './demo_tenant';
import type { PeerServer } from '../common/peer_server';
import type { BackendState } from './backend_state';

let server: PeerServer;
let state: BackendState;

beforeAll(async () => {
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block.
  ({ server, state } = await startBackend(0));
});
afterAll(() => server.close());

/**
 * Uses the default client id from authState, so these tests expect PRICORA_CLIENT_ID to be unset
 * or equal to it.
 */
const basic = `Basic ${Buffer.from('pricora.mobile:').toString('base64')}`;

function tokenCall(fields: Record<string, string>, headers: Record<string, string> = {}) {
  // No content-type is set by hand, because fetch derives it from the FormData together with the
  // multipart boundary.
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return fetch(`${server.url}/tenant/Auth/Login`, {
    method: 'POST',
    headers: { authorization: basic, tenant: demoCredentials.tenant, ...headers },
    body: form,
  });
}

const passwordGrant = {
  username: demoCredentials.userName,
  password: demoCredentials.password,
  grant_type: 'password',
  scope: '',
};

describe('token endpoint', () => {
  it('issues a signed, expiring access token and a refresh token that works once', async () => {
    const first = await (await tokenCall(passwordGrant)).json();
    expect(first.succeeded).toBe(true);
    // A JWT is three parts joined by dots; the middle one is the claims as Base64url JSON.
    const [, payload] = first.data.access_token.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    expect(claims).toMatchObject({ userName: 'demo', tenant: 'demo' });
    expect(claims.exp - claims.iat).toBe(authState(state).accessTokenLifetimeSeconds);

    const grant = { refresh_token: first.data.refresh_token, grant_type: 'refresh_token', scope: '' };
    const renewed = await tokenCall(grant);
    expect(renewed.status).toBe(200);
    // The first exchange removed the token from the server's map, so the identical request now
    // finds nothing.
    const reused = await tokenCall(grant);
    expect(reused.status).toBe(400);
    expect((await reused.json()).messages[0].content).toBe('invalid_grant');
  });

  // Each row changes one thing in a request that would otherwise succeed. An undefined message
  // accepts any text.
  it.each([
    [
      'a wrong password',
      { ...passwordGrant, password: 'nope' },
      {},
      400,
      'The user name or the password is wrong.',
    ],
    ['an unknown tenant', passwordGrant, { tenant: 'elsewhere' }, 400, 'The tenant was not found.'],
    [
      'another client id',
      passwordGrant,
      { authorization: `Basic ${btoa('someone:')}` },
      401,
      'invalid_client',
    ],
    ['a default password', { ...passwordGrant, username: 'newcomer' }, {}, 421, undefined],
  ])('refuses %s with a readable message', async (_case, fields, headers, status, content) => {
    const answer = await tokenCall(fields, headers);
    expect(answer.status).toBe(status);
    const body = await answer.json();
    expect(body.succeeded).toBe(false);
    expect(body.messages[0].content).toEqual(content ?? expect.any(String));
  });

  it('answers bearer routes with 401 when the token is missing, forged or expired', async () => {
    const { data } = await (await tokenCall(passwordGrant)).json();
    const sections = (auth?: string) =>
      fetch(`${server.url}/tenant/Sections`, { headers: auth ? { authorization: auth } : {} }).then(
        (r) => r.status,
      );
    expect(await sections(`Bearer ${data.access_token}`)).toBe(200);
    expect(await sections()).toBe(401);
    // Only the end of the signature is altered; the header and claims stay as issued.
    expect(await sections(`Bearer ${data.access_token.slice(0, -2)}xx`)).toBe(401);
    const auth = authState(state);
    const realNow = auth.now;
    // Calls the saved function, as auth.now here would call itself. With a token issued at 1000
    // and expiring at 4600, the check runs at 4601 or later.
    auth.now = () => realNow() + auth.accessTokenLifetimeSeconds + 1;
    try {
      expect(await sections(`Bearer ${data.access_token}`)).toBe(401);
    } finally {
      // Restored even when the expectation fails, so the shared server does not stay in the
      // future.
      auth.now = realNow;
    }
  });
});

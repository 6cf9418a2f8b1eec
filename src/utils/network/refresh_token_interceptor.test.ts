/*
 * Drives the 401 handling from end to end: a probe service sends real requests to a back end in
 * the same process, and the outcome is judged by the requests recorded there, the stored token,
 * the page stack and the snackbars. Tests typically sign in, make the access tokens expire,
 * perhaps set a fault on a route, and then call the sections route. One harness serves the whole
 * suite, so the setup before each test has to undo what the previous one left behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serviceCollaborators, setupLocator } from '@/locator';
import { appNavigator } from '@/base/navigator';
import { EmptyObject } from '@/models/empty_object/empty_object';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { HttpTypes } from './http_types';
import { NetworkRoute } from './network_route';
import { ProbeService, startBackendHarness, type BackendHarness } from './test_support/backend_harness';
import { eventually } from '@/utils/test_support/eventually';

let h: BackendHarness;
let service: ProbeService;

beforeAll(async () => {
  // The push handlers are installed again after a sign-out through the locator's push helper.
  setupLocator();
  h = await startBackendHarness();
  service = new ProbeService(serviceCollaborators());
});
afterAll(async () => {
  await h.close();
  expect(h.consoleLines.filter((line) => h.secrets().some((s) => line.includes(s)))).toEqual([]);
});
beforeEach(async () => {
  h.resetUi();
  h.server.clearFaults();
  h.auth.issued.refresh_token = 0;
  h.auth.refreshReply = undefined;
  await h.storage.pref.remove(PrefKeys.proTokenResponse);
  await appNavigator.navigateToPageClear('/pro-home-page');
  h.server.received.length = 0;
});

const sections = () =>
  service.request(NetworkRoute.sections, new EmptyObject(), HttpTypes.get, { expects: 'list' });
/**
 * Password sign-ins and refreshes share the login route, so a refresh is told apart by its form
 * field: the blank line after the part's header is followed by the value refresh_token.
 */
const refreshCalls = () =>
  h.server.received.filter(
    (r) => r.path === NetworkRoute.login && r.body.includes('name="grant_type"\r\n\r\nrefresh_token'),
  );

describe('a 401 answer', () => {
  it('refreshes, stores the new token before the re-send, and answers the re-send silently', async () => {
    const old = await h.signIn();
    h.expireAccessTokens();
    const response = await sections();
    expect(response.error).toBeNull();
    expect(response.data).toHaveLength(4);
    const renewed = h.storedToken()!;
    expect(renewed.access_token).not.toBe(old.access_token);
    expect(renewed.refresh_token).not.toBe(old.refresh_token);
    const resent = h.server.received.filter((r) => r.path === NetworkRoute.sections).at(-1)!;
    expect(resent.headers.authorization).toBe(`Bearer ${renewed.access_token}`);
    expect(h.snackbars).toEqual([]);
  });

  // The calls share the interceptor's one pending refresh, or find the token already renewed and
  // re-send with it; staying on the home page shows that none of them ended the session.
  it('joins the refreshes of ten calls that meet an expired token at once', async () => {
    await h.signIn();
    h.expireAccessTokens();
    const responses = await Promise.all(Array.from({ length: 10 }, sections));
    expect(responses.map((r) => r.error)).toEqual(Array(10).fill(null));
    expect(refreshCalls()).toHaveLength(1);
    expect(h.auth.issued.refresh_token).toBe(1);
    expect(appNavigator.currentRouteName).toBe('/pro-home-page');
  });

  it('re-sends once: a second 401 ends the call without another refresh', async () => {
    await h.signIn();
    // The token itself is still valid here; the fault refuses both the first send and the re-send.
    // The re-send uses a client without the interceptor, so its 401 goes straight to the caller.
    h.server.setFault({ route: NetworkRoute.sections, mode: '401', times: 2 });
    const response = await sections();
    expect(response.error?.statusCode).toBe(401);
    expect(response.error?.accessDenied).toBe(true);
    expect(refreshCalls()).toHaveLength(1);
    expect(h.server.received.filter((r) => r.path === NetworkRoute.sections)).toHaveLength(2);
  });

  // Each row leaves the refresh without a new token and names the last snackbar expected. With no
  // stored token the calls leave without an Authorization header, so the interceptor still tries a
  // refresh, with an empty token, which is refused.
  it.each([
    ['a refused refresh token', async () => void h.auth.refreshTokens.clear(), 'session.duration'],
    [
      'no stored token at all',
      async () => h.storage.pref.remove(PrefKeys.proTokenResponse),
      'session.duration',
    ],
    [
      'a refresh answer without an access token',
      async () => void (h.auth.refreshReply = { body: { succeeded: true, data: { refresh_token: 'r' } } }),
      // The call's own refusal: the token endpoint said nothing to show.
      'Unauthorized',
    ],
  ])(
    'after %s: removes the token, clears the push user and opens the sign-in page alone',
    async (_case, spoil, shown) => {
      await h.signIn();
      h.push.externalUserId = 'user-1';
      h.expireAccessTokens();
      await spoil();
      const responses = await Promise.all([sections(), sections(), sections()]);

      expect(responses.every((r) => r.data === null && r.error?.accessDenied)).toBe(true);
      expect(refreshCalls()).toHaveLength(1);
      expect(h.storedToken()).toBeNull();
      expect(h.push.externalUserId).toBeNull();
      expect(h.push.foregroundHandler).not.toBeNull();
      expect(h.push.openedHandler).not.toBeNull();
      expect(appNavigator.stack.map((e) => e.name)).toEqual(['/pro-login']);
      expect(h.snackbars.at(-1)?.message).toBe(shown);
    },
  );

  // Neither case is a verdict on the refresh token: the interceptor treats a status of 500 or
  // more, or no response at all, as passing and keeps what is stored.
  it.each([
    [
      'a server error',
      () => h.server.setFault({ route: NetworkRoute.login, mode: 'fail', status: 503, times: 1 }),
    ],
    ['no connection', () => h.server.setFault({ route: NetworkRoute.login, mode: 'cut', times: 1 })],
  ])('whose refresh meets %s keeps the session and its token for the next call', async (_case, fault) => {
    const old = await h.signIn();
    h.push.externalUserId = 'user-1';
    h.expireAccessTokens();
    // Set only after the sign-in, which uses the same route and would use up the single fault.
    fault();
    const failed = await sections();

    expect(failed.data).toBeNull();
    expect(failed.error?.accessDenied).toBe(false);
    expect(h.storedToken()?.refresh_token).toBe(old.refresh_token);
    expect(h.push.externalUserId).toBe('user-1');
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/pro-home-page']);
    expect(h.snackbars.length).toBeGreaterThan(0);

    const next = await sections();
    expect(next.data).toHaveLength(4);
    expect(h.storedToken()?.refresh_token).not.toBe(old.refresh_token);
  });

  // The refresh compares the stored refresh token before and after its request; when they differ
  // it drops its answer, so the new token is neither stored nor used for a re-send.
  it.each<[string, () => Promise<unknown>, () => string | null | undefined]>([
    ['a sign-out', () => h.storage.pref.remove(PrefKeys.proTokenResponse), () => null],
    ['another sign-in', () => h.signIn(), () => h.storedToken()?.refresh_token],
  ])('during a refresh: %s stands when the refresh returns', async (_case, meanwhile, expected) => {
    await h.signIn();
    h.expireAccessTokens();
    h.server.setFault({ route: NetworkRoute.login, mode: 'slow', delayMs: 300, times: 1 });
    const pending = sections();
    // The refresh must have reached the server, taking the one slow fault, before the session
    // changes under it.
    await eventually(() => refreshCalls().length === 1);
    await meanwhile();
    const after = expected();
    const response = await pending;

    expect(response.data).toBeNull();
    expect(h.storedToken()?.refresh_token ?? null).toBe(after ?? null);
    // The old session's request never goes out again with the old session's new token.
    expect(h.server.received.filter((r) => r.path === NetworkRoute.sections)).toHaveLength(1);
  });

  // The sections answer is held back 300 ms, so its 401 arrives when the session is already gone.
  // The request carried a token but none is stored any more, so the interceptor ends the call
  // without a refresh.
  it.each([
    ['a sign-out', async () => void (await h.storage.pref.remove(PrefKeys.proTokenResponse))],
    [
      'a refused refresh',
      async () => {
        h.auth.refreshTokens.clear();
        // The single slow fault belongs to the late request, so this one is answered without the
        // delay, and its refused refresh removes the token.
        await sections();
      },
    ],
  ])('that left before %s asks for no new refresh', async (_case, endSession) => {
    await h.signIn();
    h.expireAccessTokens();
    h.server.setFault({ route: NetworkRoute.sections, mode: 'slow', delayMs: 300, times: 1 });
    const late = sections();
    await eventually(() => h.server.received.some((r) => r.path === NetworkRoute.sections));
    await endSession();
    const refreshesBefore = refreshCalls().length;
    const response = await late;

    expect(response.error?.accessDenied).toBe(true);
    expect(refreshCalls()).toHaveLength(refreshesBefore);
    expect(h.storedToken()).toBeNull();
  });

  // The interceptor compares the user id in the sent token with that of the stored one and ends
  // the call when they differ, before any re-send or refresh.
  it("that left before another user's sign-in never goes out again under that user", async () => {
    const newcomer = h.auth.tenants.get('demo')!.users.find((u) => u.userName === 'newcomer')!;
    newcomer.hasDefaultPassword = false;
    try {
      await h.signIn();
      h.expireAccessTokens();
      h.server.setFault({ route: NetworkRoute.sections, mode: 'slow', delayMs: 300, times: 1 });
      const late = sections();
      await eventually(() => h.server.received.some((r) => r.path === NetworkRoute.sections));
      const theirs = await h.signIn('newcomer');
      const response = await late;

      expect(response.data).toBeNull();
      expect(h.server.received.filter((r) => r.path === NetworkRoute.sections)).toHaveLength(1);
      expect(refreshCalls()).toHaveLength(0);
      expect(h.storedToken()?.refresh_token).toBe(theirs.refresh_token);
    } finally {
      // The demo user is shared by the whole suite, so the flag is put back even when an
      // expectation fails.
      newcomer.hasDefaultPassword = true;
    }
  });

  it('sends an empty refresh token when none is stored', async () => {
    await h.storage.pref.setString(PrefKeys.proTenant, 'demo');
    await sections();
    // The value would stand after the blank line; a line break directly there means the field is
    // empty.
    expect(refreshCalls()[0].body).toMatch(/name="refresh_token"\r\n\r\n\r\n/);
  });

  // The interceptor passes a 401 of the login route on at once, since a refresh would call that
  // same route; hence one request and one snackbar.
  it('of the sign-in itself goes straight to the failure reporting', async () => {
    await h.storage.pref.setString(PrefKeys.proTenant, 'demo');
    h.server.setFault({ route: NetworkRoute.login, mode: '401' });
    const { LoginService } = await import('@/data/service/login_service');
    const { LoginCommand } = await import('@/models/token_response/login_command');
    const response = await LoginService.instance.login({ loginCommand: new LoginCommand('demo', 'x') });
    expect(response.error?.statusCode).toBe(401);
    expect(h.server.received.filter((r) => r.path === NetworkRoute.login)).toHaveLength(1);
    expect(h.snackbars.map((s) => s.message)).toEqual(['AxiosError: Request failed with status code 401']);
  });
});

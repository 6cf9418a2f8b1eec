/*
 * Sends requests through a ProbeService to a local backend harness and checks both ends: what the
 * server received, and what the user was shown as snackbars or dialogs. The harness and the
 * service are created once and shared by all the tests, while faults, recorded requests and the
 * stored session are cleared before each one. A test that needs a bearer token therefore signs in
 * itself. When the tests are done, the captured console lines are searched for secrets.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoCredentials } from '../../../peers/backend/demo_tenant';
import { serviceCollaborators, setupLocator } from '@/locator';
import type { BaseModel } from '@/base/base_model';
import { EmptyObject } from '@/models/empty_object/empty_object';
import { GetDynamicQuery } from '@/models/get_dynamic_query/get_dynamic_query';
import { DynamicQueryPaged } from '@/models/get_dynamic_query/dynamic_query_paged';
import { shownDialogs } from '@/widgets/dialogs/shown_dialogs';
import { Localization } from '@/utils/localization/localization';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { overrideSettings } from '@/utils/settings';
import { HttpTypes } from './http_types';
import { NetworkRoute, pathSegments } from './network_route';
import { ProbeService, startBackendHarness, type BackendHarness } from './test_support/backend_harness';
import { eventually, pause } from '@/utils/test_support/eventually';

/**
 * A small model for the query parameter test: the keys returned by toJson become the parameter
 * names on the wire.
 */
class Query implements BaseModel<Query> {
  constructor(
    readonly barcode: string,
    readonly branchId: string,
  ) {}
  fromJson(): Query {
    return this;
  }
  toJson() {
    return { barcode: this.barcode, branchId: this.branchId };
  }
}

let h: BackendHarness;
let service: ProbeService;

beforeAll(async () => {
  setupLocator();
  h = await startBackendHarness();
  service = new ProbeService(serviceCollaborators());
});
afterAll(async () => {
  // Filtering the lines, rather than asserting a flag, makes a failure print the very lines that
  // hold a secret.
  await h.close();
  expect(h.consoleLines.filter((line) => h.secrets().some((s) => line.includes(s)))).toEqual([]);
});
beforeEach(async () => {
  h.resetUi();
  h.server.clearFaults();
  // The array is emptied in place because the server keeps adding to this same one.
  h.server.received.length = 0;
  await h.storage.pref.remove(PrefKeys.proTokenResponse);
  await h.storage.pref.remove(PrefKeys.proTenant);
});

/**
 * The latest request the server recorded; undefined when nothing arrived, so use it only after a
 * call that must have been sent.
 */
const last = () => h.server.received[h.server.received.length - 1];

describe('requests', () => {
  it('sends the sign-in as a multipart form with Basic client authorisation and the tenant', async () => {
    const token = await h.signIn();
    expect(token.tokenPayload?.userName).toBe('demo');
    // The sign-in is found by its path, so further requests made by signIn cannot shift the
    // result.
    const sent = h.server.received.find((r) => r.path === NetworkRoute.login)!;
    expect(sent.headers.authorization).toBe(`Basic ${btoa('pricora.mobile:')}`);
    expect(sent.headers.tenant).toBe('demo');
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // A blank line ends the headers of a form part, so a line break straight after it means the
    // scope field is sent with an empty value, not left out.
    expect(sent.body).toMatch(/name="scope"\r\n\r\n\r\n/);
  });

  // An absent header would read as undefined and fail this check. Whether the login succeeds does
  // not matter here, only what was sent.
  it('sends an empty tenant header when no tenant is stored', async () => {
    await h.storage.pref.remove(PrefKeys.proTenant);
    const { LoginService } = await import('@/data/service/login_service');
    const { LoginCommand } = await import('@/models/token_response/login_command');
    await LoginService.instance.login({ loginCommand: new LoginCommand('demo', 'x') });
    expect(last().headers.tenant).toBe('');
  });

  // Signing in first is what gives the cultures check its meaning: a token is stored, yet the
  // route goes out without it.
  it('leaves the cultures unauthorised and sends the bearer token elsewhere', async () => {
    const token = await h.signIn();
    await service.request(NetworkRoute.cultures, new EmptyObject(), HttpTypes.get, { expects: 'list' });
    expect(last().headers.authorization).toBeUndefined();
    await service.request(NetworkRoute.sections, new EmptyObject(), HttpTypes.get, { expects: 'list' });
    expect(last().headers.authorization).toBe(`Bearer ${token.access_token}`);
  });

  it('appends suffixes, sends queries and bodies as the route needs', async () => {
    await h.signIn();
    // pathSegments(42) yields "/42", which is appended to the route's own path.
    await service.request(NetworkRoute.tagTemplates, new EmptyObject(), HttpTypes.delete, {
      pathSuffix: pathSegments(42),
    });
    expect(last()).toMatchObject({ method: 'DELETE', path: '/tenant/TagTemplates/42', body: '' });

    // The unset sort and filter must travel as explicit nulls; toEqual would not accept them
    // missing from the parsed body.
    const query = new GetDynamicQuery(new DynamicQueryPaged(2, 10));
    await service.request(NetworkRoute.syncHistoriesQuery, new EmptyObject(), HttpTypes.post, {
      data: query,
    });
    expect(JSON.parse(last().body)).toEqual({
      query: { page: 2, pageSize: 10, query: { sort: null, filter: null } },
    });
    expect(last().headers['content-type']).toMatch(/^application\/json/);
  });

  it('sends query parameters on the wire, with no body', async () => {
    const seen: string[] = [];
    // The handler notes the query as the server parsed it, so the check covers the real URL and
    // not the object handed to the service.
    h.server.on('GET', '/tenant/AppVersions/State/Query', (req) => {
      seen.push(req.query.toString());
      return { body: { succeeded: true, data: {} } };
    });
    await service.request(NetworkRoute.appVersionsState, new EmptyObject(), HttpTypes.get, {
      pathSuffix: '/Query',
      queryParameters: new Query('869', '7'),
    });
    expect(seen).toEqual(['barcode=869&branchId=7']);
    expect(last().body).toBe('');
  });

  it('encodes outside values in path segments and refuses suffixes that would leave the route', async () => {
    expect(pathSegments('tr-TR')).toBe('/tr-TR');
    // The slash, question mark and hash are encoded so that the first value stays one segment; the
    // 7 becomes a second segment.
    expect(pathSegments('86/9?x#y', 7)).toBe('/86%2F9%3Fx%23y/7');
    // Standard URI component encoding leaves dots alone, so a value of two dots needs encoding of
    // its own.
    expect(pathSegments('..')).toBe('/%2E%2E');

    // With its slash encoded, the value cannot climb to the sibling Cultures route; the 404 shows
    // that it matched nothing.
    const encoded = await service.request(NetworkRoute.resourcesByCulture, new EmptyObject(), HttpTypes.get, {
      pathSuffix: pathSegments('../Cultures'),
    });
    expect(encoded.error?.statusCode).toBe(404);

    // The earlier request is cleared away so that an empty list proves the raw suffix was refused
    // before anything was sent.
    h.server.received.length = 0;
    const unsafe = await service.request(NetworkRoute.users, new EmptyObject(), HttpTypes.get, {
      pathSuffix: '/../Auth/SignOut',
    });
    expect(unsafe.error).not.toBeNull();
    expect(h.server.received).toEqual([]);
  });

  // A null path means the request must not leave. URL parsing drops "." and ".." segments even
  // when their dots are percent-encoded, so encoding cannot save those two barcodes. A literal
  // "%2e" survives if its percent sign is encoded, while "..." and ".5" are ordinary segments.
  it.each([
    ['.', null],
    ['..', null],
    ['%2e', '/tenant/Barcodes/Getdetail/%2e/7'],
    ['...', '/tenant/Barcodes/Getdetail/.../7'],
    ['.5', '/tenant/Barcodes/Getdetail/.5/7'],
  ])('sends the barcode %j to its own route or not at all', async (barcode, path) => {
    await h.signIn();
    // Emptied after the sign-in, whose own requests would otherwise appear in the list of paths.
    h.server.received.length = 0;
    const response = await service.request(NetworkRoute.barcodesGetDetail, new EmptyObject(), HttpTypes.get, {
      pathSuffix: pathSegments(barcode, 7),
    });
    // The path as the server parsed it, not the text that was built.
    expect(h.server.received.map((r) => r.path)).toEqual(path === null ? [] : [path]);
    if (path === null) expect(response.error).not.toBeNull();
  });

  // The service was built long before the setting changes, so a refused connection at the new
  // address shows that the URL is not fixed at construction.
  it('reads the base URL per call, so a changed setting takes effect', async () => {
    overrideSettings({ backendBaseUrl: 'http://127.0.0.1:1/api' });
    try {
      const response = await service.request(NetworkRoute.cultures, new EmptyObject(), HttpTypes.get, {
        expects: 'list',
      });
      expect(response.error?.exception?.code).toBe('ECONNREFUSED');
    } finally {
      // Later tests share this setting and need the harness's address back even when the
      // expectation fails.
      overrideSettings({ backendBaseUrl: h.server.url });
    }
  });

  // Zero stands for no limit. Taken literally, it would fail this call, whose answer comes 400 ms
  // late.
  it('does not time out a call with zero time-outs', async () => {
    h.server.setFault({ route: NetworkRoute.cultures, mode: 'slow', delayMs: 400 });
    const response = await service.request(NetworkRoute.cultures, new EmptyObject(), HttpTypes.get, {
      expects: 'list',
      connectTimeout: 0,
      receiveTimeout: 0,
      sendTimeout: 0,
    });
    expect(response.error).toBeNull();
  });
});

describe('failure reporting', () => {
  // The handler is registered once and reads this variable at each request, so answerWith changes
  // the next reply without a new registration. The status stays 200 by default, as these refusals
  // are carried by succeeded: false in the body.
  let scriptedReply: { status: number; body: unknown } = { status: 200, body: {} };
  const answerWith = (body: unknown, status = 200) => (scriptedReply = { status, body });
  beforeAll(() => {
    // Scripted answers below a path no real route uses.
    h.server.on('GET', '/tenant/AppVersions/State/Scripted', () => scriptedReply);
  });
  const scripted = () =>
    service.request(NetworkRoute.appVersionsState, new EmptyObject(), HttpTypes.get, {
      pathSuffix: '/Scripted',
    });

  // Each row gives a body, then the title and message of the single snackbar. In the first, the
  // entry without content turns into unknown.message and is joined to "first" by a line break. The
  // info row uses capitalised names, so both spellings must be read. A warning falls under the
  // error title, and invalid_grant is replaced by the session text.
  it.each([
    [
      'error messages, one without content',
      { succeeded: false, messages: [{ type: 'error', content: 'first' }, { type: 'error' }] },
      'error',
      'first\nunknown.message',
    ],
    ['info messages', { succeeded: false, Messages: [{ Type: 'info', Content: 'note' }] }, 'info', 'note'],
    [
      'a message of another type',
      { succeeded: false, messages: [{ type: 'warning', content: 'w' }] },
      'error',
      'w',
    ],
    [
      'the refused refresh',
      { succeeded: false, messages: [{ type: 'error', content: 'invalid_grant' }] },
      'error',
      'session.duration',
    ],
  ])('shows %s in one snackbar', async (_case, body, title, message) => {
    answerWith(body);
    const response = await scripted();
    expect(response.succeeded).toBe(false);
    expect(h.snackbars.map((s) => [s.title, s.message])).toEqual([[title, message]]);
  });

  // Both calls come before the one check, so neither the refusal nor the success may add a
  // snackbar.
  it('shows nothing for a refusal without messages, and nothing for a success', async () => {
    answerWith({ succeeded: false, messages: [] });
    await scripted();
    answerWith({ succeeded: true, data: {} });
    await scripted();
    expect(h.snackbars).toEqual([]);
  });

  // A refused connection gets the general network text instead of the HTTP library's own message,
  // which other failures show.
  it('reports a refused connection as the network error', async () => {
    overrideSettings({ backendBaseUrl: 'http://127.0.0.1:1/api' });
    try {
      await service.request(NetworkRoute.cultures, new EmptyObject(), HttpTypes.get, { expects: 'list' });
    } finally {
      overrideSettings({ backendBaseUrl: h.server.url });
    }
    expect(h.snackbars.map((s) => [s.title, s.message])).toEqual([['network.error', 'network.error.desc']]);
  });

  it('reports a 403 with the method and the path', async () => {
    await h.signIn();
    h.server.setFault({ route: NetworkRoute.sections, mode: 'fail', status: 403, times: 1 });
    const response = await service.request(NetworkRoute.sections, new EmptyObject(), HttpTypes.get, {
      expects: 'list',
    });
    expect(response.error?.statusCode).toBe(403);
    expect(h.snackbars.map((s) => s.message)).toEqual([
      `network.role.error\n\nMethod: GET\nPath: /tenant/Sections`,
    ]);
    // No token was issued through a refresh: a 403 is reported as it stands and does not make the
    // client renew its session.
    expect(h.auth.issued.refresh_token).toBe(0);
  });

  it('reports any other failure with its text, once, and the last failure wins', async () => {
    h.server.setFault({ route: NetworkRoute.cultures, mode: 'fail', status: 500 });
    await Promise.all(
      [1, 2, 3].map(() => service.request(NetworkRoute.cultures, new EmptyObject(), HttpTypes.get)),
    );
    // Snackbars are not merged: three failing calls raise three, unlike the time-out dialog
    // further down.
    expect(h.snackbars).toHaveLength(3);
    expect(h.snackbars.every((s) => s.message === 'AxiosError: Request failed with status code 500')).toBe(
      true,
    );
    // Each closes the one before it: one is on screen.
    expect(h.snackbars.filter((s) => s === (h.snackbars.at(-1) ?? null))).toHaveLength(1);
  });
});

describe('time-outs', () => {
  beforeAll(() =>
    Localization.setTranslations([{ key: 'receive.timeout.desc', value: 'No answer in {0} s.' }] as never),
  );
  afterAll(() => Localization.clearForTest());

  // Against a stalled route, the 300 ms limits are what ends the call.
  const stalled = () =>
    service.request(NetworkRoute.cultures, new EmptyObject(), HttpTypes.get, {
      expects: 'list',
      connectTimeout: 300,
      receiveTimeout: 300,
      sendTimeout: 300,
    });
  // The title is matched by its bare key, since the table loaded for this group holds only the
  // description.
  const timeoutDialogs = () => shownDialogs.list.filter((d) => d.title === 'timeout');

  it('shows one dialog for calls that time out together, and a new one after it was closed', async () => {
    h.server.setFault({ route: NetworkRoute.cultures, mode: 'stall' });
    const responses = await Promise.all([stalled(), stalled()]);
    expect(responses.every((r) => r.error?.exception?.code === 'ETIMEDOUT')).toBe(true);
    // The dialog waits 1 s before it opens.
    expect(timeoutDialogs()).toEqual([]);
    await eventually(() => timeoutDialogs().length === 1);
    // The pause leaves room for a second dialog from the other call to show up before the count is
    // checked again.
    await pause(300);
    expect(timeoutDialogs()).toHaveLength(1);
    // The limit is shown in whole seconds, so 300 ms comes out as 0.
    expect(timeoutDialogs()[0].content).toBe('No answer in 0 s.');
    expect(timeoutDialogs()[0].buttons.map((b) => b.text)).toEqual(['mobile.general.close']);

    // Closing the dialog must lift the hold on further ones. The stall fault is still set, so one
    // more call times out and has to open a new dialog.
    timeoutDialogs()[0].buttons[0].press();
    await eventually(() => timeoutDialogs().length === 0);
    await stalled();
    await eventually(() => timeoutDialogs().length === 1);
    // Time-outs are reported by the dialog alone.
    expect(h.snackbars).toEqual([]);
  });
});

describe('the demo tenant', () => {
  it('signs in with the documented credentials', async () => {
    const token = await h.signIn();
    expect(token.user_permissions).toContain('User.BranchSelect');
    // The tenant is read from the token's payload, so this checks what the backend issued and not
    // what the client stored.
    expect(token.tokenPayload?.tenant).toBe(demoCredentials.tenant);
  });
});

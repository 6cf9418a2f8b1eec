/*
 * Drives cached reads through one shared ProbeService against a running test back end, then checks
 * both the answer given to the caller and the rows left in pro_service_caches. Most tests follow
 * the same path: sign in, read once so a row is stored, break the back end or its reach, and read
 * again. Harness and service live for the whole run, so table, faults, snackbars and token are
 * reset before each test, and a test that needs a user signs in itself. Snackbars are checked
 * beside the answers, since a replayed answer has to stay silent while a real failure has to be
 * reported.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serviceCollaborators, setupLocator } from '@/locator';
import type { BaseModel } from '@/base/base_model';
import { EmptyObject } from '@/models/empty_object/empty_object';
import { DynamicQueryPaged } from '@/models/get_dynamic_query/dynamic_query_paged';
import { GetDynamicQuery } from '@/models/get_dynamic_query/get_dynamic_query';
import { HttpTypes } from '@/utils/network/http_types';
import { NetworkRoute, pathSegments } from '@/utils/network/network_route';
import {
  ProbeService,
  startBackendHarness,
  type BackendHarness,
} from '@/utils/network/test_support/backend_harness';
import { Encrypter } from '@/utils/storage/encrypter';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { overrideSettings } from '@/utils/settings';

/** The fields of the user record this test looks at. */
class UserName implements BaseModel<UserName> {
  /**
   * The null default lets an empty instance be passed to a request as the parser of the answer.
   */
  constructor(readonly userName: string | null = null) {}
  /**
   * Builds a new object instead of filling this one, so the instance passed in stays empty; a
   * missing name becomes null.
   */
  fromJson(json: any): UserName {
    return new UserName(json.userName ?? null);
  }
  toJson() {
    return { userName: this.userName };
  }
}

let h: BackendHarness;
let service: ProbeService;

beforeAll(async () => {
  setupLocator();
  h = await startBackendHarness();
  service = new ProbeService(serviceCollaborators());
});
// Runs after the last test, so the check covers the console lines collected over the whole run:
// not one may contain a secret the harness knows.
afterAll(async () => {
  await h.close();
  expect(h.consoleLines.filter((line) => h.secrets().some((s) => line.includes(s)))).toEqual([]);
});
beforeEach(async () => {
  h.resetUi();
  h.server.clearFaults();
  await h.storage.db.delete('DELETE FROM pro_service_caches');
  await h.storage.pref.remove(PrefKeys.proTokenResponse);
});

/**
 * A function, so every call reads the table afresh; id order is insertion order, which the tests
 * comparing several rows rely on.
 */
const rows = () => h.storage.db.select('SELECT * FROM pro_service_caches ORDER BY id');

async function getUser(userId: string) {
  return service.request(NetworkRoute.users, new UserName(), HttpTypes.get, {
    pathSuffix: pathSegments(userId),
    cache: true,
  });
}

/**
 * Sends requests to a local port where no server is expected, while the body runs. The await
 * before returning matters: without it the finally block would put the real URL back before the
 * request was finished. Because of finally, a body that throws does not leave later tests offline.
 */
async function offline<T>(body: () => Promise<T>): Promise<T> {
  overrideSettings({ backendBaseUrl: 'http://127.0.0.1:1/api' });
  try {
    return await body();
  } finally {
    overrideSettings({ backendBaseUrl: h.server.url });
  }
}

describe('the response cache', () => {
  it('keeps one row per read, and answers from it offline and after a 500 without a word', async () => {
    const userId = (await h.signIn()).tokenPayload!.userId!;
    await getUser(userId);
    await getUser(userId);
    // The expected array has one element and lengths must match, so the second read must have
    // updated the first row instead of adding another. A GET has no body, hence the null
    // request_data.
    expect(await rows()).toMatchObject([
      {
        user_id: userId,
        path: '/tenant/Users',
        http_type: 'GET',
        path_suffix: `/${userId}`,
        request_data: null,
      },
    ]);
    // The user record is kept enciphered with the value encryption, never in clear.
    const stored = String((await rows())[0].response_data);
    expect(stored).not.toContain('demo');
    expect(JSON.parse(Encrypter.decrypt(stored)!)).toEqual({
      succeeded: true,
      data: { userName: 'demo' },
      messages: [],
    });

    // Two different failures: the first read gets no connection, the second reaches the server and
    // receives a 500. Both must give the stored user without an error.
    const away = await offline(() => getUser(userId));
    h.server.setFault({ route: NetworkRoute.users, mode: 'fail', status: 500 });
    const failing = await getUser(userId);
    for (const response of [away, failing]) {
      expect(response.error).toBeNull();
      expect(response.succeeded).toBe(true);
      expect(response.data).toEqual(new UserName('demo'));
    }
    expect(h.snackbars).toEqual([]);
  });

  it('drops a user record stored in clear before instead of serving it, and stores it enciphered', async () => {
    const userId = (await h.signIn()).tokenPayload!.userId!;
    await getUser(userId);
    const clear = JSON.stringify({ succeeded: true, data: { userName: 'demo' }, messages: [] });
    // No WHERE is needed, as the table was emptied before the test and holds only the row just
    // stored.
    await h.storage.db.update('UPDATE pro_service_caches SET response_data = ?', [clear]);
    expect((await offline(() => getUser(userId))).data).toBeNull();
    // No answer arrived offline that could have changed the table, so the missing row shows that
    // the lookup itself deleted it.
    expect(await rows()).toEqual([]);
    await getUser(userId);
    expect(await rows()).toHaveLength(1);
    expect(String((await rows())[0].response_data)).not.toContain('demo');
  });

  // The first read stores a good answer, so null data on the second proves the stored row was
  // passed over, not that it was absent.
  it.each([
    ['a 403', 403],
    ['a 401 that no refresh cures', 401],
  ])('never hides %s behind stored data', async (_case, status) => {
    const userId = (await h.signIn()).tokenPayload!.userId!;
    await getUser(userId);
    h.server.setFault({ route: NetworkRoute.users, mode: 'fail', status });
    const response = await getUser(userId);
    expect(response.data).toBeNull();
    expect(response.error?.accessDenied).toBe(true);
    expect(h.snackbars).toHaveLength(1);
  });

  it('does not replay over a 200 answer that says it failed', async () => {
    await h.signIn();
    // The handler reads this variable on each request, so flipping it changes the next answer
    // without registering the route again.
    let succeeded = true;
    h.server.on('GET', '/tenant/Users/:id/soft', () => ({
      body: {
        succeeded,
        data: { userName: 'stored' },
        messages: succeeded ? [] : [{ type: 'error', content: 'no' }],
      },
    }));
    const read = () =>
      service.request(NetworkRoute.users, new UserName(), HttpTypes.get, {
        pathSuffix: '/x/soft',
        cache: true,
      });
    await read();
    succeeded = false;
    const response = await read();
    // The status is 200 both times, so only the succeeded flag in the body tells the refusal
    // apart. The caller must see that refusal and its message, not the stored success.
    expect(response.succeeded).toBe(false);
    expect(h.snackbars.map((s) => s.message)).toEqual(['no']);
    expect(await rows()).toHaveLength(1);
  });

  it('answers a failure and stores nothing when nothing was stored before', async () => {
    await h.signIn();
    const response = await offline(() => getUser('someone'));
    expect(response.error).not.toBeNull();
    expect(h.snackbars.map((s) => s.title)).toEqual(['network.error']);
    expect(await rows()).toEqual([]);
  });

  it('keys rows by the body, so page 2 is stored apart from page 1', async () => {
    await h.signIn();
    // The calls differ only in the page number inside the body; user, route and method stay the
    // same.
    const page = (n: number) =>
      service.request(NetworkRoute.tagControlQueryByUser, new EmptyObject(), HttpTypes.post, {
        data: new GetDynamicQuery(new DynamicQueryPaged(n, 20)),
        cache: true,
      });
    await page(1);
    await page(2);
    expect((await rows()).map((r) => JSON.parse(String(r.request_data)).query.page)).toEqual([1, 2]);
    // Page 3 was never read, so it fails offline although rows for the same route exist; page 2
    // finds its own row.
    expect((await offline(() => page(3))).error).not.toBeNull();
    expect((await offline(() => page(2))).error).toBeNull();
  });

  it("gives a second user none of the first user's answers, except cultures and texts", async () => {
    const first = (await h.signIn()).tokenPayload!.userId!;
    await getUser(first);
    await service.request(NetworkRoute.cultures, new EmptyObject(), HttpTypes.get, {
      expects: 'list',
      cache: true,
    });
    // Cultures are stored with a null user id, which is what lets another user find them later.
    expect((await rows()).map((r) => r.user_id)).toEqual([first, null]);

    // Another user's token on the same device.
    const { demoCredentials } = await import('../../../../peers/backend/demo_tenant');
    const newcomer = h.auth.tenants
      .get(demoCredentials.tenant)!
      .users.find((u) => u.userName === 'newcomer')!;
    newcomer.hasDefaultPassword = false;
    // The table is not cleared here: the first user's rows are still present while the stored
    // token now belongs to the newcomer.
    await h.signIn('newcomer');

    // Both reads share one offline block, and Promise.all keeps it open until both have answered.
    // The user read repeats the first user's path suffix, so only the user id in the key can make
    // it miss.
    const [user, cultures] = await offline(() =>
      Promise.all([
        getUser(first),
        service.request(NetworkRoute.cultures, new EmptyObject(), HttpTypes.get, {
          expects: 'list',
          cache: true,
        }),
      ]),
    );
    expect(user.error).not.toBeNull();
    expect(cultures.error).toBeNull();
    expect(cultures.data).toHaveLength(2);
  });
});

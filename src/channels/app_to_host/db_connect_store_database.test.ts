/*
 * Runs DataSyncRepository through DBConnectChannel and a fake host against a store server started
 * for these tests. One group of tests pins the exact JSON texts that go out and come back, another
 * replaces host answers to provoke failures, and the last lets queries reach the seeded store
 * database. The server and its state are shared by the whole run, while host, storage and
 * repository are rebuilt before each test. For that reason the database is reseeded and its call
 * log emptied each time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DbConnectHost } from '../../../host/db_connect/db_connect_host';
import { installStoreDatabaseBridge } from '../../../host/db_connect/store_database_bridge';
import { seedBarcode, seedPrice } from '../../../peers/store/store_database';
import { startStore, type StoreState } from '../../../peers/store/store_server';
import type { PeerServer } from '../../../peers/common/peer_server';
import { locator } from '@/base/locator_instance';
import {
  CanBeTakenDataCountResponse,
  ConnectionTestResponse,
  Data,
  ProductListResponse,
  TableSchemaResponse,
} from '@/models/db_connection/db_connect_responses';
import {
  CanBeTakenDataCountParameters,
  DBConnectionParameters,
  ProductListParameters,
} from '@/models/db_connection/db_connection_parameters';
import { DataSyncRepository } from '@/data/repository/lite/data_sync_repository';
import { LocalizationKeyRepository } from '@/data/repository/lite/localization_key_repository';
import { DBConnectChannel } from './db_connect_channel';
import { platformBridge } from '@/platform/platform_bridge';
import { toDbDateTime } from '@/utils/date_utils';
import { installTestStorage } from '@/utils/test_support/storage';
import { OverlayUserFeedback } from '@/utils/overlays/overlay_user_feedback';
import { captureConsole } from '@/utils/test_support/console_capture';

/**
 * Server and state are filled once in beforeAll; host and repo are replaced before each test, so a
 * handler set with host.on lasts for one test only.
 */
let server: PeerServer;
let state: StoreState;
let host: DbConnectHost;
let repo: DataSyncRepository;

beforeAll(async () => {
  ({ server, state } = await startStore(0, undefined));
});
afterAll(() => server.close());

beforeEach(async () => {
  locator.reset();
  platformBridge.reset();
  const storage = await installTestStorage();
  host = new DbConnectHost();
  installStoreDatabaseBridge(host);
  host.install();
  repo = new DataSyncRepository(
    storage.pref,
    storage.db,
    new LocalizationKeyRepository(storage.pref, storage.db),
    new DBConnectChannel(storage.pref),
    new OverlayUserFeedback(),
  );
  // Reseeding undoes changes such as the five new prices of the count test. The 1200 rows are what
  // the count and the group sizes below rely on.
  state.database.reseed({ count: 1200 });
  // Emptied in place, so the state object keeps the same array and the offsets read later come
  // from the current test alone.
  state.databaseCalls.length = 0;
});

/**
 * A function rather than a constant, because the port and the login are known only once beforeAll
 * has run. The overrides are spread last, so even an explicit null, as in storeNumber: null,
 * replaces the default.
 */
const login = (extra: Partial<DBConnectionParameters> = {}) =>
  new DBConnectionParameters({
    storeNumber: '0042',
    ip: '127.0.0.1',
    port: String(server.port),
    username: state.dbUser,
    password: state.dbPassword,
    ...extra,
  });

describe('argument texts', () => {
  // The golden texts fix key order, escaping and types: unset fields are written as null instead
  // of being left out, and the numeric offset 400000 and limit 200000 become quoted texts.
  it.each<[string, { toStringJson(): string }, string]>([
    [
      'a password with quotes and a backslash, and no store number',
      new DBConnectionParameters({ ip: '10.0.0.5', port: '1433', username: 'sa', password: 'p"a\\ss\n' }),
      '{"storeNumber":null,"ip":"10.0.0.5","port":"1433","username":"sa","password":"p\\"a\\\\ss\\n"}',
    ],
    [
      'the count with a last synchronization',
      new CanBeTakenDataCountParameters({ storeNumber: '0042', lastSyncDate: '2025-05-06 07:08:09' }),
      '{"storeNumber":"0042","ip":null,"port":null,"username":null,"password":null,"lastSyncDate":"2025-05-06 07:08:09"}',
    ],
    [
      'the third group, offset and limit as texts',
      new ProductListParameters({ storeNumber: '0042', lastSyncDate: '', offset: 400000, limit: 200000 }),
      '{"storeNumber":"0042","ip":null,"port":null,"username":null,"password":null,"lastSyncDate":"","offset":"400000","limit":"200000"}',
    ],
  ])('%s', (_, record, golden) => {
    expect(record.toStringJson()).toBe(golden);
  });

  it('reaches the host intact', async () => {
    const seen: string[] = [];
    // This handler replaces the database answer for connectionTest and keeps the raw argument,
    // which arrives as a list holding one JSON text.
    host.on('connectionTest', (args) => {
      seen.push((args as string[])[0]);
      return '{"success":true,"messageKey":null,"data":true}';
    });
    const parameters = new DBConnectionParameters({ password: 'p"a\\ss' });
    await repo.connectionTest(parameters);
    expect(seen).toEqual([parameters.toStringJson()]);
    // Parsing the text again shows that the quote and the backslash were escaped exactly once on
    // the way.
    expect(JSON.parse(seen[0]).password).toBe('p"a\\ss');
  });
});

describe('answer records', () => {
  // Each row reads a record from a map and writes it back, so the goldens show the record's own
  // key order, not the input's. The schema record puts data first and columnName before tableName
  // though the input has them the other way round, and product 2, given only an id, gets null for
  // its other fields.
  it.each<[string, { toJson(): Record<string, unknown> }, string]>([
    [
      'connection test',
      new ConnectionTestResponse().fromJson({ data: true, success: true, messageKey: 'k' }),
      '{"success":true,"messageKey":"k","data":true}',
    ],
    [
      'schema, data first',
      new TableSchemaResponse().fromJson({
        success: true,
        data: [{ tableName: 'PLU', columnName: 'PLU_ID' }],
      }),
      '{"data":[{"columnName":"PLU_ID","tableName":"PLU"}],"messageKey":null,"success":true}',
    ],
    [
      'count',
      new CanBeTakenDataCountResponse().fromJson({ success: true, data: -1, messageKey: 'why' }),
      '{"success":true,"messageKey":"why","data":-1}',
    ],
    [
      'products, a price read as a real',
      new ProductListResponse().fromJson({
        success: true,
        data: [{ id: 1, barcode: '123', productName: 'Süt', price: 10 }, { id: 2 }],
      }),
      '{"success":true,"messageKey":null,"data":[{"id":1,"barcode":"123","productName":"Süt","price":10},{"id":2,"barcode":null,"productName":null,"price":null}]}',
    ],
    [
      'the local failure answer',
      new ProductListResponse().failed(),
      '{"success":false,"messageKey":"channel.error.message","data":null}',
    ],
  ])('%s', (_, record, golden) => {
    expect(JSON.stringify(record.toJson())).toBe(golden);
  });

  // Whatever is wrong with the answer, be it its type, its JSON, one field of one product or a
  // thrown error, the repository resolves with the same failure record and does not reject.
  it.each<[string, () => unknown]>([
    ['a map instead of a JSON text', () => ({ success: true, data: [] })],
    ['"success" as a text', () => '{"success":"true","data":[]}'],
    ['a text that is not JSON', () => 'success'],
    ['a JSON list', () => '[]'],
    ['a product whose price is a text', () => '{"success":true,"data":[{"id":1,"price":"9.5"}]}'],
    ['a product that is not an object', () => '{"success":true,"data":[5]}'],
    [
      'a platform error',
      () => {
        throw new Error('driver crashed');
      },
    ],
  ])('gives the local failure answer for %s', async (_, answer) => {
    host.on('productList', answer);
    const r = await repo.productList(new ProductListParameters({ offset: 0, limit: 10 }));
    // In the record the failed data is undefined; the golden above shows null because toJson
    // writes it that way.
    expect(r).toMatchObject({ success: false, messageKey: 'channel.error.message', data: undefined });
  });

  it('reads schema items as records', () => {
    const r = new TableSchemaResponse().fromJson({
      success: true,
      data: [{ columnName: 'a', tableName: 'b' }],
    });
    // Data takes the column name first and the table name second, so 'a' and 'b' would reveal
    // swapped arguments.
    expect(r.data).toEqual([new Data('a', 'b')]);
  });
});

describe('the store database through the host', () => {
  // The parameters are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has set server and state. Calling login() directly here would fail on the
  // undefined server.
  it.each<[string, () => DBConnectionParameters, Partial<ConnectionTestResponse>]>([
    [
      'the right login',
      () => login(),
      { success: true, data: true, messageKey: 'genius.open.connection.success' },
    ],
    [
      'a wrong password',
      () => login({ password: 'wrong' }),
      { success: false, data: false, messageKey: 'genius.open.login.failed' },
    ],
    [
      'a wrong user',
      () => login({ username: 'admin' }),
      { success: false, data: false, messageKey: 'genius.open.login.failed' },
    ],
    [
      'a port where nothing listens',
      () => login({ port: '1' }),
      { success: false, data: false, messageKey: 'genius.open.server.unreachable' },
    ],
    [
      'a port that is not a number',
      () => login({ port: 'x' }),
      { success: false, data: false, messageKey: 'genius.open.bad.address' },
    ],
  ])('tests the connection with %s', async (_, parameters, expected) => {
    expect(await repo.connectionTest(parameters())).toMatchObject(expected);
  });

  // The steps share one database and their order matters: the full count of 1200 is taken first,
  // then five prices change, and the count since a moment before that change must be 5.
  it('answers the schema, the has-data checks and the count', async () => {
    expect((await repo.tableSchema(login())).data).toHaveLength(6);
    expect(await repo.serverHasData(login())).toMatchObject({ success: true, data: true });
    // Without a store number the check still finds data, while the unknown store 9999 in the next
    // check finds none.
    expect(await repo.storeHasData(login({ storeNumber: null }))).toMatchObject({
      success: true,
      data: true,
    });
    expect(await repo.storeHasData(login({ storeNumber: '9999' }))).toMatchObject({ data: false });
    const count = (since: string) =>
      repo.canBeTakenDataCount(new CanBeTakenDataCountParameters({ ...login(), lastSyncDate: since }));
    expect((await count('')).data).toBe(1200);
    // Taken one second back, so that the price changes fall after this time even when they happen
    // within the same second.
    const before = new Date(Date.now() - 1000);
    state.database.changePrices({ count: 5 });
    expect((await count(toDbDateTime(before))).data).toBe(5);
    // The later storeNumber overrides the one spread from login(). An unknown store is answered
    // with -1, which keeps it apart from a count of 0.
    const wrongStore = new CanBeTakenDataCountParameters({ ...login(), storeNumber: '9', lastSyncDate: '' });
    expect(await repo.canBeTakenDataCount(wrongStore)).toMatchObject({ data: -1 });
  });

  it('answers consecutive groups by offset', async () => {
    const group = (offset: number) =>
      repo.productList(new ProductListParameters({ ...login(), lastSyncDate: '', offset, limit: 500 }));
    // The awaits inside the list run one after another, so the server logs the offsets in this
    // order. With 1200 rows and a limit of 500 the groups hold 500, 500 and 200 products.
    const [a, b, c] = [await group(0), await group(500), await group(1000)];
    expect([a.data!.length, b.data!.length, c.data!.length]).toEqual([500, 500, 200]);
    // Ids start at 1, so the row at offset 500 is product 501; a group that overlapped or skipped
    // a row would show here.
    expect(b.data![0]).toEqual({
      id: 501,
      barcode: seedBarcode(501),
      productName: 'Ürün 501',
      price: seedPrice(501),
    });
    expect(state.databaseCalls.map((call) => call.offset)).toEqual(['0', '500', '1000']);
  });

  // Covers a good login, an unreachable port, an answer that cannot be decoded and a product
  // query, since each outcome may log something different.
  it('never prints the password, whatever the outcome', async () => {
    const capture = captureConsole();
    try {
      host.on('tableSchema', () => 'not json');
      await repo.connectionTest(login());
      await repo.connectionTest(login({ port: '1' }));
      await repo.tableSchema(login());
      await repo.productList(new ProductListParameters({ ...login(), offset: 0, limit: 5 }));
    } finally {
      // Restored in finally, so a failing call cannot leave the console captured for later tests.
      capture.restore();
    }
    // Without this check the next one would also pass if nothing had been printed at all.
    expect(capture.lines.length).toBeGreaterThan(0);
    expect(capture.lines.join('\n')).not.toContain(state.dbPassword);
  });
});

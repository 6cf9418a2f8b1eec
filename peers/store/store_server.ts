import net from 'node:net';
import { PeerServer, type PeerReply, type PeerRequest } from '../common/peer_server';
import {
  installProductDetailApi,
  seedProductDetailApi,
  type ProductDetailApiState,
} from './product_detail_api';
import { StoreDatabase, type StoreSeed } from './store_database';

/** What the store stand-in serves and how it misbehaves; tests and "/store-control/*" change it. */
export interface StoreState {
  database: StoreDatabase;
  /** The store number the database and the web API know. */
  storeNumber: string;
  /** Login of the point-of-sale database (what the host's drivers send). */
  dbUser: string;
  dbPassword: string;
  /** HTTP Basic login of the web API. */
  apiUser: string;
  apiPassword: string;
  /** Schema items the database reports (6 is the expected schema). */
  schemaItems: number;
  /** Every database call answers as a server in trouble would. */
  databaseFails: boolean;
  /** The web API answers 500 to every page. */
  webApiFails: boolean;
  /** The n-th web-API page request from now (1 = the next) answers 500; null = none. */
  failWebApiPageAt: number | null;
  /** The n-th "productList" call from now answers a failure; null = none. */
  failProductListAt: number | null;
  /** Web-API page n answers the products of page n − 1 again; null = none. */
  webApiRepeatPage: number | null;
  /** Web-API page n answers an empty list while its total still counts every product; null = none. */
  webApiEmptyPage: number | null;
  /** Every web-API page answers `succeeded: true` without a list: "data" left out or null. */
  webApiWithoutData: 'absent' | 'null' | null;
  productDetail: ProductDetailApiState;
  /** Every web-API query and every database call, oldest first (no passwords). */
  webApiQueries: Record<string, string | null>[];
  databaseCalls: {
    method: string;
    storeNumber: string | null;
    lastSyncDate: string | null;
    offset: string | null;
  }[];
}

export const storeWebApiPath = '/api/products';
export const storeDatabasePath = '/db';

/** The seeded store number and logins (the cloud's default connections carry them too). */
export const storeSeedLogins = {
  storeNumber: '0042',
  dbUser: 'pos',
  dbPassword: 'P0s.Db!',
  apiUser: 'store-api',
  apiPassword: 'St0re.Api!',
} as const;

export function seedStoreState(seed: StoreSeed = {}): StoreState {
  return {
    database: new StoreDatabase(seed),
    ...storeSeedLogins,
    schemaItems: 6,
    databaseFails: false,
    webApiFails: false,
    failWebApiPageAt: null,
    failProductListAt: null,
    webApiRepeatPage: null,
    webApiEmptyPage: null,
    webApiWithoutData: null,
    productDetail: seedProductDetailApi(),
    webApiQueries: [],
    databaseCalls: [],
  };
}

/** The six items of the expected schema: the product table's columns. */
const schema = [
  ['PLU_ID', 'PLU'],
  ['PLU_BARCODE', 'PLU'],
  ['PLU_NAME', 'PLU'],
  ['PLU_PRICE', 'PLU'],
  ['PLU_STORE_NO', 'PLU'],
  ['PLU_CHANGED_AT', 'PLU'],
  ['PLU_VAT', 'PLU'],
];

/** Local date-time text ("yyyy-MM-dd HH:mm:ss" or ISO-8601 without zone) in ms; "" or absent = 0. */
export function localTimeMs(text: string | null | undefined): number | null {
  if (!text) return 0;
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?$/.exec(text.trim());
  if (!m) return null;
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6], ms).getTime();
}

function basic(user: string, password: string): string {
  return `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;
}

const loopback = new Set(['127.0.0.1', '::1', 'localhost']);

/** Whether a TCP connection to a loopback address opens within the time limit. */
function probe(host: string, port: number, timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host, port });
    const done = (open: boolean) => {
      socket.destroy();
      resolve(open);
    };
    socket.setTimeout(timeoutMs, () => done(false));
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}

type DbAnswer = { success: boolean | null; messageKey: string | null; data: unknown };

/**
 * A store's services on one loopback port: the point-of-sale database as the host's drivers reach it
 * ("POST /db/<method>", login in the body), the web API of product pages ("GET /api/products", HTTP
 * Basic, paging and change filter), the product-detail API, the TCP probe the host stand-in asks for
 * ("GET /probe?host=&port=&timeoutMs=", loopback only) and "/store-control/*" for the browser tests.
 */
export function createStore(state: StoreState = seedStoreState()): { server: PeerServer; state: StoreState } {
  const server = new PeerServer('store');
  installProductDetailApi(server, state.productDetail, () => state.database);

  server.on('GET', storeWebApiPath, (req): PeerReply => {
    if (req.headers.authorization !== basic(state.apiUser, state.apiPassword)) {
      return { status: 401, body: { message: 'Unauthorized' } };
    }
    const q = (k: string) => req.query.get(k);
    // A bare GET (no query) is a bad request: the store API is there but was asked nothing.
    if (q('branchNumber') === null || q('page') === null || q('pageSize') === null) {
      return {
        status: 400,
        body: { succeeded: false, messages: [{ type: 'error', content: 'Eksik parametre' }] },
      };
    }
    state.webApiQueries.push({
      branchNumber: q('branchNumber'),
      page: q('page'),
      pageSize: q('pageSize'),
      lastSyncDate: q('lastSyncDate'),
      query: req.query.toString(),
    });
    if (state.webApiFails || takeTurn(state, 'failWebApiPageAt')) {
      return { status: 500, body: { message: 'Store API failure' } };
    }
    if (q('branchNumber') !== state.storeNumber) {
      return {
        body: {
          data: [],
          totalCount: 0,
          succeeded: false,
          messages: [{ type: 'error', content: 'Mağaza bulunamadı' }],
        },
      };
    }
    const page = Number(q('page'));
    const size = Number(q('pageSize'));
    const since = localTimeMs(q('lastSyncDate'));
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || since === null) {
      return {
        status: 400,
        body: { succeeded: false, messages: [{ type: 'error', content: 'Geçersiz parametre' }] },
      };
    }
    const total = state.database.count(since);
    const json = { 'Content-Type': 'application/json; charset=utf-8' };
    if (state.webApiWithoutData) {
      const data = state.webApiWithoutData === 'null' ? '"data":null,' : '';
      return { headers: json, body: `{${data}"totalCount":${total},"succeeded":true,"messages":[]}` };
    }
    const served = page === state.webApiRepeatPage ? page - 1 : page;
    // The page's text is SQLite's own, as a store server would stream it: no object per product here.
    const data =
      page === state.webApiEmptyPage ? '[]' : state.database.productsJson(since, (served - 1) * size, size);
    return { headers: json, body: `{"data":${data},"totalCount":${total},"succeeded":true,"messages":[]}` };
  });

  server.on('POST', `${storeDatabasePath}/:method`, (req) => ({
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: answerDatabase(state, req),
  }));

  server.on('GET', '/probe', async (req): Promise<PeerReply> => {
    const host = req.query.get('host') ?? '';
    const port = Number(req.query.get('port'));
    const timeoutMs = Math.min(Number(req.query.get('timeoutMs')) || 5000, 10_000);
    if (!loopback.has(host) || !Number.isInteger(port) || port < 1 || port > 65535) {
      return { status: 400, body: { open: false, message: 'only loopback addresses are probed' } };
    }
    return { body: { open: await probe(host, port, timeoutMs) } };
  });

  server.on('POST', '/store-control/change-prices', (req) => {
    const { count = 10, every = 7 } = (req.json() ?? {}) as { count?: number; every?: number };
    return { body: { changed: state.database.changePrices({ count, every }) } };
  });
  server.on('POST', '/store-control/reseed', (req) => {
    state.database.reseed((req.json() ?? {}) as StoreSeed);
    return { body: { count: state.database.count() } };
  });
  // Back to the seeded behaviour (the database keeps its rows): the browser tests call it after each test.
  server.on('POST', '/store-control/reset-switches', () => {
    resetStoreSwitches(state);
    return { body: { ok: true } };
  });
  server.on('POST', '/store-control/switches', (req) => {
    const input = (req.json() ?? {}) as Partial<StoreState>;
    for (const key of [
      'schemaItems',
      'databaseFails',
      'webApiFails',
      'failWebApiPageAt',
      'failProductListAt',
      'webApiRepeatPage',
      'webApiEmptyPage',
      'webApiWithoutData',
    ] as const) {
      if (key in input) (state as unknown as Record<string, unknown>)[key] = input[key];
    }
    return { body: { ok: true } };
  });

  return { server, state };
}

/** Back to the seeded logins and behaviour; the database keeps its rows. */
export function resetStoreSwitches(state: StoreState): void {
  const seed = seedStoreState({ count: 0 });
  seed.database.close();
  const { database: _d, productDetail: _p, ...rest } = seed;
  Object.assign(state, rest);
}

/** Counts down a "fail the n-th call" switch; true on the call that must fail. */
function takeTurn(state: StoreState, key: 'failWebApiPageAt' | 'failProductListAt'): boolean {
  const n = state[key];
  if (n === null) return false;
  if (n <= 1) {
    state[key] = null;
    return true;
  }
  state[key] = n - 1;
  return false;
}

/** One call of the database as the host's drivers make it; answers the JSON text the host passes on. */
function answerDatabase(state: StoreState, req: PeerRequest): string {
  const method = req.params.method;
  const args = (req.json() ?? {}) as Record<string, string | null>;
  state.databaseCalls.push({
    method,
    storeNumber: args.storeNumber ?? null,
    lastSyncDate: args.lastSyncDate ?? null,
    offset: args.offset ?? null,
  });
  const answer = (a: DbAnswer) => JSON.stringify(a);
  if (args.username !== state.dbUser || args.password !== state.dbPassword) {
    return answer({
      success: false,
      messageKey: 'genius.open.login.failed',
      data: method === 'connectionTest' ? false : null,
    });
  }
  if (state.databaseFails)
    return answer({ success: false, messageKey: 'genius.open.server.error', data: null });
  const db = state.database;
  const ofStore =
    args.storeNumber === null || args.storeNumber === undefined || args.storeNumber === state.storeNumber;
  switch (method) {
    case 'connectionTest':
      return answer({ success: true, messageKey: 'genius.open.connection.success', data: true });
    case 'tableSchema':
      return answer({
        success: true,
        messageKey: null,
        data: schema
          .slice(0, state.schemaItems)
          .map(([columnName, tableName]) => ({ columnName, tableName })),
      });
    case 'serverHasData':
      return answer({ success: true, messageKey: null, data: db.count() > 0 });
    case 'storeHasData':
      return answer({ success: true, messageKey: null, data: ofStore && db.count() > 0 });
    case 'canBeTakenDataCount': {
      const since = localTimeMs(args.lastSyncDate);
      if (!ofStore) return answer({ success: true, messageKey: 'genius.open.store.not.found', data: -1 });
      if (since === null) return answer({ success: true, messageKey: 'genius.open.bad.date', data: -1 });
      return answer({ success: true, messageKey: null, data: db.count(since) });
    }
    case 'productList': {
      const since = localTimeMs(args.lastSyncDate);
      const offset = Number(args.offset);
      const limit = Number(args.limit);
      if (takeTurn(state, 'failProductListAt')) {
        return answer({ success: false, messageKey: 'genius.open.server.error', data: null });
      }
      if (!ofStore || since === null || !Number.isInteger(offset) || !Number.isInteger(limit)) {
        return answer({ success: false, messageKey: 'genius.open.bad.request', data: null });
      }
      // The group's text is SQLite's own: no object per product on this side.
      return `{"success":true,"messageKey":null,"data":${db.productsJson(since, offset, limit)}}`;
    }
    default:
      return answer({ success: false, messageKey: 'genius.open.bad.request', data: null });
  }
}

export async function startStore(
  port = 0,
  state: StoreState = seedStoreState(),
): Promise<{ server: PeerServer; state: StoreState }> {
  const store = createStore(state);
  await store.server.listen(port);
  return store;
}

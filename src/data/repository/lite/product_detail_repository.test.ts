/*
 * Runs ProductDetailRepository over real HTTP against a product-detail server on this machine and
 * checks its answer to a success, a refusal, wrong credentials, a dead port, a body of the wrong
 * shape and a stall. One server, its URL and one test storage serve the whole run, while the
 * repository is built anew and the server's faults are cleared before each test. The calls go
 * through ask, which fills in that server's credentials and URL unless a test gives others. Two
 * Lang entries are set beforehand, so localized failure texts can be compared exactly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer } from 'node:net';
import type { PeerServer } from '../../../../peers/common/peer_server';
import {
  productDetailApiPath,
  startProductDetailApi,
  type ProductDetailApiState,
} from '../../../../peers/store/product_detail_api';
import { seedBarcode, seedName, seedPrice } from '../../../../peers/store/store_database';
import { createStore, storeSeedLogins } from '../../../../peers/store/store_server';
import { setupLocator } from '@/locator';
import { ProductDetailRequest } from '@/models/product_detail/product_detail_request';
import { Lang } from '@/utils/localization/lang';
import { installTestStorage, type TestStorage } from '@/utils/test_support/storage';
import { captureConsole } from '@/utils/test_support/console_capture';
import { ProductDetailRepository } from './product_detail_repository';

let storage: TestStorage;
let store: { server: PeerServer; state: ProductDetailApiState };
let repo: ProductDetailRepository;
let url: string;

/**
 * The defaults are evaluated at each call, so they read store and url after beforeAll has filled
 * them. Passing undefined as credentials keeps the default pair while still changing the URL.
 */
const ask = (
  ean: string,
  credentials = { user: store.state.user, password: store.state.password },
  to = url,
) => repo.getProductDetail(credentials.password, credentials.user, new ProductDetailRequest(ean, 5), to);

/** A port nothing listens on. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. The probe is closed before its number is returned, so
  // a connection to that port is refused.
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', () => r()));
  const { port } = probe.address() as { port: number };
  await new Promise((r) => probe.close(r));
  return port;
}

beforeAll(async () => {
  setupLocator();
  storage = await installTestStorage();
  store = await startProductDetailApi();
  url = `${store.server.url}${productDetailApiPath}`;
  Lang.map.set('product.detail.service.no.content', 'İçerik yok');
  Lang.map.set('no.internet.page.no.internet.connection', 'Bağlantı yok');
});
afterAll(async () => {
  await store.server.close();
  await storage.dispose();
});
beforeEach(() => {
  repo = new ProductDetailRepository(storage.pref, storage.db);
  store.server.clearFaults();
});

describe('ProductDetailRepository', () => {
  it('sends the EAN and the branch id with Basic auth and passes a success on', async () => {
    const answer = await ask('8690000000017');
    expect(answer.succeeded).toBe(true);
    expect(answer.tabs?.[0].contents?.[0].value).toBe('Süt 1 L');
    // The request was built with the number 5; it arrives as '5' because query parameters are
    // text.
    expect(store.state.queries.at(-1)).toEqual({ EAN: '8690000000017', branchId: '5' });
  });

  // Each row holds a test name, a call and the one message expected back. The calls are wrapped in
  // functions because the table is built while tests are collected, before beforeAll has set store
  // and url.
  it.each<[string, () => Promise<unknown>, { type: string | null; content: unknown }]>([
    [
      'a refusal with its own message is passed on',
      () => ask('8690000000024'),
      { type: 'warning', content: 'Ürün pasif.' },
    ],
    ['no success and no message', () => ask('unknown'), { type: null, content: 'İçerik yok' }],
    [
      'wrong credentials',
      () => ask('8690000000017', { user: 'x', password: 'y' }),
      { type: null, content: expect.stringMatching(/401/) },
    ],
    [
      'an unreachable store',
      async () => ask('1', undefined, `http://127.0.0.1:${await closedPort()}/x`),
      {
        type: null,
        content: 'Bağlantı yok',
      },
    ],
  ])('%s', async (_name, run, message) => {
    const answer = (await run()) as Awaited<ReturnType<typeof ask>>;
    // The warning row is an answer the server worded itself; the others are built by
    // productDetailFailure, whose tabs are null.
    if (message.type !== 'warning') expect(answer.toJson()).toMatchObject({ succeeded: false, tabs: null });
    expect(answer.messages?.map((m) => m.toJson())).toEqual([message]);
  });

  it("the store's own API knows every product of its price list, and only those", async () => {
    const shop = createStore();
    await shop.server.listen(0);
    try {
      const login = { user: storeSeedLogins.apiUser, password: storeSeedLogins.apiPassword };
      const at = `${shop.server.url}${productDetailApiPath}`;
      // Samples the price list at its start, middle and end; 1201 below is one past the last
      // product.
      for (const n of [1, 600, 1200]) {
        const answer = await ask(seedBarcode(n), login, at);
        expect(answer.succeeded).toBe(true);
        expect(answer.tabs?.[0].contents?.map((c) => c.value)).toEqual([
          seedName(n),
          seedBarcode(n),
          `${seedPrice(n).toFixed(2)} ₺`,
        ]);
      }
      // A product added while the store is running must be found by the next lookup, so the API
      // cannot answer from a list fixed at start.
      shop.state.database.add([{ barcode: '2000000000001', productName: 'Yeni', price: 3 }]);
      expect((await ask('2000000000001', login, at)).tabs?.[0].contents?.[0].value).toBe('Yeni');
      expect((await ask(seedBarcode(1201), login, at)).succeeded).toBe(false);
    } finally {
      await shop.server.close();
      shop.state.database.close();
    }
  });

  it('answers a body that is not a JSON object as a failure', async () => {
    // An array gets through JSON.parse and is of type 'object', so it takes the Array.isArray
    // check to turn it away.
    store.state.answers.set('list', [1, 2]);
    const answer = await ask('list');
    expect(answer.succeeded).toBe(false);
    expect(answer.messages?.[0].content).toMatch(/JSON object/);
  });

  it('gives up on a stalled store within its time limit', async () => {
    store.server.setFault({ route: productDetailApiPath, mode: 'stall', times: 1 });
    // The limit is read when getProductDetail creates its client, so setting it before the call is
    // enough.
    repo.timeoutMs = 300;
    const started = Date.now();
    const answer = await ask('8690000000017');
    expect(Date.now() - started).toBeLessThan(3000);
    expect(answer.succeeded).toBe(false);
    expect(answer.messages?.[0].content).toMatch(/timeout/i);
  });

  it('never prints the credentials', async () => {
    const capture = captureConsole();
    try {
      await ask('8690000000017', { user: 'x', password: 'S3cr3t-pw' });
    } finally {
      // Restored in finally, so a failing call does not leave the console captured for later
      // tests.
      capture.restore();
    }
    expect(capture.lines.join('\n')).not.toContain('S3cr3t-pw');
  });
});

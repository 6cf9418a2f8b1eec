import { PeerServer, type PeerReply } from '../common/peer_server';
import type { StoreDatabase } from './store_database';

/** A store's product-detail web API: GET "/product-detail?EAN=&branchId=" behind HTTP Basic. */
export interface ProductDetailApiState {
  user: string;
  password: string;
  /**
   * Answer bodies by EAN. An EAN not listed is looked up in the store's price list, when the API has one;
   * an EAN found nowhere gets {"succeeded": false, "messages": []}.
   */
  answers: Map<string, unknown>;
  /** Every query, oldest first (an absent parameter as null). */
  queries: { EAN: string | null; branchId: string | null }[];
}

export const productDetailApiPath = '/product-detail';

const row = (name: string, value: string) => ({ name, value, isHtmlValue: false, children: null });

/** The detail page of one product of the price list: its name, barcode and price on one tab. */
function priceListAnswer(database: StoreDatabase, ean: string): unknown {
  const product = database.db
    .prepare(
      'SELECT barcode, product_name AS name, price FROM products WHERE barcode = ? ORDER BY id LIMIT 1',
    )
    .get(ean) as { barcode: string; name: string | null; price: number | null } | undefined;
  if (!product) return undefined;
  return {
    tabControlBackgroundColor: '#123456',
    tabControlSeperatorColor: '#FFFFFF',
    selectedTabBackgroundColor: '#654321',
    tabs: [
      {
        text: 'Ürün',
        textColor: '#FFFFFF',
        tabBackgroundColor: '#123456',
        contents: [
          row('Ad', product.name ?? ''),
          row('Barkod', product.barcode),
          row('Fiyat', product.price === null ? '' : `${product.price.toFixed(2)} ₺`),
        ],
      },
    ],
    succeeded: true,
    messages: [],
  };
}

export function seedProductDetailApi(): ProductDetailApiState {
  return {
    user: 'store-api',
    password: 'St0re.Api!',
    answers: new Map<string, unknown>([
      [
        '8690000000017',
        {
          tabControlBackgroundColor: '#123456',
          tabControlSeperatorColor: '#FFFFFF',
          selectedTabBackgroundColor: '#654321',
          tabs: [
            {
              text: 'Ürün',
              textColor: '#FFFFFF',
              tabBackgroundColor: '#123456',
              contents: [row('Ad', 'Süt 1 L')],
            },
          ],
          succeeded: true,
          messages: [],
        },
      ],
      ['8690000000024', { succeeded: false, messages: [{ type: 'warning', content: 'Ürün pasif.' }] }],
    ]),
    queries: [],
  };
}

/** `priceList` gives the store's database at the time of the query (tests may replace it). */
export function installProductDetailApi(
  server: PeerServer,
  state: ProductDetailApiState,
  priceList?: () => StoreDatabase,
): void {
  server.on('GET', productDetailApiPath, (req): PeerReply => {
    const expected = `Basic ${Buffer.from(`${state.user}:${state.password}`, 'utf8').toString('base64')}`;
    if (req.headers.authorization !== expected) return { status: 401, body: { message: 'Unauthorized' } };
    const ean = req.query.get('EAN');
    state.queries.push({ EAN: ean, branchId: req.query.get('branchId') });
    const answer =
      state.answers.get(ean ?? '') ?? (ean && priceList ? priceListAnswer(priceList(), ean) : undefined);
    return { body: answer ?? { succeeded: false, messages: [] } };
  });
}

export async function startProductDetailApi(
  port = 0,
  state: ProductDetailApiState = seedProductDetailApi(),
): Promise<{ server: PeerServer; state: ProductDetailApiState }> {
  const server = new PeerServer('store-product-detail');
  installProductDetailApi(server, state);
  await server.listen(port);
  return { server, state };
}

import { PeerServer, type PeerReply } from '../common/peer_server';

/** A store's product-detail web API: GET "/product-detail?EAN=&branchId=" behind HTTP Basic. */
export interface ProductDetailApiState {
  user: string;
  password: string;
  /** Answer bodies by EAN; an EAN not listed gets {"succeeded": false, "messages": []}. */
  answers: Map<string, unknown>;
  /** Every query, oldest first (an absent parameter as null). */
  queries: { EAN: string | null; branchId: string | null }[];
}

export const productDetailApiPath = '/product-detail';

export function seedProductDetailApi(): ProductDetailApiState {
  const row = (name: string, value: string) => ({ name, value, isHtmlValue: false, children: null });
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

export function installProductDetailApi(server: PeerServer, state: ProductDetailApiState): void {
  server.on('GET', productDetailApiPath, (req): PeerReply => {
    const expected = `Basic ${Buffer.from(`${state.user}:${state.password}`, 'utf8').toString('base64')}`;
    if (req.headers.authorization !== expected) return { status: 401, body: { message: 'Unauthorized' } };
    const ean = req.query.get('EAN');
    state.queries.push({ EAN: ean, branchId: req.query.get('branchId') });
    return { body: state.answers.get(ean ?? '') ?? { succeeded: false, messages: [] } };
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

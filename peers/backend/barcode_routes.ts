/*
 * Looks up what is needed to print a shelf label for a barcode. The route checks the sign-in,
 * records the query and turns its parameters into a lookup, which tries the seeded details before
 * the synchronized price lists. The home page's product detail goes through the same lookup, so
 * both pages agree about a product.
 */
import type { PeerServer } from '../common/peer_server';
import { isReply, requireUser } from './auth_routes';
import type { BackendState, BarcodeState, PrintDetailSeed } from './backend_state';
import { ok, refuse } from './envelope';
import { priceListStore } from './sync_routes';

/**
 * Fills a whole record from the few values that differ. The product number comes from the last
 * five digits, so 8690000000017 gives "P-00017". The extras are spread last and therefore win over
 * every default, including with an explicit null.
 */
const detail = (
  barcode: string,
  productName: string,
  newPrice: string,
  oldPrice: string | null,
  extra: Partial<PrintDetailSeed> = {},
) =>
  ({
    newPrice,
    oldPrice,
    unitPrice: null,
    firstPrice: oldPrice,
    highPrice: oldPrice,
    stock: '24',
    barcodeType: 'EAN13',
    barcode,
    productNumber: `P-${barcode.slice(-5)}`,
    productName,
    priceChangeDate: '2024-03-05',
    productionSite: 'Türkiye',
    isItLocalProduction: true,
    ...extra,
  }) satisfies PrintDetailSeed;

/** Print details of the demo price list: a 20 % drop, a 9 % drop, no old price, and missing fields. */
export function demoPrintDetails(): Record<string, PrintDetailSeed> {
  const list = [
    detail('8690000000017', 'Süt 1 L', '10,00', '12,50'),
    detail('8690000000024', 'Ekmek 500 g', '10', '10.99'),
    detail('8690000000031', 'Peynir 600 g', '149,90', null),
    detail('8690000000048', 'Zeytin 400 g', '89,90', '99,90', {
      productionSite: null,
      isItLocalProduction: null,
      stock: null,
    }),
  ];
  // Keyed by the barcode inside each record, so key and content cannot differ; a repeated barcode
  // would keep the later entry.
  return Object.fromEntries(list.map((d) => [d.barcode, d]));
}

export function barcodeState(state: BackendState): BarcodeState {
  return (state.barcodes ??= { printDetails: demoPrintDetails(), printDetailQueries: [] });
}

/**
 * The print details of a barcode: the seeded ones first, else those of the branch's price list (any
 * branch's when none is named), so every product the app synchronized can be looked up and printed.
 */
export function findPrintDetail(
  state: BackendState,
  barcode: string,
  branchId: number | null,
): PrintDetailSeed | null {
  const seeded = barcodeState(state).printDetails[barcode];
  if (seeded) return seeded;
  const store = priceListStore(state);
  // A branch id of 0 is still a named branch, hence the comparison with null rather than a truth
  // test.
  const branches = branchId !== null ? [branchId] : [...store.sizes.keys()];
  for (const id of branches) {
    const product = store.products(id).find((p) => p.barcodes.includes(barcode));
    if (!product) continue;
    // Price-list products carry no old price here, so the first and high price are null as well. A
    // price of 12.5 is sent as "12.50", a missing one as an empty text.
    return detail(
      barcode,
      product.productName ?? '',
      product.price === null ? '' : product.price.toFixed(2),
      null,
      {
        productNumber: product.productNumber,
      },
    );
  }
  return null;
}

/** GET "/tenant/Barcodes/PrintDetail?barcode=&branchId=". */
export function installBarcodeRoutes(server: PeerServer, state: BackendState): void {
  const store = barcodeState(state);
  server.on('GET', '/tenant/Barcodes/PrintDetail', (req) => {
    const who = requireUser(req, state);
    if (isReply(who)) return who;
    const barcode = req.query.get('barcode');
    // Recorded before the barcode is checked, so a signed-in request refused with 400 is in the
    // list too.
    store.printDetailQueries.push({ barcode, branchId: req.query.get('branchId') });
    if (!barcode) return refuse(400, 'barcode is required.');
    const branchText = req.query.get('branchId');
    // Only plain digits name a branch: "2" searches branch 2, while "-1", "abc" or no value at all
    // searches every branch.
    const found = findPrintDetail(
      state,
      barcode,
      branchText && /^\d+$/.test(branchText) ? Number(branchText) : null,
    );
    if (!found) return refuse(404, `No print detail for barcode ${barcode}.`);
    return ok(found);
  });
}

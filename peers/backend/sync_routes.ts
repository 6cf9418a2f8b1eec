/*
 * Serves pages of a branch's price list, its synchronization histories and their product changes
 * from one PriceListStore kept on the backend state. The three query routes read the paged query
 * first, then settle the user and branch, and only then ask the store for rows, which `page` cuts
 * to size. A refusal at any of these steps becomes the reply. The control routes act on the same
 * store without a user check, so their effects show in the next query.
 */
import type { PeerRequest, PeerServer } from '../common/peer_server';
import { defaultTenant, isReply, requireUser } from './auth_routes';
import type { BackendState } from './backend_state';
import { ok, refuse } from './envelope';
import { isoMicros, PriceListStore, type PriceListProduct } from './price_list';

/**
 * Creates the store on first call and keeps it on the state, so later callers share its lists and
 * pending fault. Branch names are looked up when a history is built; an id the tenant lacks gets a
 * name such as "Branch 9".
 */
export function priceListStore(state: BackendState): PriceListStore {
  return (state.priceList ??= new PriceListStore(
    (id) => defaultTenant(state).branches.find((b) => b.id === id)?.name ?? `Branch ${id}`,
  ));
}

/**
 * A node is either a condition (`field`, `operator`, `value`) or a group holding further nodes in
 * `filters`, to any depth.
 */
interface FilterBody {
  field?: string;
  operator?: string;
  value?: string | null;
  filters?: FilterBody[] | null;
}

interface PagedQuery {
  page: number;
  pageSize: number;
  filter: FilterBody | null;
}

function pagedQuery(req: PeerRequest): PagedQuery | null {
  let paged: any;
  try {
    paged = req.json<any>()?.query;
  } catch {
    // A body that cannot be parsed counts as a missing query, so the routes answer 400 instead of
    // throwing.
    return null;
  }
  // Size 0 is allowed because it asks for the totals alone. The page number need only be an
  // integer; one past the end gives an empty page.
  if (!paged || !Number.isInteger(paged.page) || !Number.isInteger(paged.pageSize) || paged.pageSize < 0)
    return null;
  return { page: paged.page, pageSize: paged.pageSize, filter: paged.query?.filter ?? null };
}

/**
 * Depth-first search that returns the whole first matching node, since the products route needs
 * its operator as well as its value. How groups combine their conditions is not looked at.
 */
function filterOn(filter: FilterBody | null | undefined, field: string): FilterBody | undefined {
  if (!filter) return undefined;
  if (filter.field === field) return filter;
  for (const f of filter.filters ?? []) {
    const found = filterOn(f, field);
    if (found) return found;
  }
  return undefined;
}

/** Pages from 1; a page size of 0 answers only the totals. */
function page<T>(rows: readonly T[], index: number, size: number) {
  // With 2500 rows and size 1000 this gives 3 pages, and page 3 slices 2000 to 3000, which yields
  // the last 500 rows.
  const totalPages = size > 0 ? Math.ceil(rows.length / size) : 0;
  return {
    items: size > 0 ? rows.slice((index - 1) * size, index * size) : [],
    index,
    size,
    totalCount: rows.length,
    totalPages,
    hasPreviousPage: index > 1,
    hasNextPage: index < totalPages,
  };
}

/**
 * Leaves out the product number and the microsecond fields, which serve the store's own filtering.
 */
function productDto(p: PriceListProduct) {
  return {
    productName: p.productName,
    barcodes: p.barcodes,
    price: p.price,
    creationTime: p.creationTime,
    lastModificationTime: p.lastModificationTime,
  };
}

const bad = (content: string) => refuse(400, content);

/**
 * The price-list synchronization routes: the products query (changes since a time, paged), a branch's
 * synchronization histories and each history's product changes. "/control/price-list/..." lets the
 * browser tests change prices, resize a branch and fail a page without a token.
 */
export function installSyncRoutes(server: PeerServer, state: BackendState): void {
  const store = priceListStore(state);

  // Gives the branch id as a number, or a refusal reply; callers tell them apart with `typeof`.
  const userBranch = (req: PeerRequest, filter: FilterBody | null) => {
    const who = requireUser(req, state);
    if (isReply(who)) return who;
    const value = filterOn(filter, 'branchId')?.value;
    // The id must arrive as a text of digits. A missing or malformed one becomes NaN, which is not
    // among the user's branches and so ends in the 403 below.
    const branchId = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
    if (!who.user.branchIds.includes(branchId)) return refuse(403, 'The branch is not one of the user.');
    return branchId;
  };

  server.on('POST', '/tenant/Products/Query', (req) => {
    const query = pagedQuery(req);
    if (!query) return bad('A paged query is required.');
    const branchId = userBranch(req, query.filter);
    if (typeof branchId !== 'number') return branchId;
    const created = filterOn(query.filter, 'creationTime');
    const modified = filterOn(query.filter, 'lastModificationTime');
    if (created?.operator !== 'gte' || modified?.operator !== 'gte')
      return bad('creationTime and lastModificationTime gte are required.');
    // Both conditions must name the same instant because the store takes a single time. Comparing
    // microseconds rather than texts lets ".5" and ".500" count as equal.
    const since = isoMicros(created.value);
    if (Number.isNaN(since) || since !== isoMicros(modified.value))
      return bad('The filter times must be one ISO-8601 time.');
    // A time at or before the epoch selects the whole list, as on a first synchronization.
    const rows = store.changedSince(branchId, since);
    const answer = page(rows, query.page, query.pageSize);
    const data = { ...answer, items: answer.items.map(productDto) };
    const fail = store.failPage;
    // Size 0 queries skip the fault and do not use up its `times`. Without a `branchId` the fault
    // applies to whichever branch is asked for.
    if (fail && query.pageSize > 0 && fail.page === query.page && (fail.branchId ?? branchId) === branchId) {
      // Counts down before answering: with `times` 2 the first hit leaves 1 and the second reaches
      // 0 and clears the fault, so the third request succeeds.
      if (--fail.times <= 0) store.failPage = null;
      // Held open until the client gives up; the server's close ends it.
      if (fail.mode === 'stall') return new Promise<never>(() => {});
      if (fail.mode === 'refuse') return { status: 200, body: { succeeded: false, data, messages: [] } };
      return { status: 500, body: { message: 'Injected failure' } };
    }
    return ok(data);
  });

  server.on('POST', '/tenant/SyncHistories/Query', (req) => {
    const query = pagedQuery(req);
    if (!query) return bad('A paged query is required.');
    const branchId = userBranch(req, query.filter);
    if (typeof branchId !== 'number') return branchId;
    return ok(page(store.historiesOf(branchId), query.page, query.pageSize));
  });

  server.on('POST', '/tenant/ProductChanges/Query', (req) => {
    const query = pagedQuery(req);
    if (!query) return bad('A paged query is required.');
    const branchId = userBranch(req, query.filter);
    if (typeof branchId !== 'number') return branchId;
    const historyId = filterOn(query.filter, 'syncHistoryId')?.value;
    // A history id of another branch gives an empty page, not a refusal. Changes of seeded
    // histories exist only once that branch's histories have been built, which reading them or
    // changing a price does.
    const rows = store.changesOf(String(historyId)).filter((c) => c.branchId === branchId);
    return ok(page(rows, query.page, query.pageSize));
  });

  server.on('POST', '/control/price-list/change', (req) => {
    const { branchId, count } = req.json<{ branchId: number; count: number }>() ?? {};
    if (!Number.isInteger(branchId) || !Number.isInteger(count))
      return bad('branchId and count are required.');
    // The number answered can be below `count` when the list holds fewer products. Even with none
    // changed, a history is recorded and the listener told.
    return ok({ changed: store.changePrices(branchId, count).length });
  });

  server.on('POST', '/control/price-list/size', (req) => {
    const { branchId, barcodes } = req.json<{ branchId: number; barcodes: number }>() ?? {};
    if (!Number.isInteger(branchId) || !Number.isInteger(barcodes) || barcodes < 0)
      return bad('branchId and barcodes are required.');
    // Drops the cached list and histories, so earlier price changes are lost and the next query
    // builds both anew.
    store.setSize(branchId, barcodes);
    return ok({ branchId, barcodes });
  });

  server.on('POST', '/control/price-list/fail-page', (req) => {
    const body = req.json<PriceListStore['failPage']>();
    const modes = [undefined, 'fail', 'stall', 'refuse'];
    // A body that fails these checks switches the fault off. An accepted one is stored as it is,
    // and its `times` is what the products route counts down.
    store.failPage =
      body && Number.isInteger(body.page) && Number.isInteger(body.times) && modes.includes(body.mode)
        ? body
        : null;
    return ok({ failPage: store.failPage });
  });
}

/*
 * Stores uploaded tag controls in memory and answers paged queries over them and their details. An
 * upload is checked in full before it is stored, and the queries rely on that: they read `details`
 * and the scan result types without checking them again. Controls stay in the order received, and
 * each query filters and sorts a copy. Both queries show a user only the controls that user
 * uploaded.
 */
import { randomUUID } from 'node:crypto';
import type { PeerRequest, PeerServer } from '../common/peer_server';
import { isReply, requireUser } from './auth_routes';
import type { BackendState, StoredTagControl, TagControlState } from './backend_state';
import type { Tenant } from './demo_tenant';
import { ok, refuse } from './envelope';

/**
 * Creates the list on first use and keeps it on the state, so every caller works on the same
 * array.
 */
export function tagControlState(state: BackendState): TagControlState {
  return (state.tagControl ??= { controls: [] });
}

const bad = (content: string) => refuse(400, content);

/**
 * POST "/tenant/TagControl" and the two paged queries over what it received. Faults are applied by the
 * server before a handler runs, so a stalled or failed upload never reaches the store.
 */
export function installTagControlRoutes(server: PeerServer, state: BackendState): void {
  const store = tagControlState(state);

  server.on('POST', '/tenant/TagControl', (req) => {
    const who = requireUser(req, state);
    if (isReply(who)) return who;
    const body = req.json<Record<string, any> | null>();
    // Validation comes before the search for a repeat, so a malformed repeat is refused even when
    // its transaction number is already stored.
    const problem = uploadProblem(body);
    if (problem) return bad(problem);
    // The create is idempotent on the transaction number: the app sends a control again whenever it
    // could not tell that the first try was stored, so a repeat answers the stored control.
    const known = store.controls.find((c) => c.body.transactionNumber === body!.transactionNumber);
    // The repeat's own body is dropped: the answer is built from what was stored first, under the
    // same id.
    if (known) return ok(toQueryDto(known, who.tenant));
    const control: StoredTagControl = {
      id: randomUUID(),
      userId: who.user.id,
      receivedAt: new Date().toISOString(),
      body: body!,
    };
    store.controls.push(control);
    return ok(toQueryDto(control, who.tenant));
  });

  // Test route: every control the back end accepted, oldest first, as it was sent.
  server.on('GET', '/control/tag-controls', () => ok(store.controls.map((c) => c.body)));

  server.on('POST', '/tenant/TagControl/QueryByUser', (req) => {
    const who = requireUser(req, state);
    if (isReply(who)) return who;
    const query = pagedQuery(req);
    if (!query) return bad('A paged query is required.');
    // Undefined means no branch condition and null means one without a value; both leave the list
    // unfiltered. Otherwise the stored id is turned into text, so 2 matches "2".
    const branch = filterValue(query.filter, 'branchId');
    // `filter` makes a new array, so sorting here leaves the stored order alone. Newest start
    // comes first. Dates are compared as text, which follows time only while they share one
    // layout, such as ISO-8601 in the same zone.
    const rows = store.controls
      .filter((c) => c.userId === who.user.id)
      .filter((c) => branch === undefined || branch === null || String(c.body.branchId) === branch)
      .sort((a, b) => String(b.body.startDate).localeCompare(String(a.body.startDate)))
      .map((c) => toQueryDto(c, who.tenant));
    return ok(page(rows, query.page, query.pageSize));
  });

  server.on('POST', '/tenant/TagControlDetails/QueryByUser', (req) => {
    const who = requireUser(req, state);
    if (isReply(who)) return who;
    const query = pagedQuery(req);
    if (!query) return bad('A paged query is required.');
    const type = filterValue(query.filter, 'scanResultType');
    const controlId = filterValue(query.filter, 'tagControlId');
    // An unknown id and another user's control look the same to the caller: both give an empty
    // page with a total of 0.
    const control = store.controls.find((c) => c.id === controlId && c.userId === who.user.id);
    // Details are sorted by check time, oldest first, the reverse of the controls query. The check
    // time goes out under the name `creationTime`.
    const rows = ((control?.body.details ?? []) as Record<string, any>[])
      .filter((d) => type === undefined || type === null || String(d.scanResultType) === type)
      .sort((a, b) => String(a.checkDate).localeCompare(String(b.checkDate)))
      .map((d) => ({
        barcode: d.barcode,
        detectedBarcode: d.detectedBarcode,
        productName: d.productName,
        wrongPrice: d.wrongPrice,
        rightPrice: d.rightPrice,
        scanResultType: d.scanResultType,
        creationTime: d.checkDate,
      }));
    return ok(page(rows, query.page, query.pageSize));
  });
}

/**
 * Gives the text of the first problem found, or null when the control can be stored. Just the
 * parts the queries depend on are checked; dates, branch and section may be absent and are later
 * answered as null.
 */
function uploadProblem(body: Record<string, any> | null): string | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'The body must be a control.';
  if (typeof body.transactionNumber !== 'string' || !body.transactionNumber)
    return 'transactionNumber is required.';
  if (!Array.isArray(body.details)) return 'details must be a list.';
  for (const d of body.details) {
    // The optional chaining lets a null entry fail this test instead of throwing, so the price
    // checks below can read `d` directly.
    if (![0, 1, 2].includes(d?.scanResultType)) return 'scanResultType must be 0, 1 or 2.';
    if (typeof d.wrongPrice !== 'number' || typeof d.rightPrice !== 'number')
      return 'Prices must be numbers.';
  }
  return null;
}

/**
 * Builds the summary from the stored body at each request, so the counts cannot drift from the
 * details.
 */
function toQueryDto(control: StoredTagControl, tenant: Tenant): Record<string, unknown> {
  const details = control.body.details as { scanResultType: number }[];
  // Since uploads allow just types 0, 1 and 2, the three counts add up to the total: types 2, 2,
  // 0, 1 give 2 right, 1 wrong and 1 not found out of 4.
  const count = (type: number) => details.filter((d) => d.scanResultType === type).length;
  const branchId = control.body.branchId ?? null;
  // An id that the tenant does not know still goes out as sent, with a null name beside it.
  const section = tenant.sections.find((s) => s.id === control.body.sectionId);
  return {
    id: control.id,
    transactionNumber: control.body.transactionNumber,
    sectionId: control.body.sectionId ?? null,
    sectionName: (section?.name as string | undefined) ?? null,
    branchName: tenant.branches.find((b) => b.id === branchId)?.name ?? null,
    branchId,
    tagControlTotalCount: details.length,
    tagControlRightCount: count(2),
    tagControlWrongCount: count(0),
    tagControlNotFoundCount: count(1),
    startDate: control.body.startDate ?? null,
    endDate: control.body.endDate ?? null,
  };
}

interface FilterBody {
  field?: string;
  value?: string | null;
  filters?: FilterBody[] | null;
}

/**
 * A negative size is accepted here; `page` treats it like 0 and answers the totals with no items.
 */
function pagedQuery(req: PeerRequest): { page: number; pageSize: number; filter?: FilterBody } | null {
  const paged = req.json<any>()?.query;
  if (!paged || !Number.isInteger(paged.page) || !Number.isInteger(paged.pageSize)) return null;
  return { page: paged.page, pageSize: paged.pageSize, filter: paged.query?.filter ?? undefined };
}

/** The value of the first filter on `field`, searched through the nested filters; undefined when none. */
function filterValue(filter: FilterBody | undefined | null, field: string): string | null | undefined {
  if (!filter) return undefined;
  // A missing value becomes null, which keeps "found but empty" apart from "not found" and ends
  // the search at this node.
  if (filter.field === field) return filter.value ?? null;
  for (const f of filter.filters ?? []) {
    const v = filterValue(f, field);
    if (v !== undefined) return v;
  }
  return undefined;
}

/** Pages from 1, as the app counts them. */
function page<T>(rows: T[], index: number, size: number) {
  // With 45 rows and size 20 there are 3 pages; page 3 slices 40 to 60 and holds the last 5 rows.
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

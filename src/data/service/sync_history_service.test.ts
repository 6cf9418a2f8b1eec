/*
 * Checks the synchronization services and the local record of the last synchronization against a
 * running back end and a real database. The first group pins the query bodies sent, the second
 * decides whether a branch has a synchronization pending by setting its newest history against the
 * local record, and the third covers how the repository writes, reads and deletes that record. The
 * tests share one harness, so the table is emptied before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { priceListStore } from '../../../peers/backend/sync_routes';
import { setupLocator } from '@/locator';
import { BranchDto } from '@/models/branch_dto/branch_dto';
import { PreciseTime } from '@/models/pro_sync_info/precise_time';
import { ProSyncInfo } from '@/models/pro_sync_info/pro_sync_info';
import { startBackendHarness, type BackendHarness } from '@/utils/network/test_support/backend_harness';
import { ProSyncInfoRepository } from '@/data/repository/pro/pro_sync_info_repository';
import { SyncHistoryService } from './sync_history_service';
import { SyncService } from './sync_service';

let h: BackendHarness;
let repo: ProSyncInfoRepository;

beforeAll(async () => {
  setupLocator();
  h = await startBackendHarness();
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.signIn();
  await h.storage.db.execute('DELETE FROM pro_sync_info');
  repo = new ProSyncInfoRepository(h.storage.pref, h.storage.db);
});

/**
 * Takes the latest request to the path, since the harness outlives single tests. It throws if none
 * was received, so call it after the service call.
 */
const lastBody = (path: string) => JSON.parse(h.server.received.filter((r) => r.path === path).at(-1)!.body);

describe('the query bodies', () => {
  // Without an earlier synchronization the query starts at the Unix epoch, which takes in
  // everything since 1970. The second case keeps all six fraction digits, where a plain Date would
  // stop at milliseconds.
  it.each([
    ['never synchronized', undefined, '1970-01-01T00:00:00.000'],
    ['synchronized before', PreciseTime.parse('2024-05-01T10:20:30.123456'), '2024-05-01T10:20:30.123456'],
  ])('products query, %s', async (_name, since, t) => {
    await SyncService.instance.getProducts(2, since, 3, 20000);
    // Each node's logic joins it to its nested filters: branch is 2, and creation or last
    // modification is at or after the given time. The branch id is sent as text.
    expect(lastBody('/tenant/Products/Query')).toEqual({
      query: {
        page: 3,
        pageSize: 20000,
        query: {
          sort: [],
          filter: {
            field: 'branchId',
            operator: 'eq',
            value: '2',
            logic: 'and',
            filters: [
              {
                field: 'creationTime',
                operator: 'gte',
                value: t,
                logic: 'or',
                filters: [
                  { field: 'lastModificationTime', operator: 'gte', value: t, logic: 'or', filters: [] },
                ],
              },
            ],
          },
        },
      },
    });
  });

  it('the count asks for page 1 of size 0 and answers the total', async () => {
    const count = await SyncService.instance.productsCount(2, undefined);
    // A page of size 0 needs no items, so the number has to come from the total; it is compared
    // with the server's own store.
    expect(count.data).toBe(priceListStore(h.state).products(2).length);
    expect(lastBody('/tenant/Products/Query').query).toMatchObject({ page: 1, pageSize: 0 });
  });

  it('histories ten a page, newest start first; product changes of one history', async () => {
    const histories = await SyncHistoryService.instance.getSyncHistories(1, 2);
    expect(lastBody('/tenant/SyncHistories/Query')).toEqual({
      query: {
        page: 2,
        pageSize: 10,
        query: {
          sort: [{ field: 'startDate', dir: 'desc' }],
          filter: { field: 'branchId', operator: 'eq', value: '1', logic: 'and', filters: [] },
        },
      },
    });
    // Two items on page 2 of 2, at ten a page, mean the branch has 12 histories.
    expect(histories.data?.items).toHaveLength(2);
    expect(histories.data?.totalPages).toBe(2);
    const id = histories.data!.items![0].id!;
    const changes = await SyncHistoryService.instance.getProductChangesBySyncHistoryId(1, 1, id);
    // The history is the outer condition here and the branch the nested one; both have to match.
    expect(lastBody('/tenant/ProductChanges/Query').query.query.filter).toEqual({
      field: 'syncHistoryId',
      operator: 'eq',
      value: id,
      logic: 'and',
      filters: [{ field: 'branchId', operator: 'eq', value: '1', logic: 'and', filters: [] }],
    });
    expect(changes.data?.items?.every((c) => c.syncHistoryId === id)).toBe(true);
  });
});

describe('the pending-synchronization test', () => {
  // Relies on the newest-first order to take item 0, and needs a branch that has a history: branch
  // 2 does, branch 3 does not.
  const newestEnd = async (branchId: number) =>
    (await SyncHistoryService.instance.getSyncHistories(branchId, 1)).data!.items![0].endDate!;
  // Writes the row by SQL, so the stored text is exactly what the test gives and the repository's
  // upsert plays no part.
  const record = (branchId: number, text: string) =>
    h.storage.db.insert('INSERT INTO pro_sync_info(branch_id, last_sync_date) VALUES(?, ?)', [
      branchId,
      text,
    ]);
  const pending = (branchId: number | undefined) =>
    SyncHistoryService.instance.isSyncPending(branchId === undefined ? null : new BranchDto(branchId), repo);

  // A branch without a local record is pending even if the server has no history for it; once a
  // record exists, an empty history means nothing is pending. No branch at all answers false.
  it.each([
    ['no branch', undefined, null, false],
    ['no history and never synchronized', 3, null, true],
    ['no history but synchronized', 3, '2024-01-01T00:00:00.000', false],
    ['never synchronized', 2, null, true],
  ])('%s', async (_name, branchId, stored, expected) => {
    if (stored && branchId !== undefined) await record(branchId, stored);
    expect(await pending(branchId)).toBe(expected);
  });

  it('local time equal to the newest end is up to date; one microsecond earlier is pending', async () => {
    const end = await newestEnd(2);
    const equal = end.toIso8601String();
    await record(2, equal);
    expect(await pending(2)).toBe(false);
    // The helper only inserts, so the first record has to go before the second is written.
    await h.storage.db.execute('DELETE FROM pro_sync_info');
    // Steps back one millisecond and adds 999 microseconds: an end at 30.000000 seconds becomes
    // 29.999999. A comparison in milliseconds rounded up, or one with a tolerance, would miss the
    // difference.
    const earlier = new PreciseTime(new Date(end.date.getTime() - 1), 999).toIso8601String();
    await record(2, earlier);
    expect(await pending(2)).toBe(true);
  });

  it('a failed history query with a local record answers false', async () => {
    await record(2, '2024-01-01T00:00:00.000');
    // The fault lasts for one request. The local record matters, because without one branch 2
    // would count as pending anyway.
    h.server.setFault({ route: '/tenant/SyncHistories/Query', mode: 'fail', times: 1 });
    expect(await pending(2)).toBe(false);
  });
});

describe('the record of the last synchronization', () => {
  it('upsert inserts once and then updates the same row, to the microsecond', async () => {
    expect(await repo.getProSyncInfoByBranchId(5)).toBeNull();
    expect(
      await repo.upsertProSyncInfo(
        new ProSyncInfo(undefined, 5, PreciseTime.parse('2024-05-01T10:20:30.000')),
      ),
    ).toBe(true);
    const later = PreciseTime.parse('2024-05-02T08:00:00.000001');
    // Neither call passes a row id, so the existing row has to be found by its branch.
    expect(await repo.upsertProSyncInfo(new ProSyncInfo(undefined, 5, later))).toBe(true);
    const rows = await h.storage.db.select('SELECT * FROM pro_sync_info WHERE branch_id = 5');
    expect(rows).toEqual([expect.objectContaining({ last_sync_date: '2024-05-02T08:00:00.000001' })]);
    // Compares microseconds since the epoch, so losing the final 000001 on the way back would
    // fail.
    expect((await repo.getProSyncInfoByBranchId(5))?.lastSyncDate?.epochMicros).toBe(later.epochMicros);
    // An undefined branch deletes nothing and answers false; the row of branch 5 is still there
    // for the next line.
    expect(await repo.deleteProSyncInfoByBranchId(undefined)).toBe(false);
    expect(await repo.deleteProSyncInfoByBranchId(5)).toBe(true);
    expect(await repo.getProSyncInfoByBranchId(5)).toBeNull();
  });

  it('upserts of one branch that overlap leave one row, holding the last time', async () => {
    const times = ['2024-05-01T10:00:00.000', '2024-05-01T11:00:00.000', '2024-05-01T12:00:00.000'];
    // Starts all three writes without waiting in between. If each looked for a row before another
    // had inserted it, several rows could be left; the expected result is one row with 12:00, the
    // time of the last call.
    const answers = await Promise.all(
      times.map((t) => repo.upsertProSyncInfo(new ProSyncInfo(undefined, 6, PreciseTime.parse(t)))),
    );
    expect(answers).toEqual([true, true, true]);
    const rows = await h.storage.db.select('SELECT * FROM pro_sync_info WHERE branch_id = 6');
    expect(rows.map((r) => r.last_sync_date)).toEqual([times[2]]);
  });

  it('a failing upsert answers false and says why in an error line', async () => {
    // The trigger aborts every insert into the table, which makes the database itself fail with a
    // known message.
    await h.storage.db.execute(
      "CREATE TRIGGER refuse_sync_info BEFORE INSERT ON pro_sync_info BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const lines: unknown[][] = [];
    const original = console.error;
    // Collects the error lines instead of printing them, so their number and text can be checked.
    console.error = (...args: unknown[]) => lines.push(args);
    try {
      const info = new ProSyncInfo(undefined, 7, PreciseTime.parse('2024-05-01T10:00:00.000'));
      expect(await repo.upsertProSyncInfo(info)).toBe(false);
    } finally {
      // Restored in finally because both the console and the trigger outlive this test; a leftover
      // trigger would break later inserts.
      console.error = original;
      await h.storage.db.execute('DROP TRIGGER refuse_sync_info');
    }
    // Expects exactly one line, naming both the method and the database's reason.
    expect(lines.map((l) => l.map(String).join(' '))).toEqual([
      expect.stringMatching(/upsertProSyncInfo.*disk full/),
    ]);
  });
});

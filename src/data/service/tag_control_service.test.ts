/*
 * Runs the service against a harness back end and checks both the request bodies it receives and
 * the pages it answers. The controls are created once for the whole file, 23 in branch 1 and one
 * in branch 2, and later totals count on exactly those. A test that adds a control therefore has
 * to take it out again, while the selected branch is restored before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tagControlState } from '../../../peers/backend/tag_control_routes';
import { ScanResultType } from '@/enums/scan_result_type';
import { setupLocator } from '@/locator';
import { BranchDto } from '@/models/branch_dto/branch_dto';
import { CreateTagControlCommand } from '@/models/create_tag_control_command/create_tag_control_command';
import { CreateTagControlDetailCommand } from '@/models/create_tag_control_command/create_tag_control_detail_command';
import { startBackendHarness, type BackendHarness } from '@/utils/network/test_support/backend_harness';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { TagControlService } from './tag_control_service';

let h: BackendHarness;
const service = () => TagControlService.instance;
/**
 * Gives the latest request on that path, so read it before another call goes to the same path.
 */
const lastBody = (path: string) => h.server.received.filter((r) => r.path === path).at(-1)!.body;

/**
 * The number sets the minute, so a higher one starts later. Detail seconds run backwards from 59:
 * b0 is checked at second 59, b1 at 58 and b2 at 57, which makes check order the reverse of list
 * order.
 */
const command = (n: number, branchId: number, types: ScanResultType[] = []) =>
  new CreateTagControlCommand(
    `t-${n}`,
    's-1',
    branchId,
    new Date(2024, 2, 1, 8, n),
    new Date(2024, 2, 1, 9, n),
    types.map(
      (t, i) =>
        new CreateTagControlDetailCommand(`b${i}`, `b${i}`, 'x', 1, 2, t, new Date(2024, 2, 1, 8, n, 59 - i)),
    ),
  );

beforeAll(async () => {
  setupLocator();
  h = await startBackendHarness();
  await h.signIn();
  for (let n = 0; n < 23; n++) expect((await service().createTagControl(command(n, 1))).succeeded).toBe(true);
  // The success between the two wrong tags gives the outcome filter something to leave out.
  await service().createTagControl(
    command(40, 2, [ScanResultType.wrong, ScanResultType.success, ScanResultType.wrong]),
  );
});
afterAll(() => h.close());
beforeEach(() => h.storage.pref.setObject(PrefKeys.proSelectedBranch, new BranchDto(1, 'Merkez', '001')));

describe('TagControlService', () => {
  it('answers the accepted control as the back end keeps it', async () => {
    const answer = await service().createTagControl(command(50, 2, [ScanResultType.notFound]));
    expect(answer.data).toMatchObject({
      transactionNumber: 't-50',
      branchId: 2,
      branchName: 'Kadıköy',
      tagControlNotFoundCount: 1,
    });
    // Left in place, this control would raise the unfiltered total expected below from 24 to 25.
    tagControlState(h.state).controls.pop();
  });

  it('pages the selected branch controls 20 at a time, newest first', async () => {
    const page2 = await service().getTagControl(2);
    expect(JSON.parse(lastBody('/tenant/TagControl/QueryByUser'))).toEqual({
      query: {
        page: 2,
        pageSize: 20,
        query: {
          sort: [{ field: 'startDate', dir: 'desc' }],
          filter: { field: 'branchId', operator: 'eq', value: '1', logic: 'and', filters: [] },
        },
      },
    });
    expect(page2.data).toMatchObject({
      index: 2,
      totalCount: 23,
      totalPages: 2,
      hasPreviousPage: true,
      hasNextPage: false,
    });
    // Page 1 takes t-22 down to t-3, which is 20 controls, so three remain.
    expect(page2.data?.items?.map((c) => c.transactionNumber)).toEqual(['t-2', 't-1', 't-0']);
  });

  it('sends a null branch value without a selected branch', async () => {
    await h.storage.pref.remove(PrefKeys.proSelectedBranch);
    const page = await service().getTagControl(1);
    expect(JSON.parse(lastBody('/tenant/TagControl/QueryByUser')).query.query.filter.value).toBeNull();
    // With a null value the harness answers the controls of both branches: 23 + 1 = 24.
    expect(page.data?.totalCount).toBe(24);
  });

  it('pages one control tags of one outcome with the back end spelling of the sort field', async () => {
    const control = tagControlState(h.state).controls.find((c) => c.body.transactionNumber === 't-40')!;
    const answer = await service().getTagControlDetail(1, ScanResultType.wrong, control.id);
    // The outcome travels as text, and the inner filter has null for logic and filters, where the
    // branch filter above has 'and' and an empty list.
    expect(JSON.parse(lastBody('/tenant/TagControlDetails/QueryByUser'))).toEqual({
      query: {
        page: 1,
        pageSize: 20,
        query: {
          sort: [{ field: 'CheckDate', dir: 'asc' }],
          filter: {
            field: 'scanResultType',
            operator: 'eq',
            value: '0',
            logic: 'and',
            filters: [
              { field: 'tagControlId', operator: 'eq', value: control.id, logic: null, filters: null },
            ],
          },
        },
      },
    });
    // In check order: b2 was read before b0.
    expect(answer.data?.items?.map((d) => d.barcode)).toEqual(['b2', 'b0']);
    // b2 has index 2, so its second is 59 - 2 = 57; month 2 is March, as months count from 0.
    expect(answer.data?.items?.[0].creationTime).toEqual(new Date(2024, 2, 1, 8, 40, 57));
  });
});

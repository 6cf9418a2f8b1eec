/*
 * Exercises the paging, tab choice and loading of a control's tags through the real view model,
 * with the storage and HTTP back end that the harness starts. A test builds a control either in
 * the local database or through the service, opens the view model on it, then reads rows, pages
 * and totals straight from its getters. The harness, repository and view model are shared
 * variables, so the setup before each test empties the stored controls and clears faults first.
 * Local controls are answered from the database alone, which is why the back-end tests can judge
 * the view model by the queries the server received.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tagControlState } from '../../../peers/backend/tag_control_routes';
import { LoaderManager } from '@/base/loader_manager';
import { appNavigator } from '@/base/navigator';
import { PageStatus, PageTransferData } from '@/base/page_transfer_data';
import { ProTagControlRepository } from '@/data/repository/pro/pro_tag_control_repository';
import { TagControlService } from '@/data/service/tag_control_service';
import { ScanResultType } from '@/enums/scan_result_type';
import { locator, setupLocator } from '@/locator';
import { BranchDto } from '@/models/branch_dto/branch_dto';
import { CreateTagControlCommand } from '@/models/create_tag_control_command/create_tag_control_command';
import { CreateTagControlDetailCommand } from '@/models/create_tag_control_command/create_tag_control_detail_command';
import { LocalTagControl } from '@/models/local_tag_control/local_tag_control';
import { LocalTagControlDetail } from '@/models/local_tag_control/local_tag_control_detail';
import { ProWrongTagsPageArgument } from '@/models/pro_wrong_tags_page_argument/pro_wrong_tags_page_argument';
import { TagControlDetailModel } from '@/models/tag_control_detail_model/tag_control_detail_model';
import { TagControlModel } from '@/models/tag_control_model/tag_control_model';
import { startBackendHarness, type BackendHarness } from '@/utils/network/test_support/backend_harness';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { ProTagControlListViewModel } from './pro_tag_control_list_view_model';
import { ProWrongTagsViewModel } from './pro_wrong_tags_view_model';
import { pause } from '@/utils/test_support/eventually';
import { openViewModel } from '@/base/page/test_support/open_view_model';

let h: BackendHarness;
let repo: ProTagControlRepository;
let vm: ProWrongTagsViewModel;
/**
 * This is a function so that each call filters the log as it stands then; a test can count before
 * and after an action.
 */
const detailQueries = () =>
  h.server.received.filter((r) => r.path === '/tenant/TagControlDetails/QueryByUser');

/** A finished local control with `counts` rows of each outcome; row i is barcode "<type>-<i>". */
async function localControl(counts: Partial<Record<ScanResultType, number>>): Promise<TagControlModel> {
  // The detail rows below carry no control id, so the control has to be inserted before them and
  // completed only after the last one.
  const stored = await repo.insertTagControl(
    new LocalTagControl({
      sectionId: 's-1',
      sectionName: 'Dairy',
      transactionNumber: crypto.randomUUID(),
      startDate: new Date(),
    }),
  );
  // Object.entries turns the numeric enum keys into strings, so type is "0" for wrong and "2" for
  // success. The barcode prefix uses that string, while scanResultType needs Number(type) to get
  // the enum value back.
  for (const [type, n] of Object.entries(counts)) {
    for (let i = 1; i <= n!; i++) {
      await repo.insertTagControlDetail(
        new LocalTagControlDetail({
          barcode: `p-${i}`,
          detectedBarcode: `${type}-${i}`,
          productName: `Product ${i}`,
          wrongPrice: 4.5,
          rightPrice: 5,
          scanResultType: Number(type) as ScanResultType,
        }),
      );
    }
  }
  // The model is built from the completed record, whose local id the view model uses to fetch and
  // count rows.
  return TagControlModel.fromLocalTagControl((await repo.completeTagControl(stored!.id!))!);
}

/** Opens the page on the model as the list or the detector run would, and lets it load. */
async function open(model: TagControlModel | null, tabIndex?: number) {
  // The view model keeps its rows after the page is popped, so the tests can assert on them once
  // this returns.
  await openViewModel(vm, {
    route: '/pro-wrong-tags-page',
    args: new PageTransferData({
      status: PageStatus.general,
      data: new ProWrongTagsPageArgument(model, tabIndex),
    }),
    // pageCreated replaces the tab controller, so it has to come before prepareArgument moves to
    // the requested tab; the other way round, the new controller would drop the choice.
    initState: (vm) => vm.pageCreated(),
  });
  appNavigator.pop();
}

beforeAll(async () => {
  setupLocator();
  h = await startBackendHarness();
  await h.signIn();
  await h.storage.pref.setObject(PrefKeys.proSelectedBranch, new BranchDto(1, 'Merkez', '001'));
  repo = locator.get(ProTagControlRepository);
});
afterAll(() => h.close());
beforeEach(async () => {
  h.resetUi();
  h.server.clearFaults();
  // Setting the length to 0 empties the array in place, so whatever already holds this array sees
  // it empty too.
  tagControlState(h.state).controls.length = 0;
  for (const table of ['pro_tag_control', 'pro_tag_control_detail', 'pro_service_caches']) {
    await h.storage.db.delete(`delete from ${table}`);
  }
  vm = locator.get(ProWrongTagsViewModel);
  vm.loader = new LoaderManager();
});

describe('ProWrongTagsViewModel with a control on the device', () => {
  it('pages each outcome 20 rows at a time in reading order', async () => {
    // With 20 rows a page, 41 wrong rows give ceil(41 / 20) = 3 pages, 3 right rows give 1, and
    // the absent not-found rows give 0. A counted zero is 0 here, not null.
    const model = await localControl({ [ScanResultType.wrong]: 41, [ScanResultType.success]: 3 });
    await open(model);
    expect([vm.rightTotalPage, vm.wrongTotalPage, vm.notFoundTotalPage]).toEqual([1, 3, 0]);
    expect(vm.rightTags.map((t) => t.detectedBarcode)).toEqual(['2-1', '2-2', '2-3']);
    expect(vm.wrongTags).toHaveLength(20);

    // Page 3 starts after 40 rows, so only row 41 is left on it.
    await vm.wrongPageChangeCallback(3);
    // The check date is set while the row is built, so the expected model borrows it from the
    // result; the instanceof check afterwards is what tests it.
    expect(vm.wrongTags).toEqual([
      new TagControlDetailModel({
        detectedBarcode: '0-41',
        productName: 'Product 41',
        wrongPrice: 4.5,
        rightPrice: 5,
        scanResultType: ScanResultType.wrong,
        date: vm.wrongTags[0].date,
      }),
    ]);
    expect(vm.wrongTags[0].date).toBeInstanceOf(Date);
  });

  // With no tab asked for, prepareArgument leaves the fresh controller on index 0. Index 7 lies
  // outside the three tabs and leaves it on 0 as well.
  it.each([
    { from: 'the list page', asked: undefined, shown: 0 },
    { from: 'the detector run', asked: 2, shown: 2 },
    { from: 'a run asking for a tab the page lacks', asked: 7, shown: 0 },
  ])('opened from $from shows tab $shown', async ({ asked, shown }) => {
    await open(await localControl({}), asked);
    expect(vm.tabController.index).toBe(shown);
  });

  it('starts each tab again on page 1 for another control, and keeps the pages for the same one', async () => {
    const first = await localControl({ [ScanResultType.wrong]: 25 });
    await open(first);
    // Of 25 rows, page 2 holds rows 21 to 25. Moving there gives the next open a page number other
    // than the default to keep.
    await vm.wrongPageChangeCallback(2);

    // isSameControl holds for this model, so prepareArgument leaves the page at 2, and the fetch
    // then reads the rows of that page again.
    await open(first);
    expect(vm.wrongPage).toBe(2);
    expect(vm.wrongTags.map((t) => t.detectedBarcode)).toEqual(['0-21', '0-22', '0-23', '0-24', '0-25']);

    // The second control has only 2 rows, a single page. Had page 2 been carried over, the tab
    // would show no rows at all.
    const second = await localControl({ [ScanResultType.wrong]: 2 });
    await open(second);
    expect(vm.wrongPage).toBe(1);
    expect(vm.wrongTags).toHaveLength(2);
  });
});

describe('ProWrongTagsViewModel with a control on the back end', () => {
  it('reads the tapped control tags from the back end, one query per tab', async () => {
    // Months count from zero, so this is in February. The right tags get seconds 59 down to 39,
    // making r20 the earliest although it is sent last; a result in insertion order would start
    // with r0.
    const checked = (s: number) => new Date(2024, 1, 2, 10, 0, s);
    const details = [
      new CreateTagControlDetailCommand('p1', 'd1', 'Tea', 7, 8, ScanResultType.wrong, checked(3)),
      new CreateTagControlDetailCommand('p2', 'd2', '-', 0, 0, ScanResultType.notFound, checked(2)),
      ...Array.from(
        { length: 21 },
        (_, i) =>
          new CreateTagControlDetailCommand(
            `r${i}`,
            `r${i}`,
            'Salt',
            1,
            1,
            ScanResultType.success,
            checked(59 - i),
          ),
      ),
    ];
    await TagControlService.instance.createTagControl(
      new CreateTagControlCommand('t-1', 's-1', 1, checked(0), checked(59), details),
    );
    const list = locator.get(ProTagControlListViewModel);
    await list.init();
    // The back end's controls were emptied before the test, so the first entry is the control just
    // created.
    const model = list.tagControlList[0];

    await open(model);
    const serverId = tagControlState(h.state).controls[0].id;
    // The order follows init, which awaits the right, wrong and not-found tabs in turn. Each query
    // joins the outcome with the control's id, without which tags of other controls would match.
    // The list is exact, so it relies on the local tests above sending no detail query.
    expect(detailQueries().map((r) => JSON.parse(r.body).query.query.filter)).toEqual(
      [ScanResultType.success, ScanResultType.wrong, ScanResultType.notFound].map((type) => ({
        field: 'scanResultType',
        operator: 'eq',
        value: String(type),
        logic: 'and',
        filters: [{ field: 'tagControlId', operator: 'eq', value: serverId, logic: null, filters: null }],
      })),
    );
    // 21 right tags are one more than a page holds, so the total becomes 2.
    expect(vm.rightTotalPage).toBe(2);
    // "CheckDate" ascending: the last-read right tag comes first.
    expect(vm.rightTags[0].detectedBarcode).toBe('r20');
    expect(vm.wrongTags).toEqual([
      new TagControlDetailModel({
        detectedBarcode: 'd1',
        productName: 'Tea',
        wrongPrice: 7,
        rightPrice: 8,
        scanResultType: ScanResultType.wrong,
        date: checked(3),
      }),
    ]);
    expect(vm.notFoundTags.map((t) => t.detectedBarcode)).toEqual(['d2']);
  });

  it('keeps only the newest page asked for when answers arrive out of order', async () => {
    // The check times rise by a minute per row, so date order equals index order and page 3 of the
    // 45 rows is w40 to w44.
    const details = Array.from(
      { length: 45 },
      (_, i) =>
        new CreateTagControlDetailCommand(
          `w${i}`,
          `w${i}`,
          'Oil',
          1,
          2,
          ScanResultType.wrong,
          new Date(2024, 1, 2, 10, i),
        ),
    );
    await TagControlService.instance.createTagControl(
      new CreateTagControlCommand(
        't-2',
        's-1',
        1,
        new Date(2024, 1, 2, 9),
        new Date(2024, 1, 2, 11),
        details,
      ),
    );
    const list = locator.get(ProTagControlListViewModel);
    await list.init();
    await open(list.tagControlList[0]);

    // The fault is set after the page has opened and applies once; set earlier, the first tab's
    // query would use it up instead of the page 2 query.
    h.server.setFault({
      route: '/tenant/TagControlDetails/QueryByUser',
      mode: 'slow',
      delayMs: 300,
      times: 1,
    });
    const slow = vm.wrongPageChangeCallback(2);
    // The pause lets the page 2 query reach the server and take the delay before page 3 is asked
    // for. Page 3 is then answered at once, well inside the 300 ms.
    await pause(50);
    await vm.wrongPageChangeCallback(3);
    // Waiting for the slow call gives its late answer the chance to overwrite the tab. fetchTab
    // drops it, because the page 3 call has raised tab.request past the number the page 2 call
    // kept.
    await slow;
    expect(vm.wrongPage).toBe(3);
    expect(vm.wrongTags.map((t) => t.detectedBarcode)).toEqual(['w40', 'w41', 'w42', 'w43', 'w44']);
  });

  it('asks the back end nothing without a control, and shows empty one-page tabs', async () => {
    // Earlier tests may have left detail queries in the log, so the count is compared with its
    // value before opening.
    const before = detailQueries().length;
    await open(null, 1);
    expect(detailQueries()).toHaveLength(before);
    expect([vm.rightTags, vm.wrongTags, vm.notFoundTags]).toEqual([[], [], []]);
    // null means that no total is known, unlike the 0 of a local control whose rows were counted
    // and found to be none.
    expect([vm.rightTotalPage, vm.wrongTotalPage, vm.notFoundTotalPage]).toEqual([null, null, null]);
    // The tab index is applied even when the argument holds no control.
    expect(vm.tabController.index).toBe(1);
  });
});

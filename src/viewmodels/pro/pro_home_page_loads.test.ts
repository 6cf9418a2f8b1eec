/*
 * Runs the home page's view model against a test back end and checks what it loads, stores and
 * shows. One harness serves all the tests, while stored branch, stored user, faults and view model
 * are set up anew before each. Some tests open the whole page through openViewModel; others plant
 * a branch list or chart directly and call a single method. Tests that change the back end's own
 * state put it back, since later ones read the same state.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '@/base/locator_instance';
import { authState } from '../../../peers/backend/auth_routes';
import { accountState } from '../../../peers/backend/account_routes';
import { demoCredentials } from '../../../peers/backend/demo_tenant';
import { setUnreadCount } from '../../../peers/backend/notification_routes';
import { LoaderManager } from '@/base/loader_manager';
import { modalStack } from '@/base/modal_stack';
import { setupLocator } from '@/locator';
import { BranchDto } from '@/models/branch_dto/branch_dto';
import { ChartReport } from '@/models/tag_control_chart/chart_report';
import { TagControlChart } from '@/models/tag_control_chart/tag_control_chart';
import { User } from '@/models/user/user';
import { toDbDate, toIso8601String, toSpecialDate } from '@/utils/date_utils';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { startBackendHarness, type BackendHarness } from '@/utils/network/test_support/backend_harness';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { shownDialogs } from '@/widgets/dialogs/shown_dialogs';
import { ProHomePageViewModel } from './pro_home_page_view_model';
import { eventually } from '@/utils/test_support/eventually';
import { openViewModel } from '@/base/page/test_support/open_view_model';

let h: BackendHarness;
let vm: ProHomePageViewModel;
/**
 * Length of the request log at the last mark; requests() looks only at what came after it.
 */
let requestsBefore = 0;

beforeAll(async () => {
  setupLocator();
  h = await startBackendHarness();
});
afterAll(() => h.close());

// The order matters: faults go first so that signing in can succeed, and the request mark is set
// after signing in so that its traffic is not counted as the page's. Removing the stored branch
// and user lets each test start as if nothing had been chosen yet.
beforeEach(async () => {
  h.server.clearFaults();
  await h.storage.pref.remove(PrefKeys.proSelectedBranch);
  await h.storage.pref.remove(PrefKeys.proUser);
  await h.signIn();
  await markSynchronized(1, 2, 3);
  requestsBefore = h.server.received.length;
  vm = locator.get(ProHomePageViewModel);
  vm.loader = new LoaderManager();
});
afterEach(() => h.resetUi());

/**
 * Matches by the start of the path, ignoring case, so '/tenant/TagTemplates' also finds
 * '/tenant/TagTemplates/byBranch/2'.
 */
const requests = (path: string) =>
  h.server.received.slice(requestsBefore).filter((r) => r.path.toLowerCase().startsWith(path.toLowerCase()));
const storedBranch = () => h.storage.pref.getObject(PrefKeys.proSelectedBranch, new BranchDto());
const branch = (id: number) => new BranchDto(id, `branch ${id}`, String(id));

/** Branches this device synchronized just now, so no sync-available dialog interrupts. */
async function markSynchronized(...ids: number[]) {
  // Emptied first, so that a branch missing from the ids counts as never synchronized: after
  // markSynchronized(2, 3), branch 1 has no row.
  await h.storage.db.execute('DELETE FROM pro_sync_info');
  for (const id of ids) {
    await h.storage.db.insert('INSERT INTO pro_sync_info(branch_id, last_sync_date) VALUES(?, ?)', [
      id,
      toIso8601String(new Date()),
    ]);
  }
}

describe('init', () => {
  it('loads user, branches, templates, sections, chart and badge, then registers device and push user', async () => {
    await openViewModel(vm);

    expect(vm.user?.userName).toBe(demoCredentials.userName);
    const storedUser = h.storage.pref.getObject(PrefKeys.proUser, new User());
    expect(storedUser?.id).toBe(vm.user?.id);
    // The raw stored value must not show the user name in readable form, although the same record
    // reads back with its id.
    expect(String(h.storage.store.values.get(PrefKeys.proUser))).not.toContain(demoCredentials.userName);
    expect(vm.branchList.map((b) => b.id)).toEqual([1, 2, 3]);
    expect(vm.selectedBranch?.id).toBe(1);
    expect(storedBranch()?.id).toBe(1);
    expect(vm.tagTemplateList.map((t) => t.id)).toEqual([11, 12]);
    expect(vm.sectionList.map((s) => s.name)).toEqual(['Dairy', 'Beverages', 'Snacks', 'Cleaning']);
    expect(vm.notificationCount).toBe(3);
    expect(vm.tagControlChart?.chartReports).toHaveLength(7);
    expect(toDbDate(vm.selectedChartReport!.controlDate!)).toBe(toDbDate(new Date()));
    expect(h.push.externalUserId).toBe(vm.user?.id);
    // Polled, so the test does not depend on the device being registered by the time the page has
    // opened.
    await eventually(() => accountState(h.state).smartPhones.size > 0);
    expect([...accountState(h.state).smartPhones.values()][0]).toMatchObject({ branchId: 1, appPlatform: 1 });
  });

  it('ends with the sync-available dialog when the selected branch was never synchronized here', async () => {
    // Nothing is stored, so the page selects branch 1, the very one left out here.
    await markSynchronized(2, 3);
    await openViewModel(vm);
    await eventually(() => shownDialogs.top?.title === LocalizationConstant.syncAvailableTitle.tr);
    expect(requests('/tenant/SyncHistories/Query')).toHaveLength(1);
    expect(vm.loader.isShowing).toBe(false);
  });

  it('answers the cached reads offline: the page keeps its lists, the chart is empty and the badge 0', async () => {
    // This first opening succeeds and fills the cache that the second view model has to live on.
    await openViewModel(vm);
    const offline = locator.get(ProHomePageViewModel);
    offline.loader = new LoaderManager();
    // Without `times` the fault stays until the next beforeEach clears it, so it covers the whole
    // second opening.
    h.server.setFault({ route: '/tenant', mode: 'fail' });

    await openViewModel(offline);

    expect(offline.user?.id).toBe(vm.user?.id);
    expect(offline.branchList.map((b) => b.id)).toEqual([1, 2, 3]);
    expect(offline.tagTemplateList.map((t) => t.id)).toEqual([11, 12]);
    expect(offline.sectionList).toHaveLength(4);
    expect(offline.tagControlChart).toBeNull();
    expect(offline.selectedChartReport).toBeNull();
    expect(offline.notificationCount).toBe(0);
  });

  it('removes the push user id when the user record cannot be read (nothing cached)', async () => {
    // With the cache emptied, the failed user read below has nothing to fall back on.
    await h.storage.db.execute('DELETE FROM pro_service_caches');
    // Set beforehand, so that null at the end proves a removal and not merely that no id was ever
    // there.
    h.push.externalUserId = 'someone';
    h.server.setFault({ route: '/tenant/Users', mode: 'fail', times: 1 });
    await openViewModel(vm);
    expect(vm.user).toBeNull();
    expect(h.push.externalUserId).toBeNull();
    // Two more push calls follow the logout, which is why it is looked for third from the end.
    expect(h.push.calls.at(-3)).toBe('logout');
  });

  it('keeps a stored branch that is no longer offered, selects none and loads no templates', async () => {
    // The back end offers branches 1, 2 and 3, so 9 no longer matches any. The stored choice
    // survives, but without a selected branch no templates are even requested.
    await h.storage.pref.setObject(PrefKeys.proSelectedBranch, branch(9));
    await openViewModel(vm);
    expect(vm.selectedBranch).toBeNull();
    expect(storedBranch()?.id).toBe(9);
    expect(vm.tagTemplateList).toEqual([]);
    expect(requests('/tenant/TagTemplates')).toHaveLength(0);
  });
});

describe('prepareSelectedBranch', () => {
  // Columns are the stored id, the offered ids and the expected selection. A stored branch that is
  // gone is not quietly replaced while there is a real choice: 9 against [1, 2, 3] selects none,
  // but 9 against [2] selects 2, the only one left.
  it.each<[string, number | null, number[], number | null]>([
    ['nothing stored: the first branch', null, [1, 2, 3], 1],
    ['nothing stored, no branches', null, [], null],
    ['the stored branch, also when not first', 3, [1, 2, 3], 3],
    ['a stored branch no longer offered among several', 9, [1, 2, 3], null],
    ['a stored branch no longer offered, one branch left', 9, [2], 2],
  ])('%s', async (_case, stored, offered, expected) => {
    if (stored !== null) await h.storage.pref.setObject(PrefKeys.proSelectedBranch, branch(stored));
    vm.branchList = offered.map(branch);
    expect(vm.prepareSelectedBranch()?.id ?? null).toBe(expected);
  });
});

describe('the branch chooser', () => {
  it('warns without branches and opens nothing else', async () => {
    vm.branchList = [];
    // Kept as a promise, because it settles only after the warning's button is pressed below.
    const done = vm.selectBranchButtonClick();
    const dialog = shownDialogs.top!;
    expect(dialog).toMatchObject({
      title: LocalizationConstant.mobileWarning.tr,
      content: LocalizationConstant.branchNotFound.tr,
    });
    dialog.buttons[0].press();
    await done;
    expect(modalStack.entries).toHaveLength(0);
  });

  it('stores each wheel change and reloads only the templates once the wheel closes', async () => {
    await openViewModel(vm);
    // Moves the mark past the opening, whose own reads would otherwise be counted with those of
    // the chooser.
    requestsBefore = h.server.received.length;
    const done = vm.selectBranchButtonClick();
    expect(modalStack.entries.at(-1)?.kind).toBe('picker');
    // Wheel positions start at 0, so 1 is the second branch, with id 2. It is stored while the
    // wheel is still open.
    await vm.branchOnChanged(1);
    expect(storedBranch()?.id).toBe(2);
    modalStack.entries.at(-1)!.handle.close();
    await done;
    // '21' is the single template id 21 of branch 2, not the ids 2 and 1, which would join to
    // '2,1'. The reload may still be running when the chooser is done, hence the polling.
    await eventually(() => vm.tagTemplateList.map((t) => t.id).join() === '21');
    const reads = requests('/tenant').filter((r) => r.method === 'GET');
    expect(reads.map((r) => r.path)).toEqual(['/tenant/TagTemplates/byBranch/2']);
  });

  it('drops a slow template answer for a branch the user has already left', async () => {
    await openViewModel(vm);
    // Only the next read for branch 1 is held back, by 300 ms, so that the answer for branch 2 can
    // overtake it.
    h.server.setFault({ route: '/tenant/TagTemplates/byBranch/1', mode: 'slow', delayMs: 300, times: 1 });
    const slow = vm.fetchTagTemplateList();
    await vm.branchOnChanged(1);
    await vm.fetchTagTemplateList();
    // Waits for the late answer before checking; otherwise the test could pass simply because that
    // answer had not arrived yet.
    await slow;
    expect(vm.tagTemplateList.map((t) => t.branchId)).toEqual([2]);
  });

  it('does not open for a user without the branch-select claim', async () => {
    // This is the back end's own user record, not a copy, so the permissions must be restored in
    // the finally block for the tests that follow.
    const demo = authState(h.state).tenants.get(demoCredentials.tenant)!.users[0];
    const saved = demo.permissions;
    demo.permissions = [];
    try {
      // Signs in again after the change, so that the session is built from the reduced
      // permissions.
      await h.signIn();
      // One branch is offered, so that the chooser staying shut cannot be put down to an empty
      // list, which would open a warning instead.
      vm.branchList = [branch(1)];
      await vm.selectBranchButtonClick();
      expect(vm.canSelectBranch).toBe(false);
      expect(modalStack.entries).toHaveLength(0);
    } finally {
      demo.permissions = saved;
    }
  });
});

describe('the unread badge', () => {
  it('falls back to 0 when the count cannot be read', async () => {
    // Reading 12 first makes the later 0 a visible fall and not just the starting value.
    setUnreadCount(h.state, 'demo', 12);
    await vm.fetchNotificationCount();
    expect(vm.notificationCount).toBe(12);
    h.server.setFault({ route: '/tenant/Notifications', mode: 'fail', times: 1 });
    await vm.fetchNotificationCount();
    expect(vm.notificationCount).toBe(0);
    // Back to 3, the count the init test expects.
    setUnreadCount(h.state, 'demo', 3);
  });
});

/** Days relative to a fixed "now" at 15:00. */
const now = new Date(2024, 4, 20, 15, 0, 0);
/**
 * Days count from 20 May 2024, at 09:00 where `now` is 15:00, so a day is recognized by its date
 * and not by its time. An offset of -10 gives 10 May.
 */
const dayAt = (offset: number) => new Date(2024, 4, 20 + offset, 9, 0, 0);
const report = (offset: number | null, counts: Partial<ChartReport> = {}) =>
  new ChartReport({ controlDate: offset === null ? undefined : dayAt(offset), ...counts });

describe('addMin7Day', () => {
  // The week ending at `now` runs from 14 to 20 May. Offsets -10, -1, -3 and -5 arrive unsorted as
  // 10, 19, 17 and 15 May; the gaps 14, 16, 18 and 20 are filled, and 10 May stays in front,
  // making eight entries. When eight entries are sent, nothing is added, even though 19 and 20 May
  // are missing. An absent chart and one without entries both give null.
  it.each<[string, (number | null)[] | null, string[] | null]>([
    ['no chart', null, null],
    ['no entries', [], null],
    [
      'today only: six empty days before it',
      [0],
      ['05-14', '05-15', '05-16', '05-17', '05-18', '05-19', '05-20*'],
    ],
    [
      'an older day stays in front',
      [-10, -1, -3, -5],
      ['05-10*', '05-14', '05-15*', '05-16', '05-17*', '05-18', '05-19*', '05-20'],
    ],
    [
      'eight entries are kept as sent',
      [-9, -8, -7, -6, -5, -4, -3, -2],
      ['05-11*', '05-12*', '05-13*', '05-14*', '05-15*', '05-16*', '05-17*', '05-18*'],
    ],
  ])('%s', (_case, offsets, expected) => {
    const chart =
      offsets === null
        ? null
        : new TagControlChart({ chartReports: offsets.map((o) => report(o, { successCount: 1 })) });
    const filled = vm.addMin7Day(chart, now);
    // "*" marks an entry the back end sent; the others were made empty.
    expect(
      filled?.chartReports?.map(
        (r) => `${toDbDate(r.controlDate!).slice(5)}${r.successCount === 1 ? '*' : ''}`,
      ) ?? null,
    ).toEqual(expected);
    // The chart passed in is filled in place and returned, so callers holding it see the added
    // days too.
    if (filled) expect(filled).toBe(chart);
  });

  it('makes the added days empty, timed now, without sections', () => {
    const filled = vm.addMin7Day(new TagControlChart({ chartReports: [report(0)] }), now)!;
    // The sent report is for 20 May and comes last, so index 0 is the added 14 May.
    expect(filled.chartReports![0]).toMatchObject({
      sectionNames: [],
      successCount: 0,
      wrongCount: 0,
      notFoundCount: 0,
    });
    expect(filled.chartReports![0].controlStartTime).toEqual(now);
  });
});

describe('the selected day', () => {
  // Two entries share 19 May and the third has no date, which covers both a doubtful and an
  // impossible match between bar and day.
  beforeEach(() => {
    vm.tagControlChart = new TagControlChart({
      chartReports: [
        report(-1, {
          wrongCount: 3,
          notFoundCount: 2,
          successCount: 5,
          sectionNames: ['Dairy', 'Snacks', 'Dairy'],
        }),
        report(-1, { successCount: 9 }),
        report(null, { successCount: 4 }),
      ],
    });
  });

  it('follows a tapped bar to the first entry of its date, with the figures and section names of that day', () => {
    // Each bar stacks not found, wrong and successful, in that order: 2, 3, 5 for the first entry.
    // Counts that were not given show as 0.
    const bars = vm.chartBars;
    expect(bars.map((b) => b.sticks.map((s) => s.value))).toEqual([
      [2, 3, 5],
      [0, 0, 9],
      [0, 0, 4],
    ]);
    // Taps the second bar, yet its date leads to the first entry of 19 May, so the total is 3 + 2
    // + 5 = 10 and not 9. The tapped bar itself stays the selected one, and 'Dairy', listed twice,
    // is named once.
    vm.onChangedSelectedData(bars[1]);
    expect(vm.selectedChartReport).toBe(vm.tagControlChart!.chartReports![0]);
    expect(vm.selectedOrdinalData).toBe(bars[1]);
    expect(vm.selectedChartReportTotalCount).toBe('10');
    expect(vm.selectedDaySectionNames).toBe('Dairy,Snacks');
    expect(bars[0].label).toBe(toSpecialDate(dayAt(-1)));
  });

  it('selects no day for the bar of an entry without a date', () => {
    // The entry has 4 successes, but without a date no day can be found, so the total reads 0 and
    // not 4.
    vm.onChangedSelectedData(vm.chartBars[2]);
    expect(vm.selectedChartReport).toBeNull();
    expect(vm.selectedChartReportTotalCount).toBe('0');
  });

  it('keeps the figures, the day and the bar shown when a reload fails', async () => {
    const bar = vm.chartBars[0];
    vm.onChangedSelectedData(bar);
    // Remembers what was shown before the failing reload, to compare it afterwards.
    const [chart, day] = [vm.tagControlChart, vm.selectedChartReport];
    h.server.setFault({ route: '/tenant/TagControl/Chart', mode: 'fail', times: 1 });
    await vm.fetchTagControlChart();
    expect([vm.tagControlChart, vm.selectedChartReport, vm.selectedOrdinalData]).toEqual([chart, day, bar]);
    expect(vm.selectedChartReportTotalCount).toBe('10');
  });

  it('selects today again and no bar after the chart is reloaded', async () => {
    vm.onChangedSelectedData(vm.chartBars[0]);
    // The planted chart has only days of May 2024, so a selected day of today must come from the
    // reloaded chart.
    await vm.fetchTagControlChart();
    expect(vm.selectedOrdinalData).toBeNull();
    expect(toDbDate(vm.selectedChartReport!.controlDate!)).toBe(toDbDate(new Date()));
  });
});

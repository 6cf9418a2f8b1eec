/*
 * Drives the connection settings view model against a store world that is started once and reset
 * before each test. Tests seed connections through the repository, open the view model on its
 * route, start an action without awaiting it, answer the dialog or form it opened, and only then
 * await the action. Awaiting sooner would hang, because the action's promise settles only after
 * the answer. Results are read back from the repository, the preferences and the recorded files as
 * well as from the view model's list.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RouteNames } from '@/base/route_names';
import { locator } from '@/base/locator_instance';
import { appNavigator } from '@/base/navigator';
import { PageStatus, PageTransferData } from '@/base/page_transfer_data';
import { PortsRepository } from '@/data/repository/lite/ports_repository';
import { BranchType } from '@/enums/branch_type';
import { Branch } from '@/models/branch/branch';
import { PortsArgument } from '@/models/ports_argument/ports_argument';
import { localized } from '@/utils/localization/localized';
import { setTestVersionForTests } from '@/utils/params';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { shownDialogs } from '@/widgets/dialogs/shown_dialogs';
import { startStoreWorld, type StoreWorld } from '@/viewmodels/test_support/store_world';
import { PortsViewModel } from './ports_view_model';
import { eventually, pause } from '@/utils/test_support/eventually';
import { openViewModel } from '@/base/page/test_support/open_view_model';

let w: StoreWorld;
let vm: PortsViewModel;
/**
 * Looked up at each call rather than kept, so it is whatever the locator holds at that moment.
 */
const ports = () => locator.get(PortsRepository);

beforeAll(async () => {
  w = await startStoreWorld();
});
afterAll(() => w.close());
beforeEach(async () => {
  await w.reset();
  // Fetched after the reset, so the view model under test is the one the locator gives for the
  // renewed world.
  vm = locator.get(PortsViewModel);
});
// Takes back the override that the deletion cases set, so it does not carry over into the next
// test.
afterEach(() => setTestVersionForTests(null));

/**
 * Inserts are awaited one by one, so ids follow the order of the names. Tests rely on this: after
 * seeding 'A', 'B', 'C', selectBranch(2) selects 'B'.
 */
async function seed(...names: string[]): Promise<void> {
  for (const name of names) {
    await ports().insertBranchWithProductTables(
      new Branch({ branch_name: name, branch_type: BranchType.network }),
    );
  }
}

/**
 * Matches names such as products_2_7: the connection's id, then a single digit. That allows ten
 * tables per connection, the figure behind the counts of 10 and 20 in the deletion tests.
 */
const priceTables = async () =>
  (await ports().databaseTableNames()).filter((n) => /^products_\d+_\d$/.test(n));
const selectedName = async () => (await ports().getSelectedBranch())?.branch_name ?? null;
/**
 * Needs an open dialog that has a button with exactly this text; otherwise it throws and the test
 * fails at the press.
 */
const press = (text: string) => shownDialogs.top!.buttons.find((b) => b.text === text)!.press();
/**
 * Closes the dialog through its handle without a value, which the view model has to treat like No.
 */
const tapOutside = () => shownDialogs.top!.handle.close();

describe('choosing a connection', () => {
  it('selects it after Yes and re-arms both last-synchronization notices', async () => {
    await seed('A', 'B');
    await openViewModel(vm, { route: RouteNames.dbSettingPage });
    // Left pending on purpose: the action waits for the dialog. The next line reads the dialog
    // without any wait, so it has to be open by the time the call returns.
    const chosen = vm.checkButtonClick(vm.branchList[1]);
    expect(shownDialogs.top?.content).toBe(localized('db.setting.page.warning.active.message', ['B']));
    press(localized('warning.dialog.will.pop.yes'));
    await chosen;
    expect(await selectedName()).toBe('B');
    // The list is reloaded after the choice, so the mark is looked for in the new list and not on
    // the branch passed in.
    expect(vm.branchList.find((b) => b.is_selected)?.branch_name).toBe('B');
    expect(w.storage.pref.getBool(PrefKeys.showLastSyncWarningInfo)).toBe(true);
    expect(w.storage.pref.getBool(PrefKeys.showLastSyncErrorMessageInfo)).toBe(true);
  });

  it.each([
    ['No', () => press(localized('warning.dialog.will.pop.no'))],
    ['a tap outside', tapOutside],
  ])('changes nothing after %s', async (_, answer) => {
    await seed('A');
    await openViewModel(vm, { route: RouteNames.dbSettingPage });
    const chosen = vm.checkButtonClick(vm.branchList[0]);
    answer();
    await chosen;
    expect(await selectedName()).toBeNull();
    // Null, not false: the flag is written only when Yes is pressed, so after any other answer it
    // has never been set.
    expect(w.storage.pref.getBool(PrefKeys.showLastSyncWarningInfo)).toBeNull();
  });
});

describe('deleting a connection', () => {
  // Each row gives the connection to delete and the name expected to be selected afterwards. 'B'
  // is selected at the start, so deleting it must move the selection to 'C', the last one
  // inserted, while deleting 'A' must leave 'B' alone.
  it.each<[string, string | null, string | null]>([
    ['the selected one selects the newest remaining', 'B', 'C'],
    ['another keeps the selection', 'A', 'B'],
  ])('%s', async (_, toDelete, expected) => {
    setTestVersionForTests(false);
    await seed('A', 'B', 'C');
    await ports().selectBranch(2);
    await openViewModel(vm, { route: RouteNames.dbSettingPage });
    const branch = vm.branchList.find((b) => b.branch_name === toDelete)!;
    const deleted = vm.deleteButtonClick(branch);
    expect(shownDialogs.top?.content).toBe(localized('db.setting.page.warning.message', [toDelete!]));
    press(localized('warning.dialog.will.pop.yes'));
    await deleted;
    expect(vm.branchList.map((b) => b.branch_name)).toEqual(['A', 'B', 'C'].filter((n) => n !== toDelete));
    expect(await selectedName()).toBe(expected);
    expect((await priceTables()).filter((t) => t.startsWith(`products_${branch.id}_`))).toEqual([]);
    // Three connections start with 30 tables; removing one with its ten leaves 20.
    expect(await priceTables()).toHaveLength(20);
  });

  it('leaves nothing selected when the only connection goes, and nothing changes after No', async () => {
    await seed('A');
    await ports().selectBranch(1);
    await openViewModel(vm, { route: RouteNames.dbSettingPage });
    let deleted = vm.deleteButtonClick(vm.branchList[0]);
    press(localized('warning.dialog.will.pop.no'));
    await deleted;
    expect(await priceTables()).toHaveLength(10);
    // The same deletion is started again once the first call has ended, which also shows that a
    // refused deletion does not block a later one.
    deleted = vm.deleteButtonClick(vm.branchList[0]);
    press(localized('warning.dialog.will.pop.yes'));
    await deleted;
    expect(vm.branchList).toEqual([]);
    expect(await priceTables()).toEqual([]);
    expect(await selectedName()).toBeNull();
  });
});

describe('adding a connection', () => {
  it('opens the form at once after loading when asked, and selects what the form saved', async () => {
    await seed('A');
    await ports().selectBranch(1);
    const argument = new PageTransferData({ status: PageStatus.general, data: new PortsArgument(true) });
    // Cannot be awaited yet: init stays pending until the form it opens is closed.
    const opening = openViewModel(vm, { route: RouteNames.dbSettingPage, args: argument });
    // The form opens only after the list has loaded, so the route is polled instead of read at
    // once.
    await eventually(() => appNavigator.currentRouteName === RouteNames.portDetail);
    expect(vm.branchList.map((b) => b.branch_name)).toEqual(['A']);
    const formArgument = appNavigator.top!.args as PageTransferData<Branch>;
    expect(formArgument.data).toEqual(new Branch());
    // The test plays the form's part: it stores a row and pops the route with it, and the view
    // model selects the connection by the id of that result.
    const saved = await ports().insertBranchWithProductTables(new Branch({ branch_name: 'New' }));
    appNavigator.pop(saved);
    await opening;
    expect(await selectedName()).toBe('New');
    // A connection that was just added is selected without the warning dialog, so the notice flags
    // stay unset.
    expect(w.storage.pref.getBool(PrefKeys.showLastSyncWarningInfo)).toBeNull();
  });

  it('selects nothing new when the form was left', async () => {
    await seed('A');
    await ports().selectBranch(1);
    await openViewModel(vm, { route: RouteNames.dbSettingPage });
    const adding = vm.insertButtonClick();
    // Popping without a value stands for leaving the form unsaved, and the selection must stay on
    // 'A'.
    appNavigator.pop();
    await adding;
    expect(await selectedName()).toBe('A');
  });
});

describe('the API document', () => {
  // Opened files are recorded as a flat list and shared ones as one list per call, hence the
  // flat() that lets both cases be compared with the same names.
  it.each([
    ['view', () => vm.apiDocumentShowClick(), () => w.share.opened],
    ['share', () => vm.apiDocumentShareClick(), () => w.share.shared.flat()],
  ])('%s copies the asset to a new file each time and hands it over', async (_, act, handed) => {
    await openViewModel(vm, { route: RouteNames.dbSettingPage });
    await act();
    // File names end in the current millisecond, so the clock has to move on before the second
    // copy or both would get the same name.
    await pause(2);
    await act();
    const names = [...w.files.entries.keys()];
    expect(names).toHaveLength(2);
    for (const name of names) expect(name).toMatch(/^Pricora API Document - \d+\.pdf$/);
    expect(handed().map((f) => f.path)).toEqual(names);
    // A PDF starts with these five characters, so the check shows that real document content was
    // copied and not just an empty file created.
    expect(new TextDecoder().decode(w.files.entries.get(names[0])!.slice(0, 5))).toBe('%PDF-');
  });

  it('offers share and view, in that order', async () => {
    await openViewModel(vm, { route: RouteNames.dbSettingPage });
    vm.networkInfoButtonClick();
    expect(shownDialogs.top?.content).toBe(localized('db.setting.page.info.dialog.description'));
    expect(shownDialogs.top?.buttons.map((b) => b.text)).toEqual([
      localized('general.share'),
      localized('general.view'),
    ]);
    // Pressing the button passes the dialog's own handle to the view action, which closes it; the
    // last check of this test depends on that.
    press(localized('general.view'));
    await eventually(() => w.share.opened.length === 1);
    expect(shownDialogs.list.filter((d) => d.kind === 'info')).toEqual([]);
  });
});

describe('the first row hint', () => {
  it('plays once per installation: the flag is stored before the hint plays', async () => {
    expect(vm.takeSlideHint()).toBe(true);
    // takeSlideHint does not wait for its write, so the store is polled until the flag has
    // arrived.
    await eventually(() => w.storage.store.values.get(PrefKeys.showFirstRowConnectionOptionPage) === true);
    // The answer comes from the stored flag and not from a field of the view model, so a view
    // model fetched anew gets false as well.
    expect([vm.takeSlideHint(), locator.get(PortsViewModel).takeSlideHint()]).toEqual([false, false]);
  });
});

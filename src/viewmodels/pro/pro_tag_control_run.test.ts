import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { detectorPageHost, type DetectorSession } from '../../../host/detector/detector_page_host';
import { installDbConnectHost } from '../../../host/db_connect/db_connect_host';
import { installPrinterHost, printerHost } from '../../../host/printer/printer_host';
import { installScannerHost } from '../../../host/scanner/scanner_host';
import { permissionsStandIn, installPermissionsStandIn } from '../../../host/seams/permissions_stand_in';
import { tagControlState } from '../../../peers/backend/tag_control_routes';
import { RouteNames } from '@/base/route_names';
import { LoaderManager } from '@/base/loader_manager';
import { locator } from '@/base/locator_instance';
import { appNavigator } from '@/base/navigator';
import { modalStack } from '@/base/modal_stack';
import '@/widgets/section_picker_sheet';
import { PageState } from '@/base/page_state';
import type { PageTransferData } from '@/base/page_transfer_data';
import { DetectorPageChannel } from '@/channels/host_to_app/detector_page_channel';
import { setupLocator } from '@/locator';
import { BranchDto } from '@/models/branch_dto/branch_dto';
import { DefinedTagListArgument } from '@/models/defined_tag_list_argument/defined_tag_list_argument';
import { LocalBluetoothDevice, LocalBondState } from '@/models/local_bluetooth_device/local_bluetooth_device';
import { LocalTagControl } from '@/models/local_tag_control/local_tag_control';
import type { ProWrongTagsPageArgument } from '@/models/pro_wrong_tags_page_argument/pro_wrong_tags_page_argument';
import { Section } from '@/models/section/section';
import { TagTemplateDto } from '@/models/tag_template/tag_template_dto';
import { keepAwakeToken } from '@/platform/keep_awake';
import { MemoryKeepAwake } from '@/platform/keep_awake_memory';
import { PermissionStatus } from '@/platform/permissions';
import { toIso8601String } from '@/utils/date_utils';
import { proProductsTable, SqlQueries } from '@/utils/storage/db_schema';
import { startBackendHarness, type BackendHarness } from '@/utils/network/test_support/backend_harness';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { ProHomePageViewModel } from './pro_home_page_view_model';
import { shownDialogs } from '@/widgets/dialogs/shown_dialogs';
import { eventually, pause } from '@/utils/test_support/eventually';

let h: BackendHarness;
let vm: ProHomePageViewModel;
const keepAwake = new MemoryKeepAwake();
const dairy = new Section({ id: 's-1', name: 'Dairy' });
const drinks = new Section({ id: 's-2', name: 'Beverages' });
/**
 * Id 1 ties the setup together: the price tables, the sync row and the template's branchId all use
 * it.
 */
const branch = new BranchDto(1, 'Merkez', '001');
/** The branch's price tables hold these; the shelf is built from them. */
const products = [
  ['8690100000011', 'Süt 1 L', '12.5'],
  ['8690100000022', 'Ekmek', '10'],
  ['8690100000033', 'Peynir', '149.9'],
];

/**
 * The controls the back end took in. A refused upload is missing here but still counts in uploads,
 * which looks at the raw requests.
 */
const received = () => tagControlState(h.state).controls.map((c) => c.body);
const uploads = () => h.server.received.filter((r) => r.method === 'POST' && r.path === '/tenant/TagControl');
/**
 * The table name is spliced into the text because SQL cannot bind an identifier as a parameter.
 */
const localCount = async (table: string) =>
  (await h.storage.db.select(`SELECT COUNT(*) AS n FROM ${table}`))[0].n as number;

/** Starts a run and waits until the detector page shows its shelf. */
async function open(): Promise<{ run: Promise<void>; page: DetectorSession }> {
  // The host keeps its last session between runs, so a ready session alone could be the previous
  // one. The number of openings must grow as well.
  const before = detectorPageHost.openings.length;
  const run = vm.detectorButtonClick();
  await eventually(
    () => detectorPageHost.openings.length > before && detectorPageHost.session?.ready === true,
  );
  // The run is handed back inside an object. Returned bare from an async function it would be
  // awaited, and it cannot end before the page is closed.
  return { run, page: detectorPageHost.session! };
}

/**
 * Reads the first count tags, or the whole shelf, in shelf order. It returns once no lookup is
 * pending, so a test can close the page with every verdict in.
 */
async function readAll(page: DetectorSession, count = page.tags.length): Promise<void> {
  for (let i = 0; i < count; i++) await page.readTag(i);
  await eventually(() => page.pendingLookups.length === 0);
}

beforeAll(async () => {
  setupLocator();
  h = await startBackendHarness();
  installDbConnectHost();
  installPrinterHost();
  installScannerHost();
  detectorPageHost.install();
  installPermissionsStandIn();
  // The run fetches the wake lock from the locator by this token, so the tests can see its state
  // through keepAwake.awake.
  locator.registerSingleton(keepAwakeToken, keepAwake);
  DetectorPageChannel.instance.configureChannel();
  // Prices are split over ten tables per branch, one for each last digit of the barcode, so all
  // ten are created even though the products fill three.
  for (let d = 0; d <= 9; d++) {
    await h.storage.db.execute(
      SqlQueries.createProProductsTable.replace('{pro_products}', proProductsTable(1, d)),
    );
  }
  // The last digit picks the table: 8690100000022 goes into the table for branch 1 and digit 2.
  for (const [barcode, name, price] of products) {
    await h.storage.db.insert(
      `INSERT INTO ${proProductsTable(1, Number(barcode.at(-1)))}(barcode, product_name, price) VALUES(?, ?, ?)`,
      [barcode, name, price],
    );
  }
});
afterAll(() => h.close());

beforeEach(async () => {
  // Signing in comes first in each test, because one test ends up switching users and could fail
  // while the other user is signed in.
  await h.signIn();
  await h.storage.db.execute(
    'DELETE FROM pro_tag_control; DELETE FROM pro_tag_control_detail; DELETE FROM pro_sync_info;',
  );
  // A last synchronization one hour ahead (3,600,000 ms) keeps the synchronization question away.
  // The test that wants the question deletes this row.
  await h.storage.db.insert('INSERT INTO pro_sync_info(branch_id, last_sync_date) VALUES(?, ?)', [
    1,
    toIso8601String(new Date(Date.now() + 3_600_000)),
  ]);
  await h.storage.pref.setObject(PrefKeys.proSelectedBranch, branch);
  // Without a stored mode buildParameters falls back to DetectionType.tag, so a mode stored by one
  // test does not reach the next.
  await h.storage.pref.remove(PrefKeys.proDetectionType);
  // With no saved address connectToPrinter returns after its delay without connecting, which keeps
  // printerHost.calls free of calls from other tests.
  await h.storage.pref.remove(PrefKeys.proBluetoothDevice);
  // Emptied in place, since the back end's state holds this same array.
  tagControlState(h.state).controls.length = 0;
  h.server.received.length = 0;
  h.server.clearFaults();
  printerHost.reset();
  permissionsStandIn.camera = PermissionStatus.granted;
  vm = locator.get(ProHomePageViewModel);
  vm.loader = new LoaderManager();
  vm.selectedBranch = branch;
  // With a single section prepareSection returns it directly, so open() meets no sheet. Tests that
  // need another choice replace the list.
  vm.sectionList = [dairy];
  vm.tagTemplateList = [new TagTemplateDto({ id: 7, name: 'Shelf', branchId: 1, priority: 1 })];
});
afterEach(async () => {
  // A page a failed test left open must not block the next opening.
  await detectorPageHost.session?.close({ kind: 'nothing' });
  h.resetUi();
});

describe('the pro run', () => {
  // First in the file: an earlier run's reconnection timer would otherwise fire during this one.
  it('reconnects the saved printer 2 s after the page closed', async () => {
    await h.storage.pref.setObject(
      PrefKeys.proBluetoothDevice,
      new LocalBluetoothDevice('Sewoo', '00:11:22:33:44:55', [], LocalBondState.bonded),
    );
    const { run, page } = await open();
    // Faked after the page is open, so that open() still waits in real time, and before the close,
    // so that the delay started by connectToPrinter is a fake one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await page.close({ kind: 'nothing' });
      // This resolves although the clock stands still, because the run starts the reconnection
      // without awaiting it.
      await run;
      // The delay is 2000 ms: at 1990 nothing may have happened, and 20 more make 2010, just past
      // it.
      await vi.advanceTimersByTimeAsync(1990);
      expect(printerHost.calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(20);
      expect(printerHost.calls.map((c) => [c.method, c.arguments])).toEqual([
        ['connect', '00:11:22:33:44:55'],
      ]);
    } finally {
      // Restored even when an expectation fails, or the following tests would wait on a clock
      // nobody advances.
      vi.useRealTimers();
    }
  });

  it('opens the detector with the control, files each tag read, and uploads the finished control once', async () => {
    vm.sectionList = [drinks];
    await h.storage.pref.setInt(PrefKeys.proDetectionType, 1);
    await h.storage.pref.setBool(PrefKeys.proDetectorCacheStatus, true);
    const { run, page } = await open();

    // The state is set before the camera is asked for and stays until the page answers, so it can
    // be seen while the detector is up.
    expect(vm.pageState).toBe(PageState.detectorOpening);
    expect(keepAwake.awake).toBe(true);
    expect(page.parameters).toMatchObject({
      openForPro: true,
      rayonInfo: null,
      selectedBranch: null,
      detectorCacheStatus: true,
      totalSuccessCount: 0,
      totalWarningCount: 0,
      totalDangerCount: 0,
      detectionType: 1,
      section: { id: 's-2', name: 'Beverages' },
      selectedBranchForPro: { id: 1, name: 'Merkez', branchNum: '001' },
      tagTemplateList: [{ id: 7, name: 'Shelf' }],
      printerHasConnection: false,
    });
    // The heading is built from the section's name, here 'Beverages' in capitals.
    expect(page.parameters.labelControlLang.detector).toBe('BEVERAGES');
    const control = await vm.tagControlRepository.lastInsertedTagControl();
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(control?.transactionNumber).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(control).toMatchObject({ sectionId: 's-2', sectionName: 'Beverages', branchId: 1 });

    await readAll(page);
    // 2 is a shelf price equal to the stored one, 0 a different price, and 1 a barcode found in no
    // table.
    expect(page.tags.map((t) => t.verdict?.scanResultType)).toEqual([2, 0, 2, 1]);
    await page.close({ kind: 'completed' });
    await run;

    expect(vm.pageState).toBe(PageState.loaded);
    expect(keepAwake.awake).toBe(false);
    // The run does not wait for its send-all, so the request may arrive after the run has
    // resolved.
    await eventually(() => uploads().length === 1);
    const [body] = received();
    expect(body).toMatchObject({
      transactionNumber: control!.transactionNumber,
      sectionId: 's-2',
      branchId: 1,
    });
    // Details keep the order of reading. Ekmek shows 11.25 on the shelf against 10 in the table,
    // hence 0; the last barcode is unknown, hence 1 with a right price of 0.
    expect(body.details.map((d: any) => [d.barcode, d.scanResultType, d.wrongPrice, d.rightPrice])).toEqual([
      ['8690100000011', 2, 12.5, 12.5],
      ['8690100000022', 0, 11.25, 10],
      ['8690100000033', 2, 149.9, 149.9],
      ['2990000000017', 1, 9.99, 0],
    ]);
    // The upload goes on after the run: the control leaves the device once its answer is in.
    await eventually(async () => (await localCount('pro_tag_control')) === 0);
    // Checked without polling: once the control's row is gone, its details must be gone too.
    expect(await localCount('pro_tag_control_detail')).toBe(0);
  });

  it('resumes an open control of the section with its counts', async () => {
    const first = await open();
    // The first two tags are one matching and one wrong price, which gives the 1 and 1 expected
    // below.
    await readAll(first.page, 2);
    // Closing with nothing sets no end date, and an open control of the same section, branch and
    // user is what prepareTagControl hands back.
    await first.page.close({ kind: 'nothing' });
    await first.run;

    const second = await open();
    expect(second.page.parameters).toMatchObject({
      section: { id: 's-1' },
      totalSuccessCount: 1,
      totalDangerCount: 1,
      totalWarningCount: 0,
    });
    await second.page.close({ kind: 'nothing' });
    await second.run;
    // Still one row: the second run went on with the first control and inserted none.
    expect(await localCount('pro_tag_control')).toBe(1);
    expect(uploads()).toEqual([]);
  });

  it('finishes and uploads an open control of another section before starting the new one', async () => {
    const first = await open();
    await readAll(first.page, 1);
    await first.page.close({ kind: 'nothing' });
    await first.run;
    const old = await vm.tagControlRepository.lastInsertedTagControl();

    // The open control's section s-1 is no longer offered, so prepareSection takes the single
    // section left, and prepareTagControl completes the old control before inserting a new one.
    vm.sectionList = [drinks];
    const second = await open();
    expect(second.page.parameters).toMatchObject({ section: { id: 's-2' }, totalSuccessCount: 0 });
    await eventually(() => received().length === 1);
    expect(received()[0]).toMatchObject({ transactionNumber: old!.transactionNumber, sectionId: 's-1' });
    expect(received()[0].details).toHaveLength(1);
    expect((await vm.tagControlRepository.lastInsertedTagControl())?.sectionId).toBe('s-2');
    await second.page.close({ kind: 'nothing' });
    await second.run;
  });

  it("does not go on with another user's open control: that one waits for its user", async () => {
    const newcomer = h.auth.tenants.get('demo')!.users.find((u) => u.userName === 'newcomer')!;
    // The harness keeps this user for the whole file, so the flag is put back in the finally
    // block.
    newcomer.hasDefaultPassword = false;
    try {
      const first = await open();
      await readAll(first.page, 1);
      await first.page.close({ kind: 'nothing' });
      await first.run;
      const theirs = await vm.tagControlRepository.lastInsertedTagControl();

      await h.signIn('newcomer');
      const second = await open();
      // Same section and branch, but another user: isOfThisSession fails, the old control is
      // completed and a new one starts at zero.
      expect(second.page.parameters).toMatchObject({ section: { id: 's-1' }, totalSuccessCount: 0 });
      await second.page.close({ kind: 'nothing' });
      await second.run;
      // Polling cannot prove that something does not happen, so the unawaited send-all gets 300 ms
      // in which a wrong upload would show.
      await pause(300);
      expect(uploads()).toEqual([]);
      expect(await vm.tagControlRepository.tagControlListById(theirs!.id!)).toMatchObject({
        isSend: false,
        successCount: 1,
      });

      await h.signIn();
      // Back with the first user, the completed control goes out. The newcomer's control stays
      // behind: it is still open and belongs to someone else.
      await vm.sendAllTagControl();
      expect(received().map((b) => b.transactionNumber)).toEqual([theirs!.transactionNumber]);
    } finally {
      newcomer.hasDefaultPassword = true;
    }
  });

  it('offers the sections in a sheet without an open control, and skips it for the open control', async () => {
    vm.sectionList = [dairy, drinks];
    // open() would not do here: it waits for the detector, which does not open until a section has
    // been picked.
    const run = vm.detectorButtonClick();
    await eventually(() => modalStack.entries.some((e) => e.kind === 'sheet'));
    // Closing the sheet with a value stands for the user's pick; that value becomes the section of
    // the run.
    modalStack.entries.find((e) => e.kind === 'sheet')!.handle.close(drinks);
    // A session left from an earlier test may still be ready, so a closed one is ruled out.
    await eventually(() => detectorPageHost.session?.ready === true && !detectorPageHost.session.closed);
    expect(detectorPageHost.session!.parameters.section.id).toBe('s-2');
    await detectorPageHost.session!.close({ kind: 'nothing' });
    await run;

    // Both sections are still offered, yet the open control's s-2 decides. A sheet would leave
    // open() waiting in vain.
    const again = await open();
    expect(modalStack.entries.some((e) => e.kind === 'sheet')).toBe(false);
    expect(again.page.parameters.section.id).toBe('s-2');
    await again.page.close({ kind: 'nothing' });
    await again.run;
  });

  it('keeps a control the back end refused and uploads it with the next one, each once', async () => {
    // Two refusals: the completed control's own upload, then the send-all that follows it at once.
    h.server.setFault({ route: '/tenant/TagControl', mode: 'fail', status: 500, times: 2 });
    const first = await open();
    await readAll(first.page, 2);
    await first.page.close({ kind: 'completed' });
    await first.run;
    await eventually(() => uploads().length === 2);
    // Leaves time for an unwanted third try before the count is checked again.
    await pause(300);
    expect(uploads()).toHaveLength(2);
    expect(received()).toEqual([]);
    expect(await localCount('pro_tag_control')).toBe(1);

    const second = await open();
    // The refused control already has its end date, so it is not resumed, and the new run starts
    // from zero.
    expect(second.page.parameters.totalSuccessCount).toBe(0);
    await readAll(second.page, 1);
    await second.page.close({ kind: 'completed' });
    await second.run;
    await eventually(() => received().length === 2);
    await pause(300);
    // Sorted because either control may arrive first: one holds two details, the other one.
    expect(
      received()
        .map((b) => b.details.length)
        .sort(),
    ).toEqual([1, 2]);
    expect(new Set(received().map((b) => b.transactionNumber)).size).toBe(2);
    // On the wire, where the back end cannot hide a double send: the two refused tries, then each once.
    expect(uploads()).toHaveLength(4);
    expect(await localCount('pro_tag_control')).toBe(0);
  });
});

describe('refusals', () => {
  // The arrangements are functions because this table is built while the tests are collected,
  // before beforeEach has assigned vm. The expected texts are localization keys.
  it.each<[string, () => void, string]>([
    ['no templates', () => (vm.tagTemplateList = []), 'mobile.fetch.tag.template.warning'],
    ['no sections', () => (vm.sectionList = []), 'mobile.rayon.not.found'],
  ])('%s: a warning and no control', async (_n, arrange, text) => {
    arrange();
    await vm.detectorButtonClick();
    expect(shownDialogs.top).toMatchObject({ kind: 'warning', title: 'mobile.warning', content: text });
    // The host's openings and last session outlast a test, so either nothing was ever opened or
    // the last page is closed.
    expect(detectorPageHost.openings.length === 0 || detectorPageHost.session?.closed).toBe(true);
    expect(await localCount('pro_tag_control')).toBe(0);
  });

  it('a refused camera: warning with close and settings, page loaded, control left open', async () => {
    vm.sectionList = [dairy];
    permissionsStandIn.camera = PermissionStatus.denied;
    const openings = detectorPageHost.openings.length;
    await vm.detectorButtonClick();
    expect(vm.pageState).toBe(PageState.loaded);
    const dialog = shownDialogs.top!;
    expect(dialog.content).toBe('mobile.camera.permission');
    expect(dialog.buttons.map((b) => b.text)).toEqual(['mobile.general.close', 'mobile.settings']);
    dialog.buttons[1].press();
    expect(permissionsStandIn.calls.at(-1)).toBe('openAppSettings');
    expect(detectorPageHost.openings.length).toBe(openings);
    // The control is inserted before the camera is asked for, so a refusal leaves it open for a
    // later run to resume.
    expect((await vm.tagControlRepository.lastInsertedTagControl())?.endDate).toBeUndefined();
  });

  it('a pending synchronization the user accepts opens the sync page and no control', async () => {
    await h.storage.db.execute('DELETE FROM pro_sync_info;');
    // Not awaited yet: the run stands still at the synchronization question until a button is
    // pressed.
    const run = vm.detectorButtonClick();
    await eventually(() => shownDialogs.top?.kind === 'info');
    shownDialogs.top!.buttons[0].press();
    await run;
    expect(appNavigator.currentRouteName).toBe(RouteNames.proSync);
    // An accepted synchronization ends the run before a section or control is prepared.
    expect(await localCount('pro_tag_control')).toBe(0);
    expect(vm.loader.isShowing).toBe(false);
  });
});

describe('results', () => {
  it('a tag photo opens the template list with the result and keeps the control open', async () => {
    const { run, page } = await open();
    // Both the photo flag and the completed flag are set. The photo wins: the template list opens
    // and the control is neither finished nor uploaded.
    const photo = JSON.stringify({
      hasTagImageStrBase64: 1,
      tagImageStrBase64: 'iVBO',
      rayonInfoCompleted: 1,
    });
    // The stand-in offers no photo button; the host may still answer one.
    (page as any).resolveClose(photo);
    await run;
    expect(appNavigator.currentRouteName).toBe(RouteNames.proDefinedTags);
    const args = appNavigator.stack.at(-1)!.args as PageTransferData<DefinedTagListArgument>;
    expect(args.fromRoute).toBe(RouteNames.proHomePage);
    expect(args.data?.labelControlPageResult?.tagImageStrBase64).toBe('iVBO');
    expect(uploads()).toEqual([]);
    // The answer went around close(), so the session is marked closed by hand.
    (page as any).closed = true;
  });

  it('done and again uploads the control and opens a fresh one with zero counts', async () => {
    const first = await open();
    const openings = detectorPageHost.openings.length;
    await readAll(first.page, 2);
    await first.page.close({ kind: 'completed', again: true });
    await first.run;
    // The restart happens outside the first run's promise, so the new page is awaited through the
    // host.
    await eventually(
      () => detectorPageHost.openings.length > openings && detectorPageHost.session?.ready === true,
    );
    const again = detectorPageHost.session!;
    expect(again).not.toBe(first.page);
    // The completed control has an end date, so the second opening gets a new one with no counts.
    expect(again.parameters).toMatchObject({ totalSuccessCount: 0, totalDangerCount: 0 });
    await eventually(() => received().length === 1);
    await again.close({ kind: 'nothing' });
  });

  it('a changed reading mode stores it and opens the detector again in that mode', async () => {
    const first = await open();
    await first.page.close({ kind: 'changedDetectionType', detectionType: 1 });
    await first.run;
    await eventually(
      () => detectorPageHost.session !== first.page && detectorPageHost.session?.ready === true,
    );
    // buildParameters reads the mode from the preferences, so it must have been stored before this
    // second opening.
    expect(detectorPageHost.session!.parameters.detectionType).toBe(1);
    expect(h.storage.pref.getInt(PrefKeys.proDetectionType)).toBe(1);
    await detectorPageHost.session!.close({ kind: 'nothing' });
  });

  it('the wrong tags open the control details on the tab asked, then the detector again', async () => {
    const first = await open();
    await readAll(first.page, 2);
    await first.page.close({ kind: 'wrongTags', tabIndex: 0 });
    // The run is still pending here, since it awaits the pushed details page; awaiting it before
    // the pop would hang.
    await eventually(() => appNavigator.currentRouteName === RouteNames.proWrongTagsPage);
    expect(vm.pageState).toBe(PageState.blackScreen);
    const args = appNavigator.stack.at(-1)!.args as PageTransferData<ProWrongTagsPageArgument>;
    expect(args.data?.tabIndex).toBe(0);
    // The page receives the newest control on the device, which is the one just read.
    expect(args.data?.tagControlModel?.localId).toBe(
      (await vm.tagControlRepository.lastInsertedTagControl())?.id,
    );
    appNavigator.pop();
    await first.run;
    // Not compared with loaded, because the restarted run may already have moved the state on to
    // detectorOpening.
    expect(vm.pageState).not.toBe(PageState.blackScreen);
    await eventually(
      () => detectorPageHost.session !== first.page && detectorPageHost.session?.ready === true,
    );
    await detectorPageHost.session!.close({ kind: 'nothing' });
  });

  it('a page that closes with nothing leaves the control open and uploads nothing', async () => {
    await vm.tagControlRepository.insertTagControl(
      new LocalTagControl({ sectionId: 's-1', transactionNumber: 'x', branchId: 1 }),
    );
    const { run, page } = await open();
    // A reported tag takes the default branch of actOnResult, which neither completes the control
    // nor restarts the detector.
    await page.close({ kind: 'reportError', tagIndex: 0 });
    await run;
    expect(uploads()).toEqual([]);
    // The control inserted above matches the section and branch, so the run took it up and added
    // no second row.
    expect(await localCount('pro_tag_control')).toBe(1);
  });
});

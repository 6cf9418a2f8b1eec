/*
 * Drives the lite home view model end to end: a scripted detector host plays the camera page, a
 * local peer server answers product lookups, and a test mail world supplies the database, settings
 * and SMTP server. The expensive parts are built once, while tables, preferences and the view
 * model are renewed before each test. A detector run stays pending until its page is closed, so a
 * test starts it through open, acts on the page, closes it with a result and then awaits the run.
 * The mailing is awaited separately through lastMailing, because the run does not wait for it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installDbConnectHost } from '../../../host/db_connect/db_connect_host';
import { detectorPageHost, type DetectorSession } from '../../../host/detector/detector_page_host';
import { installPermissionsStandIn, permissionsStandIn } from '../../../host/seams/permissions_stand_in';
import { ShareStandIn } from '../../../host/seams/share_stand_in';
import { shareSheetToken } from '@/platform/share_sheet';
import { fToast } from '@/utils/overlays/f_toast';
import { startProductDetailApi, type ProductDetailApiState } from '../../../peers/store/product_detail_api';
import type { PeerServer } from '../../../peers/common/peer_server';
import { locator } from '@/base/locator_instance';
import { appNavigator } from '@/base/navigator';
import { PageState } from '@/base/page_state';
import { PortsRepository } from '@/data/repository/lite/ports_repository';
import { RayonInfoRepository } from '@/data/repository/lite/rayon_info_repository';
import { TicketColor } from '@/enums/ticket_color';
import { Branch } from '@/models/branch/branch';
import { RayonInfo } from '@/models/rayon_info/rayon_info';
import { WrongTagsPageArgument } from '@/models/wrong_tags_page_argument/wrong_tags_page_argument';
import { keepAwakeToken } from '@/platform/keep_awake';
import { MemoryKeepAwake } from '@/platform/keep_awake_memory';
import { PermissionStatus } from '@/platform/permissions';
import { productsTable, SqlQueries } from '@/utils/storage/db_schema';
import { toIso8601String } from '@/utils/date_utils';
import { startMailWorld, type MailWorld } from '@/data/mail/test_support/mail_world';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { eventually } from '@/utils/test_support/eventually';
import { shownDialogs } from '@/widgets/dialogs/shown_dialogs';
import { HomePageViewModel } from './home_page_view_model';
import { openViewModel } from '@/base/page/test_support/open_view_model';

let world: MailWorld;
let store: { server: PeerServer; state: ProductDetailApiState };
let vm: HomePageViewModel;
let connectionId: number;

/**
 * Barcode, name and price of the locally known products. The barcode's last digit picks the table
 * a product is stored in, so these three land in tables 7, 4 and 1.
 */
const products: [string, string, number][] = [
  ['8690000000017', 'Süt 1 L', 12.5],
  ['8690000000024', 'Ekmek', 10],
  ['8690000000031', 'Peynir', 149.9],
];

const repo = () => locator.get(RayonInfoRepository);
/**
 * Counts the tag rows of all controls together, so zero means that no run in the test has written
 * a verdict.
 */
const rows = async () => (await world.storage.db.select('SELECT * FROM wrong_products ORDER BY id')).length;

/** Starts a run and waits until the detector page shows its shelf (answering the name dialog). */
async function open(name: string | null = 'Drinks'): Promise<{ run: Promise<void>; page: DetectorSession }> {
  // Taken before the tap, so that openings recorded by earlier tests are not mistaken for this
  // one.
  const before = detectorPageHost.openings.length;
  // Not awaited here: the run settles only after the detector page closes, and closing it is the
  // caller's job.
  const run = vm.btnProductControlClick();
  if (name !== null) {
    // Either event ends the wait: the name dialog when a new control is needed, or a direct
    // opening when an open control is resumed.
    await eventually(() => shownDialogs.top?.kind === 'input' || detectorPageHost.openings.length > before);
    if (shownDialogs.top?.kind === 'input') {
      shownDialogs.top.controller!.text = name;
      shownDialogs.top.buttons[0].press();
    }
  }
  // A higher count alone is not enough, since the page can be recorded as opened before its
  // session is ready to read tags.
  await eventually(
    () => detectorPageHost.openings.length > before && detectorPageHost.session?.ready === true,
  );
  // The run is wrapped in an object on purpose. Returning the bare promise from an async function
  // would make the caller wait for the run to end, while the run waits for the caller to close the
  // page.
  return { run, page: detectorPageHost.session! };
}

async function readAll(page: DetectorSession): Promise<void> {
  // One tag at a time, so verdicts and store lookups come in shelf order and can be compared by
  // index.
  for (let i = 0; i < page.tags.length; i++) await page.readTag(i);
  // Lookups may still be under way after the last read; closing the page earlier could miss their
  // answers.
  await eventually(() => page.pendingLookups.length === 0);
}

beforeAll(async () => {
  world = await startMailWorld();
  await world.reset();
  // The store has to be listening before the branch is inserted, because its address and
  // credentials go into that row.
  store = await startProductDetailApi();
  installDbConnectHost();
  detectorPageHost.install();
  installPermissionsStandIn();
  locator.registerSingleton(keepAwakeToken, new MemoryKeepAwake());
  const ports = locator.get(PortsRepository);
  const stored = await ports.insertDataToBranches(
    new Branch({
      branch_name: 'Kadıköy',
      branch_code: '1001',
      branch_type: 1,
      product_detail_basic_auth_username: store.state.user,
      product_detail_basic_auth_password: store.state.password,
      product_detail_url: `${store.server.url}/product-detail`,
    }),
  );
  // The database assigns this id, and the product table names are built from it, so the tables can
  // only be created after the insert.
  connectionId = stored!.id!;
  // One table for each possible last digit of a barcode, 0 to 9, including the seven that stay
  // empty here.
  for (let d = 0; d <= 9; d++) {
    await world.storage.db.execute(
      SqlQueries.createProductsTable.replace('{products}', productsTable(connectionId, d)),
    );
  }
  for (const [barcode, name, price] of products) {
    await world.storage.db.insert(
      `INSERT INTO ${productsTable(connectionId, Number(barcode.at(-1)))} (barcode, "productName", price) VALUES (?, ?, ?)`,
      [barcode, name, price],
    );
  }
  // Done once for the whole file: the reset before each test changes the branch's synchronization
  // columns but leaves the selection alone.
  await ports.selectBranch(connectionId);
});
afterAll(async () => {
  await store.server.close();
  await world.close();
});

beforeEach(async () => {
  await world.storage.db.execute('DELETE FROM rayon_info; DELETE FROM wrong_products;');
  // A finished synchronization without a date triggers neither the warning dialog nor the banner,
  // so tests that want one of them set these columns themselves.
  await world.storage.db.update('UPDATE branches SET sync_status = 1, last_sync_date = NULL');
  // With these keys absent, both synchronization notices are allowed again and the detector starts
  // in its default mode. Without the removal, a notice used up in one test would stay silent in
  // the next.
  for (const key of [
    PrefKeys.showLastSyncWarningInfo,
    PrefKeys.showLastSyncErrorMessageInfo,
    PrefKeys.detectionType,
  ])
    await world.storage.pref.remove(key);
  await world.storeSetting();
  world.smtp.reset();
  // Emptied in place, so the server goes on recording into the same array.
  store.state.queries.length = 0;
  permissionsStandIn.camera = PermissionStatus.granted;
  appNavigator.reset();
  // Opened last, because loading the page reads the tables and preferences prepared above.
  ({ vm } = await openViewModel(HomePageViewModel));
});
afterEach(async () => {
  // Ends a page that a failed test left open; its run would otherwise stay pending into the next
  // test.
  await detectorPageHost.session?.close({ kind: 'nothing' });
  // The mailing works on the controls in the database, so it has to finish before the next test
  // empties the tables.
  await vm.lastMailing;
  // Goes over a copy, because closing a dialog may remove it from the list being walked.
  for (const d of [...shownDialogs.list]) d.handle.close();
});

describe('the lite detector run', () => {
  it('starts a named control, writes the verdicts, looks products up and mails the finished control once', async () => {
    const { run, page } = await open('Drinks');
    const params = detectorPageHost.openings.at(-1)!;
    expect(params).toMatchObject({
      openForPro: false,
      rayonInfo: { name: 'Drinks', completed: 0, mail_sending: 0 },
      selectedBranch: { id: connectionId, product_detail_basic_auth_password: store.state.password },
      totalSuccessCount: 0,
      detectionType: 0,
      section: null,
      tagTemplateList: null,
      printerHasConnection: null,
    });
    expect(params.labelControlLang.detector).toBe('DRINKS');
    expect(params.labelControlLang.printTagDialogTitle).toBeNull();

    await readAll(page);
    // Only the milk's barcode has details at the store; the lookups came back in the order asked.
    expect(page.tags.map((t) => t.detail?.succeeded ?? null)).toEqual([false, false, true, false]);
    // Each of the four tags caused one lookup, sent under the connection's id as text.
    expect(store.state.queries.map((q) => q.branchId)).toEqual(Array(4).fill(String(connectionId)));
    await page.close({ kind: 'completed' });
    await run;
    // Awaiting the run is not enough for the checks on mailSending and the sent mail: the run
    // starts the mailing without waiting for it.
    await vm.lastMailing;

    const [control] = (await repo().rayonInfoList())!;
    expect(control.wrongTagList!.map((r) => r.ticketColor)).toEqual([
      TicketColor.green,
      TicketColor.red,
      TicketColor.green,
      TicketColor.yellow,
    ]);
    expect(control).toMatchObject({ completed: true, mailSending: true });
    expect((await world.parsed()).map((m) => m.subject)).toEqual(['Shelf tag control report (Drinks)']);
    // The four verdicts are green, red, green and yellow. Only green counts as a success, which
    // gives 2 out of 4.
    expect(vm.rayonInfoLastDay).toMatchObject({ name: 'Drinks', totalProductCount: 4, totalSuccessCount: 2 });
  });

  it('resumes the open control without asking, with its counts', async () => {
    await world.seedControl(
      'Open',
      [
        ['1', 'A', 1, 1, TicketColor.green],
        ['2', 'B', 2, 1, TicketColor.red],
      ],
      {
        completed: false,
      },
    );
    // Null leaves a name dialog unanswered, so one that appeared wrongly would keep the detector
    // from opening and fail the test.
    const { run, page } = await open(null);
    // The counts come from the seeded rows: one green gives one success, one red gives one danger,
    // and no yellow leaves the warnings at zero.
    expect(detectorPageHost.openings.at(-1)).toMatchObject({
      rayonInfo: { name: 'Open' },
      totalSuccessCount: 1,
      totalDangerCount: 1,
      totalWarningCount: 0,
    });
    await page.close({ kind: 'nothing' });
    await run;
    // Still one control, so resuming has not inserted a second.
    expect((await repo().rayonInfoList())!).toHaveLength(1);
  });

  it('names an empty answer with the general text, and starts nothing when the dialog is dismissed', async () => {
    const { run, page } = await open('');
    expect(detectorPageHost.openings.at(-1)!.rayonInfo.name).toBe('General');
    // Completing this control matters for the second half: an open one would be resumed without
    // any dialog to dismiss.
    await page.close({ kind: 'completed' });
    await run;
    const before = detectorPageHost.openings.length;
    const second = vm.btnProductControlClick();
    await eventually(() => shownDialogs.top?.kind === 'input');
    // Closing through the handle presses no button, which the view model receives as null rather
    // than as an empty name.
    shownDialogs.top!.handle.close();
    await second;
    expect(detectorPageHost.openings.length).toBe(before);
    expect(vm.pageState).toBe(PageState.loaded);
  });

  it('restarts after "done and again" only once the run has ended, and mails the control once', async () => {
    const { run, page } = await open('Dairy');
    await page.readTag(0);
    await eventually(() => page.pendingLookups.length === 0);
    await page.close({ kind: 'completed', again: true });
    // Settles with the first run. The restart is started without being awaited, so its dialog has
    // to be polled for.
    await run;
    // The restart asks for the next control's name: the finished one is closed and counted by then.
    await eventually(() => shownDialogs.top?.kind === 'input');
    expect((await repo().lastInsertedRayonInfo())!.completed).toBe(true);
    // Dismissing the name dialog ends the restarted run before it reads the controls again or
    // starts another mailing, so lastMailing still belongs to the first run.
    shownDialogs.top!.handle.close();
    await eventually(() => vm.pageState === PageState.loaded);
    await vm.lastMailing;
    expect((await repo().lastInsertedRayonInfo())!.mailSending).toBe(true);
    expect((await world.parsed()).map((m) => m.subject)).toEqual(['Shelf tag control report (Dairy)']);
  });

  it('opens the wrong tags page on the tab the detector named, then reopens the detector', async () => {
    const { run, page } = await open('Fruit');
    await page.readTag(0);
    await eventually(() => page.pendingLookups.length === 0);
    await page.close({ kind: 'wrongTags', tabIndex: 2 });
    // The run is still pending at this point, because it waits for the wrong tags page to be
    // popped.
    await eventually(() => appNavigator.currentRouteName === '/wrong-tags-page');
    expect(vm.pageState).toBe(PageState.blackScreen);
    const argument = appNavigator.top.args as { data: WrongTagsPageArgument };
    expect(argument.data.tabIndex).toBe(2);
    expect(argument.data.rayonInfo!.name).toBe('Fruit');
    // The tag read during this run is already in the list, which shows that the control was read
    // again after the detector closed.
    expect(argument.data.rayonInfo!.wrongTagList).toHaveLength(1);
    // Counted before the pop, since the pop is what lets the detector reopen.
    const before = detectorPageHost.openings.length;
    appNavigator.pop();
    await run;
    // No name dialog needs an answer here: the control was not completed, so the restarted run
    // resumes it.
    await eventually(() => detectorPageHost.openings.length > before);
    await detectorPageHost.session!.close({ kind: 'nothing' });
  });

  it('warns and opens nothing when the camera is refused', async () => {
    permissionsStandIn.camera = PermissionStatus.denied;
    const before = detectorPageHost.openings.length;
    await vm.btnProductControlClick();
    expect(shownDialogs.top).toMatchObject({ kind: 'warning' });
    expect(shownDialogs.top!.content).toBe(
      'The camera is needed to read the tags. Allow it in the settings.',
    );
    expect(vm.pageState).toBe(PageState.loaded);
    expect(detectorPageHost.openings.length).toBe(before);
    // No control exists after a refusal, because the permission is requested before one is looked
    // up or inserted.
    expect(await repo().rayonInfoList()).toEqual([]);
  });

  it('keeps a finished control unsent, and shows nothing, when the mail fails', async () => {
    world.smtp.setSwitches({ refuseLogins: true });
    const { run, page } = await open('Snacks');
    await page.close({ kind: 'completed' });
    await run;
    await vm.lastMailing;
    // One login shows that the mailing did reach the server and was turned away there, and that it
    // was not tried again.
    expect(world.smtp.logins).toHaveLength(1);
    expect((await repo().lastInsertedRayonInfo())!).toMatchObject({ completed: true, mailSending: false });
    expect(shownDialogs.list).toHaveLength(0);
    expect(await rows()).toBe(0);
  });
});

describe('the chart', () => {
  it('shows the tapped day on the dashboard until the page starts again', async () => {
    const threeDaysAgo = new Date();
    // A day below 1 rolls back into the previous month, so this also works on the first days of a
    // month.
    threeDaysAgo.setDate(threeDaysAgo.getDate() - 3);
    const id = await world.seedControl('Old', [['1', 'A', 1, 1, TicketColor.green]]);
    // Only the tag rows are moved back. Their date decides the bucket, so the control leaves
    // today's figures and appears three days earlier.
    await world.storage.db.update('UPDATE wrong_products SET cretion_date = ? WHERE rayon_info_id = ?', [
      toIso8601String(threeDaysAgo),
      id,
    ]);
    await vm.init();
    expect(vm.rayonInfoLastDay?.totalProductCount).toBe(0);
    vm.chartOnSelectionChanged({ day: threeDaysAgo, count: 1 });
    expect(vm.rayonInfoLastDay).toMatchObject({ name: 'Old', totalProductCount: 1 });
    // No bucket matches a day in 2000, so the earlier selection has to stay.
    vm.chartOnSelectionChanged({ day: new Date(2000, 0, 1), count: 0 });
    expect(vm.rayonInfoLastDay?.name).toBe('Old');
    // Loading again puts the selection back on the newest bucket, which holds no tags.
    await vm.init();
    expect(vm.rayonInfoLastDay?.totalProductCount).toBe(0);
  });
});

describe("the shown day's heading", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Buckets are dated at noon: before noon yesterday's is less than 24 hours away, and around a clock
  // change a day is 23 or 25 hours long.
  it.each([
    ['2024-05-10T00:30:00', 'May 9, 2024', 'May 4, 2024'],
    ['2024-05-10T09:00:00', 'May 9, 2024', 'May 4, 2024'],
    ['2024-05-10T11:59:00', 'May 9, 2024', 'May 4, 2024'],
    ['2024-05-10T12:00:00', 'May 9, 2024', 'May 4, 2024'],
    ['2024-05-10T23:30:00', 'May 9, 2024', 'May 4, 2024'],
    ['2024-03-31T01:30:00', 'March 30, 2024', 'March 25, 2024'],
    ['2024-03-31T23:30:00', 'March 30, 2024', 'March 25, 2024'],
    ['2024-04-01T09:00:00', 'March 31, 2024', 'March 26, 2024'],
    ['2024-10-27T02:30:00', 'October 26, 2024', 'October 21, 2024'],
    ['2024-10-28T11:00:00', 'October 27, 2024', 'October 22, 2024'],
  ])('at %s: today, yesterday %s, the oldest %s', (now, yesterday, oldest) => {
    // Set before any date is made: a date text without an offset is read as local time. Berlin
    // changes its clocks on 31 March and 27 October 2024, the days the later rows surround.
    process.env.TZ = 'Europe/Berlin';
    const at = new Date(now);
    // The same moment goes to both calls, so the buckets and their headings agree on which day is
    // today.
    const titles = RayonInfo.divideByDays([], at).map((day) => vm.dayTitle(day, at));
    // The seven buckets run from oldest to newest: index 6 is today, 5 yesterday and 0 six days
    // ago. For 10 May that means 9 May and 4 May.
    expect([titles[6], titles[5], titles[0]]).toEqual(['Today', yesterday, oldest]);
    // Covers the buckets not compared above: none of them may be called "Today" as well.
    expect(titles.filter((t) => t === 'Today')).toHaveLength(1);
  });
});

describe('sharing a reported tag', () => {
  it.each([
    ['success', 'Done.'],
    ['dismissed', undefined],
  ] as const)('offers the templates file, then the photo; a %s share shows %s', async (answer, toast) => {
    const share = new ShareStandIn();
    share.answer = answer;
    locator.registerSingleton(shareSheetToken, share);
    // Clears a toast left by an earlier case, since the dismissed share expects to find none.
    fToast().removeCustomToast();
    const { run, page } = await open('Tea');
    await page.close({ kind: 'reportError', tagIndex: 0 });
    // Sharing is part of the run, so the files and the toast can be checked as soon as it ends.
    await run;
    expect(share.shared).toHaveLength(1);
    expect(share.shared[0].map((f) => f.name)).toEqual([
      expect.stringMatching(/^TagTemplates-\d+\.json$/),
      expect.stringMatching(/^TagImage-\d+\.png$/),
    ]);
    // No templates are defined here, and the file is still written, holding an empty list.
    expect(JSON.parse(await world.files.readText(share.shared[0][0].path))).toEqual([]);
    expect((fToast().current?.child.props as { message?: string } | undefined)?.message).toBe(toast);
  });
});

describe('the stale synchronization checks', () => {
  // Hours are cut to whole numbers and must exceed 12. So 12 h 59 min counts as 12 and shows
  // nothing, while 13 h shows the banner.
  it.each([
    ['12 h 59 min ago', 12 * 60 + 59, false],
    ['13 h ago', 13 * 60, true],
  ])('on the first visit, a connection synchronized %s shows the banner: %s', async (_, minutes, shown) => {
    await world.storage.db.update('UPDATE branches SET last_sync_date = ?', [
      toIso8601String(new Date(Date.now() - minutes * 60_000)),
    ]);
    // A second view model is opened because the one from beforeEach had already loaded the branch
    // without a date.
    const { vm: fresh } = await openViewModel(HomePageViewModel);
    expect(fresh.lastSyncErrorMessageShow).toBe(shown);
  });

  it('warns once about a synchronization that did not finish, on the first visit too', async () => {
    await world.storage.db.update('UPDATE branches SET sync_status = 0');
    // The view model from beforeEach saw a finished synchronization, so the single warning is
    // still unused when this one loads.
    const { vm: fresh } = await openViewModel(HomePageViewModel);
    expect(shownDialogs.top?.content).toBe(
      'The last synchronization of Kadıköy did not finish. Synchronize again before you check tags.',
    );
    shownDialogs.top!.handle.close();
    // The branch is still marked unfinished; only the stored preference keeps the second load
    // quiet.
    await fresh.init();
    expect(shownDialogs.list).toHaveLength(0);
  });
});

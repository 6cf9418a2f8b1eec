/*
 * Runs the price list synchronization of the sync page from the back-end harness into the local
 * database, and checks the stored rows, the sync record, the requests, the dialogs and the status
 * card. Each test starts signed in, with branch 2 selected and without its product tables or any
 * sync record. `openPage` then opens the view model, a run is started, and `storedRows` is
 * compared with `expectedRows`, which derives the rows from the back end's product list. The view
 * model and the wake lock are shared through the file's variables.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { generatePriceList, type PriceListProduct } from '../../../peers/backend/price_list';
import { priceListStore } from '../../../peers/backend/sync_routes';
import { RouteNames } from '@/base/route_names';
import { locator } from '@/base/locator_instance';
import { appNavigator } from '@/base/navigator';
import { PageStatus, PageTransferData } from '@/base/page_transfer_data';
import { setupLocator } from '@/locator';
import { BranchDto } from '@/models/branch_dto/branch_dto';
import { ProSyncArgument } from '@/models/pro_sync_argument/pro_sync_argument';
import { keepAwakeToken } from '@/platform/keep_awake';
import { MemoryKeepAwake } from '@/platform/keep_awake_memory';
import { fToast } from '@/utils/overlays/f_toast';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { startBackendHarness, type BackendHarness } from '@/utils/network/test_support/backend_harness';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { parseIso8601 } from '@/utils/date_utils';
import { syncGreen } from '@/view_states/sync_status_card_view_state';
import { shownDialogs } from '@/widgets/dialogs/shown_dialogs';
import { priceText } from '@/mixins/sync_mixin';
import { ProSyncViewModel } from './pro_sync_view_model';
import { eventually, pause } from '@/utils/test_support/eventually';
import { openViewModel } from '@/base/page/test_support/open_view_model';

const branch = new BranchDto(2, 'Kadıköy', '002');
/**
 * With 150 products to a page, this many barcodes spread over several pages, so a test can break
 * page 2 or 3 and still have stored pages before it.
 */
const barcodes = 1000;
const pageSize = 150;

let h: BackendHarness;
let vm: ProSyncViewModel;
/**
 * Kept in a variable as well as in the locator, so a test can read `awake` on the very object the
 * view model uses.
 */
const wakeLock = new MemoryKeepAwake();

beforeAll(async () => {
  setupLocator();
  h = await startBackendHarness();
  locator.registerSingleton(keepAwakeToken, wakeLock);
});
afterAll(() => h.close());

beforeEach(async () => {
  await h.signIn();
  // The size and `failPage` live in the harness, which outlasts a single test, so both are set
  // again here. Otherwise an emptied list or unspent failures would reach the next test.
  priceListStore(h.state).setSize(branch.id!, barcodes);
  priceListStore(h.state).failPage = null;
  h.server.clearFaults();
  await h.storage.pref.setObject(PrefKeys.proSelectedBranch, branch);
  // The tables are dropped, not just emptied, so each test meets a branch that was never
  // synchronized. The suffix `k` is the last digit of the barcodes a table holds.
  for (let k = 0; k < 10; k++) await h.storage.db.execute(`DROP TABLE IF EXISTS pro_products_2_${k}`);
  await h.storage.db.execute('DELETE FROM pro_sync_info');
});
afterEach(() => {
  h.resetUi();
  fToast().removeCustomToast();
});

/** The page's opening as the frame runs it: route, context, loader, services, then `init`. */
async function openPage(args?: unknown): Promise<ProSyncViewModel> {
  ({ vm } = await openViewModel(ProSyncViewModel, {
    route: RouteNames.proSync,
    args,
    prepare: (vm) => (vm.syncPageSize = pageSize),
  }));
  return vm;
}

/**
 * Undefined while no toast is up, which is how the cancel test proves that none was shown.
 */
const toastText = () => (fToast().current?.child.props as { message?: string } | undefined)?.message;
const dataSyncDialogs = () => shownDialogs.list.filter((d) => d.kind === 'dataSync');

type Row = [
  barcode: string,
  name: string | null,
  price: string | null,
  created: string | null,
  updated: string | null,
];

/** Every row of the branch's ten tables, each checked to sit in the table of its last digit. */
async function storedRows(): Promise<Row[]> {
  const rows: Row[] = [];
  for (let k = 0; k < 10; k++) {
    for (const r of await h.storage.db.select(`SELECT * FROM pro_products_2_${k} ORDER BY barcode`)) {
      // A barcode ending in 7 belongs in table 7. One whose last character is not a digit belongs
      // in table 0.
      const last = String(r.barcode).slice(-1);
      expect(/\d/.test(last) ? Number(last) : 0).toBe(k);
      rows.push([r.barcode, r.product_name, r.price, r.creation_date, r.updation_date] as Row);
    }
  }
  // The rows were collected table by table, so they are sorted by barcode to line up with
  // `expectedRows`, which sorts the same way. A barcode stored twice stays in the list twice and
  // fails the comparison.
  return rows.sort((a, b) => a[0].localeCompare(b[0]));
}

/** What a run must leave for these products, written independently of the app's code. */
function expectedRows(products: PriceListProduct[]): Row[] {
  const iso = (t: string | null) => (t === null ? null : t);
  // A product with two barcodes gives two rows with the same name and price. Quotation marks are
  // dropped from names, and a whole price gets a decimal: 12 becomes "12.0", while 12.5 stays
  // "12.5".
  return products
    .flatMap((p) =>
      p.barcodes.map((b): Row => [
        b,
        p.productName === null ? null : p.productName.replace(/['"]/g, ''),
        p.price === null ? null : Number.isInteger(p.price) ? `${p.price}.0` : String(p.price),
        iso(p.creationTime),
        iso(p.lastModificationTime),
      ]),
    )
    .sort((a, b) => a[0].localeCompare(b[0]));
}

/**
 * Covers the product queries of earlier runs too. Tests that look at one run note the length
 * beforehand and slice from there.
 */
const productRequests = () =>
  h.server.received.filter((r) => r.path === '/tenant/Products/Query').map((r) => JSON.parse(r.body));

describe('a full run', () => {
  it('fills the ten tables with every barcode once, records its start time and turns the card green', async () => {
    await openPage();
    expect(wakeLock.awake).toBe(true);
    expect(vm.syncStatusCardViewState?.cardTitleConstant).toBe(LocalizationConstant.mobileSyncNotDone);
    const before = h.server.received.length;
    const started = Date.now();
    // The progress dialog is gone by the time the run resolves, so its presence is noted at each
    // change of the dialog list while the run goes on.
    const dialogSeen: boolean[] = [];
    const listener = () => dialogSeen.push(dataSyncDialogs().length > 0);
    shownDialogs.addListener(listener);
    await vm.startSynchronization(vm.selectedBranch!);
    shownDialogs.removeListener(listener);

    const rows = await storedRows();
    expect(rows).toHaveLength(barcodes);
    expect(rows).toEqual(expectedRows(generatePriceList(branch.id!, barcodes)));
    // The names with quotation marks and the whole prices are among them.
    expect(rows.some((r) => r[1]?.startsWith('Süt Tam Yağlı 1L'))).toBe(true);
    expect(rows.some((r) => r[2]?.endsWith('.0'))).toBe(true);

    const bodies = productRequests().slice(-Math.ceil(barcodes / pageSize) - 2);
    // Without a sync record the date filter starts at the epoch, so the run is not limited to
    // recent changes.
    expect(bodies[0].query.query.filter.filters[0].value).toBe('1970-01-01T00:00:00.000');
    expect(h.server.received.length).toBeGreaterThan(before);
    const record = await h.storage.db.select('SELECT * FROM pro_sync_info WHERE branch_id = 2');
    expect(record).toHaveLength(1);
    const recorded = parseIso8601(String(record[0].last_sync_date)).getTime();
    // The recorded time has to lie within this run, with one millisecond of slack at the lower
    // end.
    expect(recorded).toBeGreaterThanOrEqual(started - 1);
    expect(recorded).toBeLessThanOrEqual(Date.now());

    expect(dialogSeen).toContain(true);
    expect(dataSyncDialogs()).toHaveLength(0);
    expect(vm.localProductCount).toBe(barcodes);
    expect(vm.syncStatusCardViewState?.cardColor).toBe(syncGreen);
    expect(vm.syncStatusCardViewState?.cardTitleConstant).toBe(LocalizationConstant.mobileSystemSynchronized);
    // Called by hand, because disposing the view model is what must release the wake lock taken on
    // opening.
    vm.onDispose();
    expect(wakeLock.awake).toBe(false);
  });

  it('an incremental run after a price change fetches and replaces only the changed rows', async () => {
    await openPage();
    await vm.startSynchronization(vm.selectedBranch!);
    // Row ids reveal whether a row was rewritten even when its contents are the same. Table 3
    // serves as the sample for all ten.
    const idsBefore = new Map(
      (await h.storage.db.select('SELECT id, barcode FROM pro_products_2_3')).map((r) => [r.barcode, r.id]),
    );
    // The next run selects products by date, so the price changes need a time later than the start
    // recorded by the first run.
    await pause(5);
    const changed = priceListStore(h.state).changePrices(branch.id!, 7);
    const changedBarcodes = new Set(changed.flatMap((p) => p.barcodes));
    const requestsBefore = productRequests().length;

    await openPage();
    expect(vm.syncStatusCardViewState?.cardTitleConstant).toBe(LocalizationConstant.mobileThereIsNewSync);
    await vm.startSynchronization(vm.selectedBranch!);

    const requests = productRequests().slice(requestsBefore);
    // The request with page size 0 comes first and asks for no products. All 7 changed products
    // fit into page 1, yet page 2 is still requested, so reaching the total does not by itself end
    // the fetching.
    expect(requests.map((b) => [b.query.page, b.query.pageSize])).toEqual([
      [1, 0],
      [1, pageSize],
      [2, pageSize],
    ]);
    expect(vm.syncTotal).toBe(7);
    const rows = await storedRows();
    expect(rows).toEqual(expectedRows(priceListStore(h.state).products(branch.id!)));
    for (const r of rows.filter((row) => changedBarcodes.has(row[0]))) {
      const product = changed.find((p) => p.barcodes.includes(r[0]))!;
      expect(r[2]).toBe(priceText(product.price!));
    }
    // Unchanged rows were left where they were; changed ones were written anew.
    for (const r of await h.storage.db.select('SELECT id, barcode FROM pro_products_2_3')) {
      if (changedBarcodes.has(r.barcode as string)) expect(r.id).not.toBe(idsBefore.get(r.barcode));
      else expect(r.id).toBe(idsBefore.get(r.barcode));
    }
    expect(vm.syncStatusCardViewState?.cardTitleConstant).toBe(LocalizationConstant.mobileSystemSynchronized);
  });
});

describe('a run cut short', () => {
  it('by a back end failing page 3 keeps pages 1 and 2 whole, records nothing, and the next run completes', async () => {
    await openPage();
    // Eleven failures use up every try the run gives page 3. They are then spent, so the second
    // run below gets that page answered.
    priceListStore(h.state).failPage = { page: 3, times: 11 };
    const requestsBefore = productRequests().length;
    await vm.startSynchronization(vm.selectedBranch!);

    const pages = productRequests()
      .slice(requestsBefore)
      .map((b) => b.query.page);
    expect(pages.filter((p) => p === 3)).toHaveLength(11);
    expect(toastText()).toBe(LocalizationConstant.mobileFetchPacketError.tr);
    expect(dataSyncDialogs()).toHaveLength(0);
    const products = generatePriceList(branch.id!, barcodes);
    // Pages count products, not barcodes: two pages are the first 300 products, with however many
    // rows their barcodes make.
    expect(await storedRows()).toEqual(expectedRows(products.slice(0, 2 * pageSize)));
    // A record here would move the date filter forward and make the next run skip the pages that
    // never arrived.
    expect(await h.storage.db.select('SELECT * FROM pro_sync_info')).toHaveLength(0);

    await vm.startSynchronization(vm.selectedBranch!);
    expect(await storedRows()).toEqual(expectedRows(products));
    expect(await h.storage.db.select('SELECT * FROM pro_sync_info')).toHaveLength(1);
  });

  it('a page answered after fewer than 11 failures is stored and the run goes on', async () => {
    await openPage();
    // One failure below the limit: ten tries fail and the eleventh is answered, so the run must
    // not give up early.
    priceListStore(h.state).failPage = { page: 2, times: 10 };
    await vm.startSynchronization(vm.selectedBranch!);
    expect(await storedRows()).toHaveLength(barcodes);
    expect(await h.storage.db.select('SELECT * FROM pro_sync_info')).toHaveLength(1);
  });

  it('by a failed insert rolls the whole page back, so its old rows stay', async () => {
    await openPage();
    await vm.startSynchronization(vm.selectedBranch!);
    const before = await storedRows();
    // Twenty changed products fit into one page of 150, so a single refused row has to undo the
    // work of the whole page.
    const changed = priceListStore(h.state).changePrices(branch.id!, 20);
    const victim = changed[changed.length - 1].barcodes[0];
    const table = `pro_products_2_${/\d$/.test(victim) ? victim.slice(-1) : 0}`;
    // The trigger refuses just this one barcode, in the table its last digit selects. In SQLite,
    // ABORT undoes only the failing statement and leaves the transaction open, so the old rows
    // come back only if the app itself rolls back.
    await h.storage.db.execute(
      `CREATE TRIGGER refuse_one BEFORE INSERT ON ${table} WHEN NEW.barcode = '${victim}' BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    try {
      const recordBefore = await h.storage.db.select('SELECT * FROM pro_sync_info');
      await vm.startSynchronization(vm.selectedBranch!);
      expect(toastText()).toBe(LocalizationConstant.mobileFetchProductError.tr);
      // Without the page's transaction the delete step would have removed the page's old rows.
      expect(await storedRows()).toEqual(before);
      expect(await h.storage.db.select('SELECT * FROM pro_sync_info')).toEqual(recordBefore);
    } finally {
      await h.storage.db.execute('DROP TRIGGER refuse_one');
    }
  });

  it('by the user while page 3 is fetched keeps pages 1 and 2, shows no toast and records nothing', async () => {
    await openPage();
    // Delaying each answer leaves enough time to press the buttons after page 2 is stored and
    // before page 3 arrives.
    h.server.setFault({ route: '/tenant/Products/Query', mode: 'slow', delayMs: 150 });
    const run = vm.startSynchronization(vm.selectedBranch!);
    await eventually(() => vm.syncedCount >= 2 * pageSize, 15_000);
    const progress = dataSyncDialogs()[0];
    // The first button of the progress dialog does not cancel yet; it opens a confirmation, whose
    // second button does.
    progress.buttons[0].press();
    const confirm = shownDialogs.list.find(
      (d) => d.content === LocalizationConstant.syncCancelWarningMessage.tr,
    )!;
    confirm.buttons[1].press();
    expect(progress.handle.isOpen).toBe(false);
    // The dialog closes and the flag goes up at once, while the run is still waiting for its page.
    // The run lowers the flag itself when it stops, as checked after the await.
    expect(vm.cancelSync).toBe(true);
    await run;
    expect(vm.cancelSync).toBe(false);
    expect(await storedRows()).toEqual(
      expectedRows(generatePriceList(branch.id!, barcodes).slice(0, 2 * pageSize)),
    );
    expect(toastText()).toBeUndefined();
    expect(await h.storage.db.select('SELECT * FROM pro_sync_info')).toHaveLength(0);
  });
});

describe('a run that finds nothing', () => {
  // What decides is whether the branch already has rows. An empty answer then means nothing has
  // changed and is recorded; with no rows stored it means no products were found.
  it.each([
    ['no rows stored: the not-found toast and no record', false, 0],
    ['rows already stored: the start time is recorded', true, 1],
  ])('%s', async (_name, storedBefore, records) => {
    await openPage();
    if (storedBefore) {
      await vm.startSynchronization(vm.selectedBranch!);
      // Removes the first run's record but keeps its rows, so a record found at the end can only
      // come from the empty run.
      await h.storage.db.execute('DELETE FROM pro_sync_info');
    }
    priceListStore(h.state).setSize(branch.id!, 0);
    await vm.startSynchronization(vm.selectedBranch!);
    expect(vm.syncTotal).toBe(0);
    expect(await h.storage.db.select('SELECT * FROM pro_sync_info')).toHaveLength(records);
    if (!storedBefore)
      expect(toastText()).toBe(LocalizationConstant.mobileNotFoundProduct.trParams([branch.name!]));
  });
});

describe('opening and the start and remove actions', () => {
  it('a stored branch that is not among the user branches gives no selection and warnings', async () => {
    await h.storage.pref.setObject(PrefKeys.proSelectedBranch, new BranchDto(99, 'Gone', '099'));
    await openPage();
    // Branch 99 is not replaced by another one. With no selection, both the start and the remove
    // action open a warning and do nothing to the data.
    expect(vm.selectedBranch).toBeNull();
    expect(vm.histories).toEqual([]);
    expect(vm.syncStatusCardViewState?.cardTitleConstant).toBe(LocalizationConstant.mobileWaitAPISync);
    await vm.syncStartClick();
    expect(shownDialogs.top?.content).toBe(LocalizationConstant.mobileDataSyncPageSyncDesc.tr);
    shownDialogs.top!.handle.close();
    vm.removeSyncDataButtonClick();
    expect(shownDialogs.top?.content).toBe(LocalizationConstant.mobileRemoveProductWarning.tr);
  });

  it('opened with a sync argument asks to start as soon as it has loaded; OK starts the run', async () => {
    await openPage(new PageTransferData({ status: PageStatus.general, data: new ProSyncArgument(true) }));
    const confirm = shownDialogs.top!;
    expect(confirm.content).toBe(LocalizationConstant.mobileDataSyncInfoDesc.tr);
    // Pressing the button does not hand back the run, so the test waits until the local count
    // reaches all 1000 barcodes.
    confirm.buttons[1].press();
    await eventually(() => vm.localProductCount === barcodes, 15_000);
  });

  it('history paging leaves the card alone; a history row opens its product changes', async () => {
    priceListStore(h.state).setSize(branch.id!, barcodes);
    await openPage();
    // Compared by identity further down: the very same object must still be there, so paging may
    // not even rebuild an equal card.
    const card = vm.syncStatusCardViewState;
    await vm.pageChangeCallback(2);
    expect(vm.historyPage).toBe(2);
    expect(vm.syncStatusCardViewState).toBe(card);
    vm.syncHistoryClick(vm.histories[0]);
    expect(appNavigator.currentRouteName).toBe(RouteNames.proProductChange);
    expect((appNavigator.top.args as PageTransferData).data).toBe(vm.histories[0]);
  });

  it('remove data empties the branch tables and its record, and the card asks for a run again', async () => {
    await openPage();
    await vm.startSynchronization(vm.selectedBranch!);
    vm.removeSyncDataButtonClick();
    const dialog = shownDialogs.top!;
    expect(dialog.content).toBe(LocalizationConstant.mobileRemoveProductBranchInfo.trParams([branch.name!]));
    dialog.buttons[1].press();
    // The removal goes on after the press returns. The dialog closing marks its end, and only then
    // are the count and the record checked.
    await eventually(() => !dialog.handle.isOpen);
    expect(vm.localProductCount).toBe(0);
    expect(await h.storage.db.select('SELECT * FROM pro_sync_info')).toHaveLength(0);
    expect(vm.syncStatusCardViewState?.cardTitleConstant).toBe(LocalizationConstant.mobileSyncNotDone);
  });

  it('a start while a cancelled run has not stopped yet is refused', async () => {
    await openPage();
    // Raised by hand to stand for a cancelled run that has not stopped yet. A start now would meet
    // the old run's flag, so it gets a message instead of the usual question.
    vm.cancelSync = true;
    await vm.syncStartClick();
    expect(shownDialogs.top?.content).toBe(LocalizationConstant.cancelSyncInfoMessage.tr);
    vm.cancelSync = false;
  });
});

describe('runs that overlap, stall or are refused', () => {
  const products = () => generatePriceList(branch.id!, barcodes);
  // Leaves out the request with page size 0, which also carries page number 1 and would otherwise
  // count as a fetch of the first page.
  const pagesAsked = (from: number) =>
    productRequests()
      .slice(from)
      .filter((b) => b.query.pageSize > 0)
      .map((b) => b.query.page);

  it('two starts for one branch make one run: every barcode once, and no dialog stays open', async () => {
    await openPage();
    // Tables made and empty, as after a removal: both starts would take them as their own.
    await vm.createTables(h.storage.db, branch.id!);
    // Neither call waits for the other. If both ran, each would insert its own copy, and
    // `storedRows` would list the barcodes twice.
    await Promise.all([
      vm.startSynchronization(vm.selectedBranch!),
      vm.startSynchronization(vm.selectedBranch!),
    ]);
    expect(await storedRows()).toEqual(expectedRows(products()));
    expect(dataSyncDialogs()).toHaveLength(0);
  });

  it('a row another writer puts into a table the run found empty is replaced, not doubled', async () => {
    await openPage();
    h.server.setFault({ route: '/tenant/Products/Query', mode: 'slow', delayMs: 60 });
    // Belongs to the last product, so its page is still to come when the stray row is inserted
    // after page 1. The run must then replace that row although it started with an empty table.
    const late = products().at(-1)!.barcodes[0];
    const run = vm.startSynchronization(vm.selectedBranch!);
    await eventually(() => vm.syncedCount >= pageSize, 15_000);
    const k = /\d$/.test(late) ? late.slice(-1) : '0';
    await h.storage.db.insert(`INSERT INTO pro_products_2_${k} (barcode, product_name) VALUES (?, 'stray')`, [
      late,
    ]);
    await run;
    expect(await storedRows()).toEqual(expectedRows(products()));
  });

  it('a product that an earlier page stored comes again on the last page: its rows are the later ones, once', async () => {
    await openPage();
    const list = priceListStore(h.state).products(branch.id!);
    // The copy keeps the barcodes of the first product but has a new name and price. `slice(1)`
    // below drops the first occurrence, so only the rows of the later copy are expected.
    list.push({ ...list[0], productName: 'Yeniden', price: 999.25 });
    await vm.startSynchronization(vm.selectedBranch!);
    expect(await storedRows()).toEqual(expectedRows(list.slice(1)));
  });

  it('a page that brings no byte within the idle limit is asked for again, and the run completes', async () => {
    await openPage();
    const limit = vm.service.idleLimitMs;
    // Shortened so the stalled page is given up after 300 ms. The `finally` block restores the old
    // limit even when an expectation fails.
    vm.service.idleLimitMs = 300;
    try {
      priceListStore(h.state).failPage = { page: 2, times: 1, mode: 'stall' };
      const from = productRequests().length;
      await vm.startSynchronization(vm.selectedBranch!);
      // One request stalled and one repeated it, which shows that a stall uses up a try and does
      // not end the run.
      expect(pagesAsked(from).filter((p) => p === 2)).toHaveLength(2);
    } finally {
      vm.service.idleLimitMs = limit;
    }
    expect(await storedRows()).toEqual(expectedRows(products()));
    expect(await h.storage.db.select('SELECT * FROM pro_sync_info')).toHaveLength(1);
  });

  it('a cancel while a page stalls stops the run at once, keeping the pages stored before', async () => {
    await openPage();
    // The idle limit keeps its usual value here, so it is the cancel that has to end the wait for
    // the stalled page.
    priceListStore(h.state).failPage = { page: 2, times: 1, mode: 'stall' };
    const run = vm.startSynchronization(vm.selectedBranch!);
    await eventually(() => vm.syncedCount >= pageSize, 15_000);
    dataSyncDialogs()[0].buttons[0].press();
    shownDialogs.list
      .find((d) => d.content === LocalizationConstant.syncCancelWarningMessage.tr)!
      .buttons[1].press();
    await run;
    expect(vm.cancelSync).toBe(false);
    expect(await storedRows()).toEqual(expectedRows(products().slice(0, pageSize)));
    expect(await h.storage.db.select('SELECT * FROM pro_sync_info')).toHaveLength(0);
  });

  it('a cancel confirmed after its run has ended changes nothing, and the next start is not refused', async () => {
    await openPage();
    h.server.setFault({ route: '/tenant/Products/Query', mode: 'slow', delayMs: 40 });
    const run = vm.startSynchronization(vm.selectedBranch!);
    await eventually(() => dataSyncDialogs().length > 0);
    dataSyncDialogs()[0].buttons[0].press();
    const confirm = shownDialogs.list.find(
      (d) => d.content === LocalizationConstant.syncCancelWarningMessage.tr,
    )!;
    // The run ends with the confirmation still open and has to close it, since there is nothing
    // left to cancel.
    await run;
    expect(confirm.handle.isOpen).toBe(false);
    // A late press must not raise the flag. No run is left to lower it, and `syncStartClick` would
    // go on refusing new starts.
    confirm.buttons[1].press();
    expect(vm.cancelSync).toBe(false);
    await vm.syncStartClick();
    expect(shownDialogs.top?.content).toBe(LocalizationConstant.mobileDataSyncInfoDesc.tr);
  });

  it('a page whose answer says it did not succeed is neither stored nor recorded, however often it comes', async () => {
    await openPage();
    // In this mode the answer does arrive but reports no success. It counts as a failed try, so
    // page 2 is requested eleven times before the run gives up with only page 1 stored.
    priceListStore(h.state).failPage = { page: 2, times: 11, mode: 'refuse' };
    const from = productRequests().length;
    await vm.startSynchronization(vm.selectedBranch!);
    expect(pagesAsked(from).filter((p) => p === 2)).toHaveLength(11);
    expect(toastText()).toBe(LocalizationConstant.mobileFetchPacketError.tr);
    expect(await storedRows()).toEqual(expectedRows(products().slice(0, pageSize)));
    expect(await h.storage.db.select('SELECT * FROM pro_sync_info')).toHaveLength(0);
  });
});

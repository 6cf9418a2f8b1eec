/*
 * Runs the synchronization page's view model and its repositories against a test store that serves
 * both a database, reached through the host, and a web API. Most tests store a branch with
 * `connection`, arrange a fault or a change at the source, run `synchronize`, and compare the
 * product tables, the branch row and the log with what the source holds. The world, view model and
 * picker are shared by the file, so each test starts from a reset and a fresh seed of products.
 * Faults and limits changed within a test are put back there.
 */
import type { ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { xlsx } from '@/utils/test_support/xlsx_fixture';
import { FilePickerStandIn } from '../../../host/seams/file_picker_stand_in';
import { seedBarcode } from '../../../peers/store/store_database';
import { storeDatabasePath, storeWebApiPath } from '../../../peers/store/store_server';
import { RouteNames } from '@/base/route_names';
import { locator } from '@/base/locator_instance';
import { DataSyncRepository } from '@/data/repository/lite/data_sync_repository';
import { PortsRepository, productTables } from '@/data/repository/lite/ports_repository';
import { BranchType } from '@/enums/branch_type';
import { SyncStatus } from '@/enums/sync_status';
import { Branch } from '@/models/branch/branch';
import { DBConnectionParameters } from '@/models/db_connection/db_connection_parameters';
import { filePickerToken } from '@/platform/file_picker';
import { fToast } from '@/utils/overlays/f_toast';
import { localized } from '@/utils/localization/localized';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { shownDialogs } from '@/widgets/dialogs/shown_dialogs';
import { startStoreWorld, type StoreWorld } from '@/viewmodels/test_support/store_world';
import { DataSynchronizationViewModel, SyncExcelButtonType } from './data_synchronization_view_model';
import { eventually, pause } from '@/utils/test_support/eventually';
import { openViewModel } from '@/base/page/test_support/open_view_model';

let w: StoreWorld;
let vm: DataSynchronizationViewModel;
const picker = new FilePickerStandIn();
const ports = () => locator.get(PortsRepository);
const repo = () => locator.get(DataSyncRepository);
/**
 * With groups of 300, these 1234 products make four full groups and a last one of 34, so both full
 * and partial batches occur.
 */
const storeCount = 1234;
const groupSize = 300;

beforeAll(async () => {
  w = await startStoreWorld();
  locator.registerSingleton(filePickerToken, picker);
});
afterAll(() => w.close());
beforeEach(async () => {
  await w.reset();
  w.state.database.reseed({ count: storeCount });
  // Web API runs take their page size from the repository and store-database runs from the view
  // model's `groupLimit`; both get 300, so one set of expectations fits either source.
  repo().networkPageSize = groupSize;
  vm = locator.get(DataSynchronizationViewModel);
  vm.groupLimit = groupSize;
  // The waits before prompts and after imports are dropped to keep the tests quick.
  vm.promptDelayMs = 0;
  vm.importDoneDelayMs = 0;
});

/**
 * Fills in the credentials of both kinds of source, so the type alone decides which one a run
 * uses.
 */
async function connection(type: BranchType | undefined): Promise<Branch> {
  const stored = await ports().insertDataToBranches(
    new Branch({
      branch_name: 'Kadıköy',
      branch_code: w.state.storeNumber,
      branch_type: type,
      genius_open_ip_address: '127.0.0.1',
      genius_open_port: String(w.store.port),
      genius_open_username: w.state.dbUser,
      genius_open_password: w.state.dbPassword,
      web_api_basic_auth_username: w.state.apiUser,
      web_api_basic_auth_password: w.state.apiPassword,
      web_api_url: `${w.store.url}${storeWebApiPath}`,
      is_selected: true,
    }),
  );
  // Read back by id, so tests work with the branch as it is stored.
  return (await ports().getBranch(stored!.id!))!;
}

/**
 * Finds the button by its visible text; when it is missing, the error quotes the dialog that was
 * on top instead.
 */
const press = (text: string) => {
  const button = shownDialogs.top?.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no "${text}" in ${JSON.stringify(shownDialogs.top?.content)}`);
  button.press();
};

/** Opens the page, taps sync, confirms, and waits for the run to end. */
async function synchronize(): Promise<void> {
  await openViewModel(vm, { route: RouteNames.dataSynchronizationPage });
  // Not awaited here: the click's promise settles once the run is over, and the run waits for the
  // confirmation pressed below. Awaiting it first would hang.
  const started = vm.startButtonClick();
  await eventually(() => shownDialogs.top?.content === localized('data.sync.info.desc'));
  press(localized('warning.dialog.ok.button.title'));
  await started;
  // The changed-products prompt, when there is one, is answered No.
  if (shownDialogs.top?.kind === 'success') press(localized('general.no'));
}

type Row = [barcode: string, name: string, price: number];

/** Every stored row, each checked to sit in the table of its trimmed barcode's last digit. */
async function storedRows(id: number): Promise<Row[]> {
  const rows: Row[] = [];
  // The position of a table in the list is the digit it serves, so `d` runs from 0 to 9.
  for (const [d, table] of productTables(id).entries()) {
    for (const r of await w.storage.db.select(`select barcode, productName, price from "${table}"`)) {
      // A barcode stored as ' 456 ' is trimmed first, so it belongs in table 6.
      expect(Number(String(r.barcode).trim().slice(-1))).toBe(d);
      rows.push([String(r.barcode), String(r.productName), Number(r.price)]);
    }
  }
  // Rows come out grouped by last digit; sorting by barcode makes them comparable with
  // `expectedRows`, which sorts the same way.
  return rows.sort((a, b) => a[0].localeCompare(b[0]));
}

/** The store's products as the tables must hold them, computed without the app's code. */
function expectedRows(): Row[] {
  // Asks from change 0 and offset 0 with a limit far above the seed count, so the whole list comes
  // back. Quotes in names are expected as spaces, as the bulk write stores them.
  return w.state.database
    .products(0, 0, 1e9)
    .map((p): Row => [p.barcode!, p.productName!.replace(/['"]/g, ' '), p.price!])
    .sort((a, b) => a[0].localeCompare(b[0]));
}

/**
 * The last entry shows that a missing type behaves as a store database and not as an error.
 */
const sources: [string, BranchType | undefined][] = [
  ['the store database through the host', BranchType.geniusOpen],
  ['the web API', BranchType.network],
  ['a connection without a type (read as a store database)', undefined],
];

describe.each(sources)('a run from %s', (_, type) => {
  it('stores every product once in its table, records the start time and logs the success', async () => {
    const branch = await connection(type);
    // Taken before the run, because the date to be recorded is the run's start and not its end.
    const before = new Date();
    await synchronize();
    expect(await storedRows(branch.id!)).toEqual(expectedRows());
    const after = (await ports().getBranch(branch.id!))!;
    expect(after.sync_status).toBe(SyncStatus.done);
    // The recorded date may lie one millisecond before `before` and still pass.
    expect(after.last_sync_date!.getTime()).toBeGreaterThanOrEqual(before.getTime() - 1);
    // The newest log entry comes first in the list.
    expect(vm.syncInfoList[0]).toMatchObject({ sync_status_type: 'success', product_count: storeCount });
    expect(vm.syncInfoList[0].syncMessage?.key).toBe('data.sync.success.info.desc');
    expect(w.storage.pref.getBool(PrefKeys.showLastSyncWarningInfo)).toBe(false);
    // No run may be left registered, or the next piece of work would be refused as busy.
    expect(vm.runs.current).toBeUndefined();
    expect(vm.isIdle).toBe(true);
  });

  it('fetches only what changed since, and lists it as changed products', async () => {
    const branch = await connection(type);
    await synchronize();
    // Returns the numbers of the changed products, which count from 1.
    const changed = w.state.database.changePrices({ count: 40, every: 7 });
    await synchronize();
    // The second run fetched just the changes, so a full match shows that untouched rows were kept
    // and changed ones replaced.
    expect(await storedRows(branch.id!)).toEqual(expectedRows());
    expect(await repo().changingNumberOfProducts()).toBe(40);
    const listed = await repo().changingProducts(1);
    expect(listed.map((p) => p.barcode)).toEqual(changed.map(seedBarcode));
    // Product numbers start at 1 and offsets at 0, hence the minus one.
    expect(listed[0].price).toBe(w.state.database.products(0, changed[0] - 1, 1)[0].price);
  });

  it('lets a later batch of a first run replace what an earlier one stored under the same barcode', async () => {
    const branch = await connection(type);
    // Sent again at the end of the list (a higher id), with a new price: one first stored by the first
    // batch, one by a later batch.
    w.state.database.add(
      [3, 603].map((n) => ({ barcode: seedBarcode(n), productName: `Ürün ${n}`, price: 77.5 })),
      0,
    );
    await synchronize();
    // Product 3 first came in the batch of 1 to 300 and 603 in that of 601 to 900; their repeats
    // follow number 1234, in the fifth batch.
    const rows = (await storedRows(branch.id!)).filter(([b]) => [3, 603].map(seedBarcode).includes(b));
    expect(rows).toEqual([
      [seedBarcode(3), 'Ürün 3', 77.5],
      [seedBarcode(603), 'Ürün 603', 77.5],
    ]);
    // 1236 rows were sent for 1234 barcodes, and a repeat replaces instead of adding, so the count
    // stays at 1234.
    expect(await repo().registeredProductCount(branch)).toBe(storeCount);
  });

  it('cut in its third batch keeps the first two whole, and the next run ends as an uncut one', async () => {
    const branch = await connection(type);
    // Each source has its own switch for failing at the third batch.
    if (type === BranchType.network) w.state.failWebApiPageAt = 3;
    else w.state.failProductListAt = 3;
    await synchronize();
    const kept = await storedRows(branch.id!);
    // Two whole batches of 300 stay, 600 rows, with nothing from the third.
    expect(kept).toHaveLength(2 * groupSize);
    // The last ten digits of a seed barcode hold the product's number: 8690000000011 modulo 10^10
    // is 11. The filter therefore keeps numbers 1 to 600.
    expect(kept).toEqual(expectedRows().filter(([b]) => Number(b) % 10 ** 10 <= 2 * groupSize));
    const cut = (await ports().getBranch(branch.id!))!;
    // With no date recorded, the next run asks for everything again and so picks up what the cut
    // one missed.
    expect([cut.sync_status, cut.last_sync_date]).toEqual([SyncStatus.started, undefined]);
    await synchronize();
    expect(await storedRows(branch.id!)).toEqual(expectedRows());
  });
});

// Leaves out the connection without a type, which would repeat the store-database case.
describe.each(sources.slice(0, 2))('a price that is no finite number from %s', (_, type) => {
  it('refuses its batch at the reader: nothing endless is stored and the run is no success', async () => {
    const branch = await connection(type);
    // SQLite writes an endless REAL as 9e999 in JSON, which reads back as Infinity.
    w.state.database.add([{ barcode: '8690000009991', productName: 'Sonsuz', price: Infinity }], 0);
    await synchronize();
    // Joins one count per product table with `union all`; the replace on /^/ puts the outer sum in
    // front and the last piece closes its bracket. The bound 1e308 is near the largest finite
    // double, so an infinite price is certain to be counted.
    const [{ n }] = await w.storage.db.select(
      productTables(branch.id!)
        .map((t) => `select count(*) as n from "${t}" where abs(price) > 1e308`)
        .join(' union all ')
        .replace(/^/, 'select sum(n) as n from (') + ')',
    );
    expect(n).toBe(0);
    const after = (await ports().getBranch(branch.id!))!;
    // A date here would make the next run skip the products of the refused batch.
    expect(after.last_sync_date).toBeUndefined();
    expect(vm.syncInfoList.filter((r) => r.sync_status_type === 'success')).toEqual([]);
  });
});

describe('a store-database run', () => {
  it('asks for groups by offset with the store number, and records its timing', async () => {
    await connection(BranchType.geniusOpen);
    await synchronize();
    // The host makes other calls to the store as well, so the list is narrowed to the product
    // groups.
    const groups = w.state.databaseCalls.filter((c) => c.method === 'productList');
    // Five offsets cover 1234 products: the last group starts at 1200 and holds 34.
    expect(groups.map((c) => c.offset)).toEqual(['0', '300', '600', '900', '1200']);
    expect(groups.every((c) => c.storeNumber === w.state.storeNumber && c.lastSyncDate === '')).toBe(true);
    // A run leaves its timing in a table of its own, apart from the log the page shows.
    const [timing] = await w.storage.db.select('select * from data_read_from_server_logs');
    expect(timing.data_fetching_time).toBeGreaterThan(0);
    expect(String(timing.start_date)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('logs an empty group with its number and keeps the earlier groups', async () => {
    const branch = await connection(BranchType.geniusOpen);
    // The count says 1234, but only 500 products remain to be listed.
    const count = w.state.database.count();
    // Products 1 to 500 stay, so the second group is short and the third, from offset 600, is
    // empty.
    w.state.database.db.prepare('delete from products where id > 500').run();
    expect(count).toBe(storeCount);
    // Bound to its object, since the replacement below calls it as a plain function.
    const realCount = w.state.database.count.bind(w.state.database);
    // Only the full count is held at 1234; counts since a later moment still come from the
    // database.
    w.state.database.count = (since = 0) => (since === 0 ? storeCount : realCount(since));
    try {
      await synchronize();
    } finally {
      w.state.database.count = realCount;
    }
    // 300 from the first group and 200 from the second; the empty third group does not undo them.
    expect(await storedRows(branch.id!)).toHaveLength(500);
    expect(vm.syncInfoList[0].syncMessage).toMatchObject({ key: 'data.sync.unsuccessful.info.desc' });
    // Groups are numbered from 1 in the message, so offset 600 is group 3.
    expect(vm.syncInfoList[0].syncMessage?.params.map((p) => p.parameter)).toEqual(['3']);
  });
});

describe('the connection check', () => {
  // The order here, in `flags` and in each row of the table must agree, because they are compared
  // by position.
  type Flags = [
    wifi: boolean,
    ip: boolean,
    connection: boolean,
    schema: boolean,
    server: boolean,
    store: boolean,
  ];
  const flags = [
    PrefKeys.wifiConnection,
    PrefKeys.ipPingSuccess,
    PrefKeys.connectionSuccess,
    PrefKeys.dataSchemaCorrect,
    PrefKeys.serverHasData,
    PrefKeys.storeHasData,
  ];
  const t = true;
  const f = false;

  // A row gives its name, a change to the world or to the parameters, the six flags expected
  // afterwards, and the host calls expected. The steps build on one another: without Wi-Fi all
  // flags end false, and a wrong password still leaves the first two true.
  it.each<[string, () => Partial<DBConnectionParameters> | void, Flags, string[]]>([
    ['everything in order', () => undefined, [t, t, t, t, t, t], []],
    ['no Wi-Fi', () => void (w.network.wifi = false), [f, f, f, f, f, f], []],
    ['an address where nothing listens', () => ({ port: '1' }), [t, f, f, f, f, f], []],
    ['a port that is not a number', () => ({ port: '35x' }), [t, f, f, f, f, f], []],
    ['a wrong password', () => ({ password: 'nope' }), [t, t, f, f, f, f], ['connectionTest']],
    [
      '5 schema items',
      () => void (w.state.schemaItems = 5),
      [t, t, t, f, f, f],
      ['connectionTest', 'tableSchema'],
    ],
    [
      '7 schema items',
      () => void (w.state.schemaItems = 7),
      [t, t, t, f, f, f],
      ['connectionTest', 'tableSchema'],
    ],
    [
      'a schema call failing on the host',
      () => w.dbHost.fail('tableSchema'),
      [t, t, t, f, f, t],
      ['connectionTest', 'tableSchema'],
    ],
    [
      'a server without data',
      () => w.state.database.reseed({ count: 0 }),
      [t, t, t, t, f, t],
      ['connectionTest', 'tableSchema', 'serverHasData'],
    ],
  ])('%s', async (_, arrange, expected, calls) => {
    // Every flag true before: a step that does not run must still leave the flags as the table says.
    for (const k of flags) await w.storage.pref.setBool(k, true);
    // Rows that only change the world return undefined; the others return parameters that override
    // the good ones below.
    const extra = arrange() ?? {};
    const status = await repo().dBConnectionControl(
      new DBConnectionParameters({
        ip: '127.0.0.1',
        port: String(w.store.port),
        username: w.state.dbUser,
        password: w.state.dbPassword,
        ...extra,
      }),
    );
    // Switched off before the expectations, so a failed one cannot leave the host call failing for
    // the next row.
    w.dbHost.fail('tableSchema', false);
    expect(flags.map((k) => w.storage.pref.getBool(k))).toEqual(expected);
    // The returned status carries the first five flags; the sixth, `storeHasData`, is checked
    // through the preferences alone.
    expect([
      status.wifiConnection,
      status.ipPingSuccess,
      status.connectionSuccess,
      status.dataSchemaCorrect,
      status.serverHasData,
    ]).toEqual(expected.slice(0, 5));
    // Only the row with everything in order skips this check: it lists no calls although its
    // connection succeeds. The filter drops the two has-data calls unless the row names them.
    if (calls.length > 0 || !expected[2]) {
      expect(
        w.dbHost.calls.filter((c) => (c !== 'storeHasData' && c !== 'serverHasData') || calls.includes(c)),
      ).toEqual(calls);
    }
  });

  it('tells the user the first false flag and starts nothing', async () => {
    await connection(BranchType.geniusOpen);
    w.network.wifi = false;
    await openViewModel(vm, { route: RouteNames.dataSynchronizationPage });
    await vm.startButtonClick();
    expect(shownDialogs.top?.content).toBe(localized('data.sync.wifi.connection.desc'));
    // The store was not asked for anything, not even a count.
    expect(w.state.databaseCalls).toEqual([]);
  });
});

describe('the bulk write', () => {
  it('puts each product in the table of its trimmed last digit and skips the rest', async () => {
    const branch = await connection(BranchType.network);
    await ports().createProductTables(branch.id);
    // Two of the four have no table: '12A' ends in a letter and '' has no last character.
    const products = [
      { barcode: '123', productName: `Süt 'tam' "yağlı"`, price: 9.5 },
      { barcode: '12A', productName: 'x', price: 1 },
      { barcode: '', productName: 'y', price: 1 },
      { barcode: ' 456 ', productName: null, price: null },
    ];
    // Skipped products do not make the write a failure.
    expect(await repo().insertProductToDb(products, branch, { isThereAnyproductChange: true })).toBe(true);
    // The barcode keeps its spaces although the table is chosen from the trimmed text. A missing
    // name is stored as '' and a missing price as -1, and each quote becomes a space.
    expect(await storedRows(branch.id!)).toEqual([
      [' 456 ', '', -1],
      ['123', 'Süt  tam   yağlı ', 9.5],
    ]);
    // The changed products count all four, including the two that no product table took.
    expect(await repo().changingNumberOfProducts()).toBe(4);
    await repo().insertProductToDb([{ barcode: '123', productName: 'Süt', price: 10 }], branch);
    // The same barcode lands in the same table and replaces its row, so the total below stays at
    // 2.
    expect((await storedRows(branch.id!)).filter(([b]) => b === '123')).toEqual([['123', 'Süt', 10]]);
    expect(await repo().registeredProductCount(branch)).toBe(2);
  });

  it('writes a batch whole or not at all', async () => {
    const branch = await connection(BranchType.network);
    await ports().createProductTables(branch.id);
    await repo().insertProductToDb([{ barcode: '13', productName: 'old', price: 1 }], branch);
    // Makes just the table for last digit 5 refuse inserts, so a failure strikes one part of a
    // batch spread over several tables.
    await w.storage.db.execute(
      `CREATE TRIGGER refuse BEFORE INSERT ON "products_${branch.id}_5" BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    // '13' belongs to table 3, which would accept it, and '15' to table 5, which aborts.
    const batch = [
      { barcode: '13', productName: 'new', price: 2 },
      { barcode: '15', productName: 'five', price: 5 },
    ];
    // The failure is reported as false and not thrown.
    expect(await repo().insertProductToDb(batch, branch)).toBe(false);
    await w.storage.db.execute('DROP TRIGGER refuse');
    // The old price of '13' is still there, so the part that could have been written was rolled
    // back with the rest.
    expect(await storedRows(branch.id!)).toEqual([['13', 'old', 1]]);
  });
});

describe('the run itself', () => {
  it('records its start as the last synchronization, so changes made during it come next time', async () => {
    const branch = await connection(BranchType.network);
    // Slows each answer, leaving time to change prices between two pages.
    w.store.setFault({ route: storeWebApiPath, mode: 'slow', delayMs: 120 });
    await openViewModel(vm, { route: RouteNames.dataSynchronizationPage });
    const started = vm.startButtonClick();
    await eventually(() => shownDialogs.top?.content === localized('data.sync.info.desc'));
    press(localized('warning.dialog.ok.button.title'));
    // Products of the first page change at the source while the run fetches its later pages.
    await eventually(() => w.state.webApiQueries.length >= 2);
    const changed = w.state.database.changePrices({ count: 5, every: 11 });
    await started;
    w.store.clearFaults();
    // Proves the test's own premise: a changed product sits on page 1, which had been fetched
    // before the change.
    expect(changed[0]).toBeLessThan(groupSize);
    await synchronize();
    // Had the first run recorded its end, these changes would lie before that date and this run
    // would not ask for them.
    expect((await repo().changingProducts(1)).map((p) => p.barcode)).toEqual(changed.map(seedBarcode));
    expect(await storedRows(branch.id!)).toEqual(expectedRows());
  });

  it('creates the tables of a connection that has none, whatever pro tables share its id', async () => {
    const branch = await connection(BranchType.network);
    for (let d = 0; d < 10; d++) {
      // Tables of another kind with the same id in their names; a loose search for existing tables
      // could take them for the ones needed.
      await w.storage.db.execute(`CREATE TABLE IF NOT EXISTS "pro_products_${branch.id}_${d}" (x)`);
    }
    await synchronize();
    expect(await storedRows(branch.id!)).toEqual(expectedRows());
    // Removes them again, as the database is shared with the tests that follow.
    for (let d = 0; d < 10; d++) await w.storage.db.execute(`DROP TABLE "pro_products_${branch.id}_${d}"`);
  });

  it('treats a connection without a type as the list and the form do: a store-database run', async () => {
    await connection(undefined);
    await synchronize();
    // Checked from both sides: the database was read, and the web API saw no query.
    expect(w.state.databaseCalls.map((c) => c.method)).toContain('productList');
    expect(w.state.webApiQueries).toEqual([]);
  });
});

describe('one piece of work at a time', () => {
  const closeTop = () => shownDialogs.top?.handle.close();

  it('refuses every other piece of work while a web-API run is under way, and the run ends whole', async () => {
    const branch = await connection(BranchType.network);
    w.store.setFault({ route: storeWebApiPath, mode: 'slow', delayMs: 60 });
    await openViewModel(vm, { route: RouteNames.dataSynchronizationPage });
    const started = vm.startButtonClick();
    await eventually(() => shownDialogs.top?.content === localized('data.sync.info.desc'));
    press(localized('warning.dialog.ok.button.title'));
    // By the second page the run is well under way and still has pages to fetch.
    await eventually(() => w.state.webApiQueries.length >= 2);
    // Covers removing, exporting and importing, through the buttons and also through
    // `removeSyncData` called directly.
    for (const other of [
      () => vm.removeSyncDataButtonClick(),
      () => vm.removeSyncData(),
      () => vm.excelFilePopupOnSelected(SyncExcelButtonType.export),
      () => vm.importExcelFileButtonClick(),
    ]) {
      await other();
      expect(shownDialogs.top?.content).toBe(localized('data.sync.busy.desc'));
      // Closed each time, so the next refusal has to open its own dialog to be seen.
      closeTop();
    }
    // A second tap on the run under way starts nothing and says nothing.
    await eventually(() => shownDialogs.top?.kind === 'dataSync');
    for (const again of [() => vm.startButtonClick(), () => vm.startNetworkSynchronization()]) {
      await again();
      // The progress dialog stands alone: no busy message and no second dialog joined it.
      expect(shownDialogs.list.map((d) => d.kind)).toEqual(['dataSync']);
    }
    await started;
    w.store.clearFaults();
    expect(await storedRows(branch.id!)).toEqual(expectedRows());
    expect(vm.syncInfoList.map((r) => r.syncMessage?.key)).toEqual(['data.sync.success.info.desc']);
    // Five pages hold the 1234 products, and the run makes one request beyond them, six in all.
    // More would mean that one of the taps had started a second run.
    expect(w.state.webApiQueries).toHaveLength(Math.ceil(storeCount / groupSize) + 1);
  });

  it.each([
    ['web-API', BranchType.network, storeWebApiPath, () => w.state.webApiQueries.length],
    [
      'store-database',
      BranchType.geniusOpen,
      `${storeDatabasePath}/productList`,
      () => w.state.databaseCalls.filter((c) => c.method === 'productList').length,
    ],
  ] as const)(
    'a %s run whose tables were emptied under it records no success',
    async (_, type, route, calls) => {
      const branch = await connection(type);
      w.store.setFault({ route, mode: 'slow', delayMs: 60 });
      // Left running while the tables are emptied below, and awaited afterwards.
      const run = synchronize();
      // From the second request on, the run has work behind it that the deletion can destroy.
      await eventually(() => calls() >= 2);
      // As another page could: the products go while the run still writes.
      await repo().deleteAllProduct(branch);
      await run;
      w.store.clearFaults();
      const after = (await ports().getBranch(branch.id!))!;
      // Recording a success would be wrong here: the next run would ask only for changes and the
      // deleted products would stay missing.
      expect([after.sync_status, after.last_sync_date]).toEqual([SyncStatus.started, undefined]);
      expect(vm.syncInfoList.filter((r) => r.sync_status_type === 'success')).toEqual([]);
      if (type === BranchType.geniusOpen) {
        expect(vm.syncInfoList[0].syncMessage?.key).toBe('data.sync.tables.changed.desc');
      }
      await synchronize();
      expect(await storedRows(branch.id!)).toEqual(expectedRows());
    },
  );

  /** Presses the progress dialog's Stop once `when` holds, checked on every change of the page. */
  function pressStopWhen(when: () => boolean): () => void {
    // Keeps the press to a single one, since both listeners go on firing after it.
    let pressed = false;
    const check = () => {
      const dialog = shownDialogs.list.find((d) => d.kind === 'dataSync');
      if (pressed || !dialog || !when()) return;
      pressed = true;
      // Stop is the first button of the progress dialog.
      dialog.buttons[0].press();
    };
    // A microtask later, so the run holds its dialog before the press closes it.
    const listener = () => queueMicrotask(check);
    // Changes of the view model are checked at once; it is the dialog list below that needs the
    // delay.
    vm.addListener(check);
    shownDialogs.addListener(listener);
    // The caller must run this, or the listeners would press Stop in later tests.
    return () => {
      vm.removeListener(check);
      shownDialogs.removeListener(listener);
    };
  }

  // The two barcodes end in 0 and 1 and so live in different tables: an import that replaces the
  // list has to empty the old row's table as well as fill the new one's.
  const oldRow: [string, string, number] = ['8690000000010', 'old', 1];
  const newRow: [string, string, number] = ['8690000000021', 'new', 2];

  // Written part by part, not by the library the import reads it with.
  const workbookOf = (rows: [string, string, number][]) => xlsx([{ name: 'Products', rows }]);

  // The run has reached its closing state and no stop has been taken, so a press now comes too
  // late to undo it.
  const lastStep = () => vm.runs.current?.state === 'finishing' && !vm.runs.current.stopped;
  const always = () => true;
  const finished = 'data.sync.finish.info.desc';
  const succeeded = 'data.sync.success.info.desc';

  // Each row gives the source, when to press, the rows expected afterwards and the single log
  // entry expected. Null rows stand for the store's whole list, which cannot be computed yet when
  // this table is built.
  const stops = (): [string, BranchType, () => boolean, [string, string, number][] | null, string][] => [
    ['an import, pressed as its dialog shows', BranchType.excel, always, [oldRow], finished],
    ['an import, pressed once the replace has begun', BranchType.excel, lastStep, [newRow], succeeded],
    ['a web-API run, pressed as its dialog shows', BranchType.network, always, [], finished],
    ['a web-API run, pressed once its success is recorded', BranchType.network, lastStep, null, succeeded],
    ['a store-database run, pressed as its dialog shows', BranchType.geniusOpen, always, [], finished],
    [
      'a store-database run, pressed once its success is recorded',
      BranchType.geniusOpen,
      lastStep,
      null,
      succeeded,
    ],
  ];

  it.each(stops())('Stop on %s: the log tells one story', async (_, type, when, rows, story) => {
    const branch = await connection(type);
    // An import gets an old row to keep or replace, and a queued file holding the new one.
    if (type === BranchType.excel) {
      await ports().createProductTables(branch.id);
      await repo().insertProductToDb(
        [{ barcode: oldRow[0], productName: oldRow[1], price: oldRow[2] }],
        branch,
      );
      picker.queued.push([{ name: 'a.xlsx', path: 'picked/a.xlsx', bytes: workbookOf([newRow]) }]);
    }
    const release = pressStopWhen(when);
    try {
      if (type === BranchType.excel) {
        await openViewModel(vm, { route: RouteNames.dataSynchronizationPage });
        // An Excel connection starts its import from the same button and asks for no confirmation,
        // so `synchronize` would wait for a dialog that does not come.
        await vm.startButtonClick();
      } else await synchronize();
    } finally {
      release();
    }
    // A stop's log row is written without waiting for it: give a late one the time to appear.
    await pause(50);
    // Reads the log again, as a late row may not yet be in the list the view model holds.
    await vm.getSyncInfoList();
    // Exactly one entry: a stop that came too late must not add a second, contradicting one.
    expect(vm.syncInfoList.map((r) => r.syncMessage?.key)).toEqual([story]);
    expect(await storedRows(branch.id!)).toEqual(rows ?? expectedRows());
    const after = (await ports().getBranch(branch.id!))!;
    if (type !== BranchType.excel) {
      // The date and the log must agree: a date exists exactly when the entry tells of a success.
      expect(after.last_sync_date !== undefined).toBe(story === succeeded);
    }
    expect(vm.isIdle).toBe(true);
    expect(shownDialogs.list.filter((d) => d.kind === 'dataSync')).toEqual([]);
  });
});

describe('store web API answers that are no whole price list', () => {
  // The toast is a React element, so its text is read from the `message` prop without rendering.
  const toastText = () =>
    (fToast().current?.child as ReactElement<{ message: string }> | undefined)?.props.message;

  // The middle and last columns are functions because the table is built before `beforeAll` has
  // set `w`; they are called inside the test. The short-page message carries two numbers, the 300
  // products received and the 1234 announced.
  it.each<[string, () => void, () => string]>([
    [
      'a page 2 that repeats page 1',
      () => void (w.state.webApiRepeatPage = 2),
      () => localized('data.sync.page.repeated.message'),
    ],
    [
      'an empty page 2 while the total says more',
      () => void (w.state.webApiEmptyPage = 2),
      () => localized('data.sync.page.short.message', [String(groupSize), String(storeCount)]),
    ],
    [
      'succeeded without "data"',
      () => void (w.state.webApiWithoutData = 'absent'),
      () => localized('data.sync.page.failed.message'),
    ],
    [
      'succeeded with "data": null',
      () => void (w.state.webApiWithoutData = 'null'),
      () => localized('data.sync.page.failed.message'),
    ],
  ])('%s fails the run: it says so, and the last-sync date stays', async (_, arrange, message) => {
    const branch = await connection(BranchType.network);
    arrange();
    await synchronize();
    expect(toastText()).toBe(message());
    const after = (await ports().getBranch(branch.id!))!;
    expect([after.sync_status, after.last_sync_date]).toEqual([SyncStatus.started, undefined]);
    // These failures are told in the toast and leave no entry in the log.
    expect(vm.syncInfoList).toEqual([]);
    expect(vm.isIdle).toBe(true);
    expect(shownDialogs.list.filter((d) => d.kind === 'dataSync')).toEqual([]);
    // The reset also removes the stored branch, so a new connection is made to show that a full
    // run works after the failure.
    await w.reset();
    const again = await connection(BranchType.network);
    await synchronize();
    expect(await storedRows(again.id!)).toEqual(expectedRows());
  });

  it("keeps a URL's own query but puts the app's paging parameters over it", async () => {
    const branch = await connection(BranchType.network);
    // The address brings its own `page` and `pageSize`, which must lose to the app's values, and
    // an `x` that must survive.
    await ports().updateBranch(
      new Branch({ ...branch, web_api_url: `${w.store.url}${storeWebApiPath}?page=9&x=1&pageSize=5` }),
    );
    // The view model is handed the changed branch, or it could go on with the old address.
    vm.selectedBranch = await ports().getBranch(branch.id!);
    await synchronize();
    expect(await storedRows(branch.id!)).toEqual(expectedRows());
    const pages = Math.ceil(storeCount / groupSize) + 1;
    // Pages 1 to 6 with size 300; had the address won, each query would ask for page 9 with size
    // 5.
    expect(w.state.webApiQueries.map((q) => [q.page, q.pageSize])).toEqual(
      Array.from({ length: pages }, (_, i) => [String(i + 1), String(groupSize)]),
    );
    expect(w.state.webApiQueries[0].query).toBe(
      `x=1&branchNumber=${w.state.storeNumber}&page=1&pageSize=${groupSize}&lastSyncDate=`,
    );
  });
});

describe('a stalled web-API page', () => {
  const toastText = () =>
    (fToast().current?.child as ReactElement<{ message: string }> | undefined)?.props.message;
  // Counts requests as they reach the server, including those that never get an answer.
  const pageRequests = () => w.store.received.filter((r) => r.path === storeWebApiPath).length;

  it('fails once no byte came for the idle limit, and the run records no success', async () => {
    const branch = await connection(BranchType.network);
    // Lowered from a minute so that the stalled request gives up within the test.
    repo().networkIdleLimitMs = 150;
    try {
      w.store.setFault({ route: storeWebApiPath, mode: 'stall' });
      await synchronize();
    } finally {
      // The repository outlives the test, so the usual limit has to be put back even after a
      // failure.
      repo().networkIdleLimitMs = 60_000;
      w.store.clearFaults();
    }
    // The message names the limit in force, here the lowered 150 ms.
    expect(toastText()).toBe('no data received for 150 ms');
    const after = (await ports().getBranch(branch.id!))!;
    expect([after.sync_status, after.last_sync_date]).toEqual([SyncStatus.started, undefined]);
    expect(vm.isIdle).toBe(true);
  });

  it('is a limit on silence, not on the whole page: a slow page that keeps coming is read', async () => {
    const branch = await connection(BranchType.network);
    // The client tells of arriving bytes up to a third of a second late: the limit leaves room for it.
    repo().networkIdleLimitMs = 800;
    // Page 2 takes about 7 × 150 ms, well over the limit, but no gap comes near it.
    w.state.webApiPaced = { page: 2, pieces: 8, gapMs: 150 };
    try {
      await synchronize();
    } finally {
      repo().networkIdleLimitMs = 60_000;
    }
    // Page 2 takes about 1050 ms in all against a limit of 800, yet its pieces arrive 150 ms
    // apart, so the list must be complete.
    expect(await storedRows(branch.id!)).toEqual(expectedRows());
    expect(vm.syncInfoList[0].syncMessage?.key).toBe('data.sync.success.info.desc');
  });

  it('is cut by Stop: the run is over at once, not when the request returns', async () => {
    await connection(BranchType.network);
    w.store.setFault({ route: storeWebApiPath, mode: 'stall' });
    const before = pageRequests();
    const run = synchronize();
    // Stop is pressed only once the request is at the server, so the test cuts a request in flight
    // and not one about to be sent.
    await eventually(() => pageRequests() > before);
    const dialog = shownDialogs.list.find((d) => d.kind === 'dataSync')!;
    dialog.buttons[0].press();
    // The pause answers false after three seconds, turning a run that does not end into a failed
    // expectation instead of a hanging test.
    const ended = await Promise.race([run.then(() => true), pause(3000).then(() => false)]);
    // Cleared before the expectations, so a failure here leaves no stall behind.
    w.store.clearFaults();
    expect(ended).toBe(true);
    expect(vm.isIdle).toBe(true);
    // The stop's log entry can arrive after the run has ended, so it is waited for.
    await eventually(() => vm.syncInfoList.length > 0);
    expect(vm.syncInfoList.map((r) => r.syncMessage?.key)).toEqual(['data.sync.finish.info.desc']);
  });
});

/*
 * Exercises the connection form's view model against a running store world, with a database host,
 * an HTTP store and real storage, instead of mocks. The world starts once and is reset before each
 * test, so row ids start again and recorded calls are empty. A test opens the view model with a
 * branch, fills its controllers, runs a connection test or a save, then checks the view model, the
 * recorded requests, the dialog on top or the stored rows. The groups cover the database test, the
 * two HTTP tests, saving, and copying from other connections.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { productDetailApiPath } from '../../../peers/store/product_detail_api';
import { storeWebApiPath } from '../../../peers/store/store_server';
import { RouteNames } from '@/base/route_names';
import { locator } from '@/base/locator_instance';
import { PageStatus, PageTransferData } from '@/base/page_transfer_data';
import { PortsRepository } from '@/data/repository/lite/ports_repository';
import { BranchType } from '@/enums/branch_type';
import { Branch } from '@/models/branch/branch';
import { localized } from '@/utils/localization/localized';
import { shownDialogs } from '@/widgets/dialogs/shown_dialogs';
import { startStoreWorld, type StoreWorld } from '@/viewmodels/test_support/store_world';
import { PortDetailViewModel, SyncConnectionType } from './port_detail_view_model';
import { openViewModel } from '@/base/page/test_support/open_view_model';

let w: StoreWorld;
let vm: PortDetailViewModel;
/**
 * Resolved on each call, so the locator is not asked while the module is still loading, before
 * beforeAll has started the world.
 */
const ports = () => locator.get(PortsRepository);

beforeAll(async () => {
  w = await startStoreWorld();
});
afterAll(() => w.close());
beforeEach(async () => {
  await w.reset();
  vm = locator.get(PortDetailViewModel);
  // Replaces the default 200 ms wait in save; the save still passes through a timer, only without
  // the delay.
  vm.saveSettleMs = 0;
});

/**
 * The default branch has no id, which makes a save insert; passing a stored branch makes it
 * update. The returned closed promise yields what the page is closed with.
 */
const open = (branch: Branch = new Branch()) =>
  openViewModel(vm, {
    route: RouteNames.portDetail,
    args: new PageTransferData({ status: PageStatus.general, data: branch }),
  });

/**
 * Fills a form that passes the database test. The defaults are read at call time, so they follow
 * the current world, and passing undefined for the password still picks the right one. The blanks
 * around the name let the save test see the trimming.
 */
function fillGeniusOpen(password = w.state.dbPassword, port = String(w.store.port)): void {
  vm.branchNameController.text = ' Kadıköy ';
  vm.storeNumberController.text = '0042';
  vm.ipAddressController.text = '127.0.0.1';
  vm.portController.text = port;
  vm.geniusOpenUsernameController.text = w.state.dbUser;
  vm.geniusOpenPasswordController.text = password;
}

/** Taps a button of the dialog on top. */
function press(text: string): void {
  // A missing dialog or button throws with the content actually shown, which tells more than a
  // failed property access.
  const button = shownDialogs.top?.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no "${text}" on ${JSON.stringify(shownDialogs.top?.content)}`);
  button.press();
}

describe('the store-database test through the host', () => {
  // The fill step is a function because the table is built while tests are collected, when w has
  // no value yet.
  it.each<[string, () => void, { success: boolean; key: string }]>([
    ['the right login', () => fillGeniusOpen(), { success: true, key: 'genius.open.connection.success' }],
    ['a wrong password', () => fillGeniusOpen('wrong'), { success: false, key: 'genius.open.login.failed' }],
    [
      'an unreachable port',
      () => fillGeniusOpen(undefined, '1'),
      { success: false, key: 'genius.open.server.unreachable' },
    ],
  ])('%s', async (_, fill, { success, key }) => {
    await open();
    fill();
    await vm.geniusOpenConnectionTest();
    expect(vm.geniusOpenTest).toEqual({ success, message: localized(key) });
    // The comparison above would also hold if both sides were empty text, so this makes sure a
    // real message came back.
    expect(vm.geniusOpenTest.message).not.toBe('');
  });

  it('sends the trimmed store number, even an empty one, and the trimmed fields', async () => {
    await open();
    fillGeniusOpen(` ${w.state.dbPassword} `);
    // The store number is not among the fields this test requires, so '  ' goes through and
    // reaches the host as ''.
    vm.storeNumberController.text = '  ';
    await vm.geniusOpenConnectionTest();
    expect(vm.geniusOpenTest.success).toBe(true);
    // Comparing the whole array also proves that exactly one call was made.
    expect(w.state.databaseCalls).toEqual([
      { method: 'connectionTest', storeNumber: '', lastSyncDate: null, offset: null },
    ]);
  });

  it('keeps the last flag when the channel fails, with the channel message', async () => {
    await open();
    fillGeniusOpen();
    await vm.geniusOpenConnectionTest();
    // The first test left success at true. The failing channel answers with a message but no flag,
    // so only the message changes.
    w.dbHost.fail('connectionTest');
    await vm.geniusOpenConnectionTest();
    // Switched off before the assertion, so a failed expectation cannot leave the fault on.
    w.dbHost.fail('connectionTest', false);
    expect(vm.geniusOpenTest).toEqual({ success: true, message: localized('channel.error.message') });
  });

  it('does not ask the host while a required field is empty', async () => {
    await open();
    fillGeniusOpen('');
    // The empty password fails the required rule before the host is called, so the result keeps
    // its initial empty object.
    await vm.geniusOpenConnectionTest();
    expect(w.dbHost.calls).not.toContain('connectionTest');
    expect(vm.geniusOpenTest).toEqual({});
  });
});

describe('the web-API and product-detail tests', () => {
  type Case = [string, () => [url: string, user: string, password: string], boolean, RegExp | string];
  // The target is a function for the same reason as above: URLs and logins exist only once the
  // world runs. The message may be a pattern or plain text, and toMatch takes plain text as a
  // substring.
  it.each<Case>([
    [
      'the store API rejecting the bare GET with 400',
      () => [`${w.store.url}${storeWebApiPath}`, w.state.apiUser, w.state.apiPassword],
      true,
      'Bağlantı başarılı',
    ],
    [
      'a wrong password (401)',
      () => [`${w.store.url}${storeWebApiPath}`, w.state.apiUser, 'wrong'],
      false,
      /401/,
    ],
    [
      'the product-detail API answering 200',
      () => [
        ` ${w.store.url}${productDetailApiPath} `,
        w.state.productDetail.user,
        w.state.productDetail.password,
      ],
      true,
      'Bağlantı başarılı',
    ],
    ['a path the store does not serve (404)', () => [`${w.store.url}/nothing`, '', ''], false, /404/],
    ['an unreachable port', () => ['http://127.0.0.1:1/api', 'u', 'p'], false, /ECONNREFUSED|connect/],
    ['an empty URL', () => ['', '', ''], false, 'The address is not a valid http or https URL.'],
  ])('%s', async (_, target, success, message) => {
    await open();
    const [url, user, password] = target();
    vm.webApiUrlController.text = url;
    vm.webApiUsernameController.text = user;
    vm.webApiPasswordController.text = password;
    // Even the product-detail address goes through the web-API test; both tests share one HTTP
    // helper, so one table covers it.
    await vm.webApiConnectionTest();
    expect(vm.webApiTest.success).toBe(success);
    expect(vm.webApiTest.message).toMatch(message);
  });

  it('fails a 2xx other than 200 with its status text', async () => {
    // 204 is a 2xx status, yet the test expects failure: 200 is needed here, and the message is
    // then the status text.
    w.store.setFault({ route: productDetailApiPath, mode: 'fail', status: 204 });
    await open();
    vm.productDetailUrlController.text = `${w.store.url}${productDetailApiPath}`;
    await vm.productDetailConnectionTest();
    expect(vm.productDetailTest).toEqual({ success: false, message: 'No Content' });
  });

  it('sends Basic authorization of the trimmed user and password', async () => {
    await open();
    vm.productDetailUrlController.text = `${w.store.url}${productDetailApiPath}`;
    // The blank sits before the user and after the password, so both ends of the joined pair would
    // differ if trimming were dropped.
    vm.productDetailUsernameController.text = ` ${w.state.productDetail.user}`;
    vm.productDetailPasswordController.text = `${w.state.productDetail.password} `;
    await vm.productDetailConnectionTest();
    const sent = w.store.received.at(-1)!.headers.authorization;
    const expected = `${w.state.productDetail.user}:${w.state.productDetail.password}`;
    expect(sent).toBe(`Basic ${Buffer.from(expected).toString('base64')}`);
  });
});

describe('saving', () => {
  it('stores a new store-database connection with its ten price tables and closes with it', async () => {
    const { closed } = await open();
    fillGeniusOpen();
    // Filled although the source is the store database: settings of a section that is not the
    // chosen source are stored too.
    vm.webApiUrlController.text = ' http://kept/api ';
    await vm.saveButtonClick();
    expect(shownDialogs.top?.content).toBe(localized('port.detail.success.message'));
    // The press must come before awaiting closed, since after a successful save the page closes
    // only from this button.
    press(localized('general.ok'));
    const saved = (await closed) as Branch | null;
    expect(saved?.id).toBe(1);
    const stored = (await ports().getBranch(1))!;
    expect(stored).toMatchObject({
      branch_name: 'Kadıköy',
      branch_type: BranchType.geniusOpen,
      genius_open_password: w.state.dbPassword,
      web_api_url: 'http://kept/api',
      is_selected: false,
    });
    // The table names carry the branch id, so the prefix for id 1 counts this connection's tables
    // alone.
    const tables = await ports().databaseTableNames();
    expect(tables.filter((t) => t.startsWith('products_1_'))).toHaveLength(10);
  });

  // Each row gives the source, the fields filled and whether the save goes through. The blank name
  // passes because the required rule looks at the raw text, and trimming comes later, when the
  // branch is built.
  it.each<[string, SyncConnectionType, () => void, boolean]>([
    [
      'an Excel connection with only a name',
      SyncConnectionType.excel,
      () => (vm.branchNameController.text = 'X'),
      true,
    ],
    [
      'a name of blanks, saved empty',
      SyncConnectionType.excel,
      () => (vm.branchNameController.text = '   '),
      true,
    ],
    ['an Excel connection without a name', SyncConnectionType.excel, () => undefined, false],
    [
      'a web API without its URL',
      SyncConnectionType.webAPI,
      () => ((vm.branchNameController.text = 'W'), (vm.storeNumberController.text = '1')),
      false,
    ],
    [
      'a web API without a store number',
      SyncConnectionType.webAPI,
      () => ((vm.branchNameController.text = 'W'), (vm.webApiUrlController.text = 'http://x')),
      false,
    ],
    [
      'a store database with an empty password',
      SyncConnectionType.geniusOpen,
      () => fillGeniusOpen(''),
      false,
    ],
  ])('%s', async (_, type, fill, saves) => {
    await open();
    // A new branch opens as a store database, so the source has to be set before saving the other
    // kinds.
    vm.syncConnectionType = type;
    fill();
    await vm.saveButtonClick();
    // A rejected form opens no success dialog, so the comparison is false there; the row count
    // below confirms that nothing was stored.
    expect(shownDialogs.top?.kind === 'success').toBe(saves);
    expect((await ports().getAllBranches()).length).toBe(saves ? 1 : 0);
  });

  it('updates a stored connection, keeping its selection, and reports a failed store', async () => {
    const id = (await ports().insertBranchWithProductTables(
      new Branch({ branch_name: 'Old', is_selected: true }),
    ))!.id!;
    await open((await ports().getBranch(id))!);
    // The row was stored without a type, which the form shows as a store database.
    expect(vm.syncConnectionType).toBe(SyncConnectionType.geniusOpen);
    vm.syncConnectionType = SyncConnectionType.webAPI;
    vm.branchNameController.text = 'New';
    vm.storeNumberController.text = '0042';
    vm.webApiUrlController.text = 'http://x/api';
    await vm.saveButtonClick();
    expect(shownDialogs.top?.kind).toBe('success');
    expect(await ports().getBranch(id)).toMatchObject({
      branch_name: 'New',
      branch_type: BranchType.network,
      is_selected: true,
    });

    // The trigger makes SQLite abort updates on branches, which forces the failure path. The first
    // dialog was never pressed, so the page is still open and the second save updates the same
    // row.
    await w.storage.db.execute(
      "CREATE TRIGGER refuse BEFORE UPDATE ON branches BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await vm.saveButtonClick();
    await w.storage.db.execute('DROP TRIGGER refuse');
    expect(shownDialogs.top?.content).toBe(localized('port.detail.warning.message'));
  });
});

describe('copying from another connection', () => {
  it('offers the other connections of the section and copies trimmed values only into it', async () => {
    const add = (b: Partial<Branch>) => ports().insertDataToBranches(new Branch(b));
    // After the reset this first row gets id 1, which the test then opens as its own connection.
    await add({
      branch_name: 'Db',
      branch_type: BranchType.geniusOpen,
      genius_open_ip_address: ' 10.0.0.9 ',
    });
    await add({ branch_name: 'Api', branch_type: BranchType.network, web_api_url: 'http://api' });
    await add({ branch_name: 'NoType', product_detail_url: 'http://detail' });
    const self = (await ports().getBranch(1))!;
    await open(self);
    // Opening starts this load without waiting for it, so the test awaits its own before reading
    // the lists.
    await vm.getAllBranch();
    // A connection without a type counts as a store database here, while the web-API list takes
    // only the exact type. The product-detail list has no type filter, and the opened connection
    // is left out of all three.
    expect(vm.geniusOpenOtherBranchs.map((b) => b.branch_name)).toEqual(['NoType']);
    expect(vm.webApiOtherBranchs.map((b) => b.branch_name)).toEqual(['Api']);
    expect(vm.productDetailOtherBranchs.map((b) => b.branch_name)).toEqual(['Api', 'NoType']);

    vm.productDetailUrlController.text = 'http://mine';
    vm.productDetailCopyOtherBranch(vm.productDetailOtherBranchs[0]);
    // The chosen connection has no product-detail URL, so copying clears what was typed instead of
    // keeping it.
    expect(vm.productDetailUrlController.text).toBe('');
    vm.branchNameController.text = 'Kept';
    vm.webApiCopyOtherBranch(vm.webApiOtherBranchs[0]);
    expect([vm.webApiUrlController.text, vm.branchNameController.text]).toEqual(['http://api', 'Kept']);
  });
});

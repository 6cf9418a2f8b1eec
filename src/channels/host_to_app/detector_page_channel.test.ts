/*
 * Plays the host's side of the detector page: it invokes methods on the app's DetectorPageChannel
 * and watches what comes back through the fake hosts. Except for a refused detection type, calls
 * resolve with null, while lookups, row inserts and printing finish later on their own. The tests
 * therefore poll with eventually for an expected effect and use settle to show that nothing more
 * happened. The channel is configured once and shared, so recorded calls, product details, faults,
 * tables and printer state are cleared before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { detectorPageHost } from '../../../host/detector/detector_page_host';
import { dbConnectHost, installDbConnectHost } from '../../../host/db_connect/db_connect_host';
import { installPrinterHost, printerHost } from '../../../host/printer/printer_host';
import { startProductDetailApi, productDetailApiPath } from '../../../peers/store/product_detail_api';
import type { PeerServer } from '../../../peers/common/peer_server';
import type { ProductDetailApiState } from '../../../peers/store/product_detail_api';
import { PortsRepository } from '@/data/repository/lite/ports_repository';
import { ProTagControlRepository } from '@/data/repository/pro/pro_tag_control_repository';
import { locator } from '@/base/locator_instance';
import { setupLocator } from '@/locator';
import { Branch } from '@/models/branch/branch';
import { BranchDto } from '@/models/branch_dto/branch_dto';
import { LocalBluetoothDevice, LocalBondState } from '@/models/local_bluetooth_device/local_bluetooth_device';
import { LocalTagControl } from '@/models/local_tag_control/local_tag_control';
import { platformBridge } from '@/platform/platform_bridge';
import { Lang } from '@/utils/localization/lang';
import { Localization } from '@/utils/localization/localization';
import { startBackendHarness, type BackendHarness } from '@/utils/network/test_support/backend_harness';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { DetectorPageChannel } from './detector_page_channel';
import { eventually, pause } from '@/utils/test_support/eventually';

let h: BackendHarness;
let store: { server: PeerServer; state: ProductDetailApiState };

/**
 * The returned promise covers only the channel's reply, not the work the handler started, so
 * awaiting it does not mean the lookup or the print is done.
 */
const call = (method: string, args: unknown) => platformBridge.invokeApp('DetectorPageChannel', method, args);
/**
 * Counts attempts: a sendProductDetail that the host was told to fail is included, although it
 * adds nothing to details().
 */
const sent = () => dbConnectHost.calls.filter((m) => m === 'sendProductDetail').length;
const printedNotices = () => dbConnectHost.calls.filter((m) => m === 'priceTagPrinted').length;
const details = () => detectorPageHost.productDetails;
const firstMessage = (i: number) => details()[i]?.messages?.[0];
/** Lets started operations that have nothing to wait for run to their end. */
/** Long enough for a handler's unawaited work to have shown itself, had it done any. */
const settle = () => pause(150);

beforeAll(async () => {
  setupLocator();
  h = await startBackendHarness();
  store = await startProductDetailApi();
  installDbConnectHost();
  detectorPageHost.install();
  installPrinterHost();
  DetectorPageChannel.instance.configureChannel();
  // The pro lookups take their texts from Localization, the lite ones from Lang.map. The "lite:"
  // prefix below makes it visible that a message came from the second table.
  Localization.setTranslations([
    { key: 'barcode.not.null', value: 'Barkod boş olamaz' },
    { key: 'branch.number.not.null', value: 'Şube numarası yok' },
    { key: 'unknown.error', value: 'Bilinmeyen hata' },
  ]);
  for (const key of [
    'product.detail.barcode.validation',
    'product.detail.please.select.branch',
    'product.detail.branch.code.validation',
    'product.detail.username.validation',
    'product.detail.password.validation',
    'product.detail.url.validation',
    'product.detail.service.no.content',
  ]) {
    Lang.map.set(key, `lite:${key}`);
  }
});
afterAll(async () => {
  await store.server.close();
  await h.close();
});
// Signs in and selects a pro branch with id 1 and number 001, the starting point that the
// validation rows below then change one piece at a time.
beforeEach(async () => {
  await h.signIn();
  await h.storage.pref.setObject(PrefKeys.proSelectedBranch, new BranchDto(1, 'Merkez', '001'));
  // Emptying branches also removes connections selected by earlier lite tests, which the "no
  // selected connection" row depends on.
  await h.storage.db.execute(
    'DELETE FROM pro_tag_control; DELETE FROM pro_tag_control_detail; DELETE FROM branches;',
  );
  // Both arrays are emptied in place, because the fake hosts keep writing to the same ones.
  dbConnectHost.calls.length = 0;
  details().length = 0;
  h.server.clearFaults();
  printerHost.reset();
});
afterEach(() => h.resetUi());

describe('reading mode', () => {
  it.each([
    ['proSelectDetectionType', PrefKeys.proDetectionType],
    ['selectDetectionType', PrefKeys.detectionType],
  ])('%s stores a valid index and answers null at once', async (method, key) => {
    // Removed first, so that the 2 found later can only come from this call.
    await h.storage.pref.remove(key);
    await expect(call(method, 2)).resolves.toBeNull();
    await eventually(() => h.storage.pref.getInt(key) === 2);
  });

  // Valid indexes are whole numbers from 0 to 2: 3 and -1 are out of range, 1.5 is not whole, and
  // '1' has the wrong type although it looks valid.
  it.each([3, -1, 1.5, '1', null])('refuses %j with an error and stores nothing', async (value) => {
    await h.storage.pref.setInt(PrefKeys.proDetectionType, 1);
    await expect(call('proSelectDetectionType', value)).rejects.toThrow(/detection type/);
    // Something that must not happen cannot be polled for, so the test waits a fixed time before
    // checking that the earlier 1 is still stored.
    await settle();
    expect(h.storage.pref.getInt(PrefKeys.proDetectionType)).toBe(1);
  });

  it('answers an unknown method with null and does nothing', async () => {
    await expect(call('openTheDoor', 'x')).resolves.toBeNull();
    await settle();
    expect(dbConnectHost.calls).toEqual([]);
  });
});

describe('pro product lookup', () => {
  it('sends the back end detail of the barcode in the selected branch', async () => {
    await expect(call('proGetProductDetail', '8690000000017')).resolves.toBeNull();
    await eventually(() => sent() === 1);
    expect(details()[0]).toMatchObject({ succeeded: true, tabControlBackgroundColor: '#8AC000' });
    expect(details()[0].tabs[0].contents[0]).toMatchObject({ name: 'Name', value: 'Süt 1 L' });
    // The path ends with the barcode and the branch id 1, not the branch number 001.
    expect(h.server.received.at(-1)?.path).toBe('/tenant/Barcodes/Getdetail/8690000000017/1');
  });

  // An empty barcode and a missing one give the same message, and so do a missing branch and a
  // branch with an empty number.
  it.each<[string, unknown, BranchDto | null, string]>([
    ['an empty barcode', '', new BranchDto(1, 'Merkez', '001'), 'Barkod boş olamaz'],
    ['no barcode', null, new BranchDto(1, 'Merkez', '001'), 'Barkod boş olamaz'],
    ['no selected branch', '8690000000017', null, 'Şube numarası yok'],
    ['a branch without number', '8690000000017', new BranchDto(1, 'Merkez', ''), 'Şube numarası yok'],
  ])('%s answers one danger failure without asking the back end', async (_n, barcode, branch, text) => {
    if (branch) await h.storage.pref.setObject(PrefKeys.proSelectedBranch, branch);
    else await h.storage.pref.remove(PrefKeys.proSelectedBranch);
    // The server's log is shared and already holds the sign-in, so the test compares its length
    // before and after instead of expecting it to be empty.
    const before = h.server.received.length;
    await call('proGetProductDetail', barcode);
    await eventually(() => sent() === 1);
    // toEqual pins the whole failure object: the fields without a value must be sent as explicit
    // nulls, and there is exactly one message.
    expect(details()[0]).toEqual({
      tabControlBackgroundColor: null,
      tabControlSeperatorColor: null,
      selectedTabBackgroundColor: null,
      tabs: null,
      succeeded: false,
      messages: [{ type: 'danger', content: text }],
    });
    expect(h.server.received.length).toBe(before);
  });

  it('a refused barcode answers the failed call in text form', async () => {
    await call('proGetProductDetail', '0000000000000');
    await eventually(() => sent() === 1);
    // Only the status has to appear in the text; the rest of the wording is left open.
    expect(firstMessage(0)).toEqual({ type: 'danger', content: expect.stringMatching(/404/) });
  });

  it('answers overlapping lookups in the order asked, even when the first is slower', async () => {
    // The first lookup is held back 400 ms and the third needs no request at all. If answers were
    // sent as soon as they were ready, the validation failure would arrive first and the order
    // check would fail.
    h.server.setFault({
      route: '/tenant/Barcodes/Getdetail/8690000000017',
      mode: 'slow',
      delayMs: 400,
      times: 1,
    });
    await call('proGetProductDetail', '8690000000017');
    await call('proGetProductDetail', '8690000000031');
    await call('proGetProductDetail', '');
    await eventually(() => sent() === 3);
    // Picks the product name of a successful answer, or the message text of a failed one, whose
    // tabs are null.
    expect(details().map((d) => d.tabs?.[0]?.contents?.[0]?.value ?? d.messages[0].content)).toEqual([
      'Süt 1 L',
      'Peynir 600 g',
      'Barkod boş olamaz',
    ]);
  });

  it('goes on with the next lookup when the host fails to take an answer', async () => {
    dbConnectHost.fail('sendProductDetail');
    await call('proGetProductDetail', '8690000000017');
    // Waits for the failed attempt before switching the failure off; otherwise the first answer
    // could still get through.
    await eventually(() => sent() === 1);
    dbConnectHost.fail('sendProductDetail', false);
    await call('proGetProductDetail', '8690000000031');
    await eventually(() => details().length === 1);
    // The second product sits at index 0, so the answer the host refused was neither recorded nor
    // sent again, and the queue was not blocked by it.
    expect(details()[0].tabs[0].contents[0].value).toBe('Peynir 600 g');
  });
});

describe('lite product lookup', () => {
  // Builds a complete connection to the store API; the validation rows each blank one field
  // through the overrides.
  const connection = (fields: Partial<Branch> = {}) =>
    new Branch({
      branch_name: 'Mağaza',
      branch_code: 'M-01',
      product_detail_basic_auth_username: store.state.user,
      product_detail_basic_auth_password: store.state.password,
      product_detail_url: `${store.server.url}${productDetailApiPath}`,
      is_selected: true,
      ...fields,
    });
  // The id exists only after the insert, so the connection is stored first and then selected by
  // that id. The stored row is returned because the API query carries its id.
  const select = async (branch: Branch) => {
    const stored = await locator.get(PortsRepository).insertDataToBranches(branch);
    await locator.get(PortsRepository).selectBranch(stored!.id!);
    return stored!;
  };

  it('asks the connection API with Basic auth, the EAN and the local connection id', async () => {
    const stored = await select(connection());
    await call('getProductDetail', '8690000000017');
    await eventually(() => sent() === 1);
    expect(details()[0]).toMatchObject({ succeeded: true, tabs: [{ text: 'Ürün' }] });
    // branchId is the id of the locally stored row written as text, not the branch code M-01.
    expect(store.state.queries.at(-1)).toEqual({ EAN: '8690000000017', branchId: String(stored.id) });
  });

  // A null in the third column means no connection is stored at all, while an empty object means a
  // complete one. Fields are tried both as undefined and as empty text, and either counts as
  // missing.
  it.each<[string, unknown, Partial<Branch> | null, string]>([
    ['no barcode', null, {}, 'product.detail.barcode.validation'],
    ['no selected connection', '1', null, 'product.detail.please.select.branch'],
    ['no branch code', '1', { branch_code: '' }, 'product.detail.branch.code.validation'],
    ['no user', '1', { product_detail_basic_auth_username: undefined }, 'product.detail.username.validation'],
    ['no password', '1', { product_detail_basic_auth_password: '' }, 'product.detail.password.validation'],
    ['no URL', '1', { product_detail_url: undefined }, 'product.detail.url.validation'],
  ])('%s answers its validation text', async (_n, barcode, fields, key) => {
    if (fields) await select(connection(fields));
    await call('getProductDetail', barcode);
    await eventually(() => sent() === 1);
    expect(firstMessage(0)).toEqual({ type: 'danger', content: `lite:${key}` });
  });

  // Unlike the pro lookup, the lite one refuses only a missing barcode. An empty text passes
  // validation and reaches the API, and the resulting "no content" message has the type null, not
  // danger.
  it('sends an empty barcode to the API', async () => {
    await select(connection());
    await call('getProductDetail', '');
    await eventually(() => sent() === 1);
    expect(store.state.queries.at(-1)?.EAN).toBe('');
    expect(firstMessage(0)).toEqual({ type: null, content: 'lite:product.detail.service.no.content' });
  });
});

describe('tag rows', () => {
  const repo = () => locator.get(ProTagControlRepository);
  // Returns the row as JSON text, the form the host sends, with overrides applied last so that one
  // field can be spoilt.
  const tag = (fields: Record<string, unknown> = {}) =>
    JSON.stringify({
      id: null,
      local_tag_control_id: null,
      barcode: '8690000000017',
      detected_barcode: '8690000000017',
      product_name: 'Süt 1 L',
      wrong_price: 11,
      right_price: 10,
      scan_result_type: 0,
      creation_date: '2024-03-05T10:00:00.000000',
      ...fields,
    });

  it('files a tag under the newest control', async () => {
    // An older, already ended control is inserted first, so the row must be attached to the newer
    // one and not simply to the first found.
    await repo().insertTagControl(
      new LocalTagControl({ sectionId: 'old', transactionNumber: 'a', endDate: new Date() }),
    );
    const open = await repo().insertTagControl(
      new LocalTagControl({ sectionId: 's', transactionNumber: 'b' }),
    );
    await expect(call('insertLocalTagControlDetail', tag())).resolves.toBeNull();
    // The channel has already answered null by now; the row is written afterwards, so the test
    // polls the table.
    await eventually(async () => (await repo().tagControlDetailListByTagControlId(open!.id!)).length > 0);
    const rows = await repo().tagControlDetailListByTagControlId(open!.id!);
    expect(rows.map((r) => [r.barcode, r.wrongPrice, r.rightPrice, r.scanResultType])).toEqual([
      ['8690000000017', 11, 10, 0],
    ]);
  });

  // Covers a scan result type out of range, a null one, an object without fields, broken JSON and
  // a value that is not text. The call still answers null, so the host gets no sign of the failure
  // and the error line is the only trace.
  it.each([tag({ scan_result_type: 3 }), tag({ scan_result_type: null }), '{}', '{not json', 42])(
    'stores nothing for %j and says why in an error line',
    async (arg) => {
      const open = await repo().insertTagControl(
        new LocalTagControl({ sectionId: 's', transactionNumber: 'b' }),
      );
      // Remembers where the log stands, so that an error line from an earlier case cannot satisfy
      // the check.
      const lines = h.consoleLines.length;
      await expect(call('insertLocalTagControlDetail', arg)).resolves.toBeNull();
      await settle();
      // Reads the whole detail table, which would also reveal a row stored without belonging to
      // the open control.
      expect(await h.storage.db.select('SELECT id FROM pro_tag_control_detail')).toEqual([]);
      expect(await repo().tagControlDetailListByTagControlId(open!.id!)).toEqual([]);
      expect(
        h.consoleLines.slice(lines).some((l) => l.startsWith('[detector] insertLocalTagControlDetail')),
      ).toBe(true);
    },
  );
});

describe('printing', () => {
  // Called without an address it still saves a printer, which is a different case from having none
  // saved.
  const savePrinter = (address?: string) =>
    h.storage.pref.setObject(
      PrefKeys.proBluetoothDevice,
      new LocalBluetoothDevice('Sewoo', address, [], LocalBondState.bonded),
    );

  it('connects, prints one tag of the back end details and then tells the host', async () => {
    await savePrinter('00:11:22:33:44:55');
    await expect(call('printPriceTag', { rawValue: '8690000000017', barcodeFormat: 7 })).resolves.toBeNull();
    await eventually(() => printedNotices() === 1);
    // The exact list shows that the connection comes before the print and that each happens once.
    expect(printerHost.calls.map((c) => c.method)).toEqual(['connect', 'defaultPrint']);
    expect(printerHost.printed).toHaveLength(1);
    // The scanned barcodeFormat 7 is passed on as symbology 7, and one tag is printed per request.
    expect(printerHost.printed[0]).toMatchObject({
      barcode: '8690000000017',
      numberOfTag: 1,
      printProductName: true,
      printOldPrice: false,
      symbology: 7,
    });
  });

  // In the last column null means no saved printer and undefined a saved one without an address.
  // Each case ends before the printer is contacted, so not even a connect is recorded.
  it.each<[string, unknown, string | undefined | null]>([
    ['format 17', { rawValue: '8690000000017', barcodeFormat: 17 }, '00:11:22:33:44:55'],
    ['no format', { rawValue: '8690000000017' }, '00:11:22:33:44:55'],
    ['no saved printer', { rawValue: '8690000000017', barcodeFormat: 7 }, null],
    ['a printer without address', { rawValue: '8690000000017', barcodeFormat: 7 }, undefined],
    ['an argument that is no map', '8690000000017', '00:11:22:33:44:55'],
  ])('%s: nothing printed, and the host still hears the attempt is over', async (_n, args, address) => {
    if (address === null) await h.storage.pref.remove(PrefKeys.proBluetoothDevice);
    else await savePrinter(address);
    await call('printPriceTag', args);
    await eventually(() => printedNotices() === 1);
    // The first notice has already arrived; waiting a little longer lets a second one show up, so
    // the count of 1 below means exactly one notice.
    await settle();
    expect(printerHost.calls).toEqual([]);
    expect(printedNotices()).toBe(1);
  });

  it.each([
    ['a printer that cannot connect', 'connect'],
    ['a failing print', 'defaultPrint'],
  ])('%s still ends the attempt with a notice', async (_n, failing) => {
    await savePrinter('00:11:22:33:44:55');
    // The failure is set for one printer method per row and lifted by printerHost.reset() before
    // the next test.
    printerHost.setBehaviour(failing, 'fail');
    await call('printPriceTag', { rawValue: '8690000000017', barcodeFormat: 7 });
    // The notice marks the end of the attempt, not its success: it arrives although nothing was
    // printed.
    await eventually(() => printedNotices() === 1);
    expect(printerHost.printed).toEqual([]);
  });

  it('sends the notice also when the back end has no print details', async () => {
    await savePrinter('00:11:22:33:44:55');
    // The printer is set up properly here and only the barcode is unknown to the back end, so the
    // lookup of the print details is the step that fails.
    await call('printPriceTag', { rawValue: '0000000000000', barcodeFormat: 7 });
    await eventually(() => printedNotices() === 1);
    expect(printerHost.printed).toEqual([]);
  });
});

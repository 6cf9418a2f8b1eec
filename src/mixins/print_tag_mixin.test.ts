import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installPrinterHost, printerHost } from '../../host/printer/printer_host';
import { barcodeState } from '../../peers/backend/barcode_routes';
import { DefaultTagParams } from '../../packages/cpcl_printer/default_tag_params';
import { SewooCpclPrinter } from '../../packages/cpcl_printer/sewoo_cpcl_printer';
import { LoaderManager } from '@/base/loader_manager';
import { locator } from '@/base/locator_instance';
import { modalStack } from '@/base/modal_stack';
import { BarcodeFormat } from '@/enums/barcode_format';
import { setupLocator } from '@/locator';
import { BranchDto } from '@/models/branch_dto/branch_dto';
import { LocalBluetoothDevice, LocalBondState } from '@/models/local_bluetooth_device/local_bluetooth_device';
import { startBackendHarness, type BackendHarness } from '@/utils/network/test_support/backend_harness';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { shownDialogs } from '@/widgets/dialogs/shown_dialogs';
import { PrintTagMixin } from './print_tag_mixin';

/** The shared instance, built after the describe's set-up so it holds that run's services and stores. */
const rule = () => locator.get(PrintTagMixin);

// `rule()` builds the mixin through `fromLocator`, which looks up `Pref`, so even the pure price
// rule needs a filled locator.
beforeAll(() => setupLocator());

describe('printOldPriceCondition', () => {
  // Each row is old price, new price, the caller's switch and the expected result. For 11 and 9,90
  // the drop is 1.10 / 11 = 10 %, which floating-point division can put just under 10; the rule's
  // 1e-9 tolerance keeps it printed. 10.99 to 10 gives 0.99 / 10.99, about 9.0 %, and stays below
  // the limit. "1.234,50" becomes "1.234.50" once commas turn into points, so it does not parse.
  // An old price of 0 is refused before it could become the divisor.
  it.each<[string | undefined, string | undefined, boolean, boolean]>([
    ['12,50', '10,00', true, true], // a 20 % drop, decimal commas
    ['12,50', '10,00', false, false], // the caller's switch is off
    ['10.99', '10', true, false], // 9.0 %
    ['11', '9,90', true, true], // exactly 10 %
    ['10', '9', true, true],
    ['10', '10', true, false],
    ['9', '10', true, false], // a rise
    [undefined, '10', true, false],
    ['', '10', true, false],
    ['abc', '10', true, false],
    ['12abc', '10', true, false], // no prefix parsing
    ['12,50', undefined, true, false],
    ['1.234,50', '1000', true, false], // thousands separators are no number
    ['Infinity', '10', true, false],
    ['0', '-5', true, false],
  ])('old %j, new %j, switch %s: %s', (oldPrice, price, on, printed) => {
    expect(rule().printOldPriceCondition(new DefaultTagParams({ oldPrice, price }), on)).toBe(printed);
  });
});

describe('printTag over the back end and the printer', () => {
  let h: BackendHarness;
  // Only writes the preference that `checkSavedPrinter` looks at; the connection to the printer is
  // made separately in `beforeEach`.
  const printerSaved = () =>
    h.storage.pref.setObject(
      PrefKeys.proBluetoothDevice,
      new LocalBluetoothDevice('Sewoo', '00:11:22:33:44:55', [], LocalBondState.bonded),
    );

  beforeAll(async () => {
    // The first group has already made the shared mixin. Setting up again makes the locator forget
    // it; otherwise `rule()` would keep the collaborators of the earlier set-up.
    setupLocator();
    h = await startBackendHarness();
    installPrinterHost();
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    await h.signIn();
    await h.storage.pref.setObject(PrefKeys.proSelectedBranch, new BranchDto(2, 'Kadıköy', '002'));
    // Some tests save a printer, so it is removed here to keep the missing-printer case
    // independent of test order.
    await h.storage.pref.remove(PrefKeys.proBluetoothDevice);
    printerHost.reset();
    await SewooCpclPrinter.instance.connect('00:11:22:33:44:55');
  });
  afterEach(() => h.resetUi());

  // Passes no job, so `printTag` has to fetch the print details, and no `checkSavedPrinter`, so it
  // prints although no printer is saved.
  const detectorPrint = (barcode: string, format = BarcodeFormat.ean13) =>
    rule().printTag({
      barcode,
      numberOfTag: 1,
      printProductName: true,
      printOldPrice: false,
      barcodeFormat: format,
    });

  it('prints the back end print details for the detector: lira sign, one copy, name, no old price', async () => {
    await detectorPrint('8690000000017');
    // The selected branch has the number 2 as its id; the back end sees it as text. Only the
    // latest query is compared, since the list can hold those of other tests.
    expect(barcodeState(h.state).printDetailQueries.at(-1)).toEqual({
      barcode: '8690000000017',
      branchId: '2',
    });
    // 12,50 to 10,00 is a 20 % drop, enough for the old-price rule, yet `printOldPrice` is false
    // because `detectorPrint` passes the switch as off. The symbology 7 is the index of
    // `BarcodeFormat.ean13`.
    expect(printerHost.printed).toEqual([
      {
        oldPrice: '12,50',
        price: '10,00',
        currency: '₺',
        productName: 'Süt 1 L',
        priceChangeDate: '2024-03-05',
        barcode: '8690000000017',
        stock: '24',
        productionSite: 'Türkiye',
        isItLocalProduction: true,
        numberOfTag: 1,
        printProductName: true,
        printOldPrice: false,
        symbology: 7,
      },
    ]);
  });

  it('sends "" for a missing production site, false for a missing local flag, and QR as 11', async () => {
    await detectorPrint('8690000000048', BarcodeFormat.qrCode);
    expect(printerHost.printed[0]).toMatchObject({
      productionSite: '',
      isItLocalProduction: false,
      stock: '',
      symbology: 11,
    });
  });

  it('asks without a branch id when no branch is selected', async () => {
    await h.storage.pref.remove(PrefKeys.proSelectedBranch);
    await detectorPrint('8690000000017');
    expect(barcodeState(h.state).printDetailQueries.at(-1)).toEqual({
      barcode: '8690000000017',
      branchId: null,
    });
  });

  it('prints nothing for a barcode without print details', async () => {
    await detectorPrint('0000000000000');
    expect(printerHost.printed).toEqual([]);
    // Without a job `printTag` returns before it reaches the printer, so the call itself must be
    // absent, not just its result.
    expect(printerHost.calls.map((c) => c.method)).not.toContain('defaultPrint');
  });

  it('prints the scan page job with its copies, switches and the old-price rule, under its loader', async () => {
    await printerSaved();
    const loader = new LoaderManager();
    const job = new DefaultTagParams({ oldPrice: '12,50', price: '10,00', currency: '₺', barcode: '869' });
    // The promise is kept rather than awaited so that the loader can be seen while the job runs.
    // With a job supplied, `printTag` reaches `showLoader` without awaiting anything, so the
    // loader is up as soon as the call returns; an await added before that point would break the
    // next check.
    const printing = rule().printTag({
      defaultTagParams: job,
      barcode: '869',
      loader,
      numberOfTag: 3,
      printProductName: false,
      printOldPrice: true,
      barcodeFormat: BarcodeFormat.code128,
      checkSavedPrinter: true,
    });
    expect(loader.isShowing).toBe(true);
    await printing;
    expect(loader.isShowing).toBe(false);
    // `printOldPrice` stays true only because both conditions hold: the switch is on and the drop
    // is 20 %.
    expect(printerHost.printed[0]).toMatchObject({
      numberOfTag: 3,
      printProductName: false,
      printOldPrice: true,
      symbology: 4,
    });
    // A supplied job must not trigger a fetch. The filter on this test's own barcode ignores
    // queries left by other tests.
    expect(barcodeState(h.state).printDetailQueries.filter((q) => q.barcode === '869')).toEqual([]);
  });

  it('warns and prints nothing when the scan page has no saved printer', async () => {
    await rule().printTag({
      defaultTagParams: new DefaultTagParams({ price: '10' }),
      barcode: '869',
      numberOfTag: 1,
      printProductName: true,
      printOldPrice: false,
      barcodeFormat: BarcodeFormat.ean13,
      checkSavedPrinter: true,
    });
    expect(printerHost.printed).toEqual([]);
    // `printTag` does not wait for the dialog, so it has resolved while the warning is still open
    // and can be inspected here.
    const dialog = shownDialogs.list.at(-1)!;
    expect(dialog).toMatchObject({
      kind: 'warning',
      title: 'mobile.warning',
      content: 'bluetooth.settings.warning.message',
    });
    // The button closes the dialog through the callback given to it. The list is polled because
    // the closing need not be finished when `press` returns, and no dialog is left for the next
    // test.
    dialog.buttons[0].press();
    await expect.poll(() => shownDialogs.list.length).toBe(0);
  });

  it('shows the printer error in a snackbar and hides the loader after it', async () => {
    // The printer must be saved, or the job would end at the warning and never reach the failing
    // print.
    await printerSaved();
    printerHost.setBehaviour('defaultPrint', 'fail');
    const loader = new LoaderManager();
    // The await itself shows that the error does not escape: `printTag` catches it, and its
    // `finally` hides the loader before the promise resolves.
    await rule().printTag({
      defaultTagParams: new DefaultTagParams({ price: '10' }),
      barcode: '869',
      loader,
      numberOfTag: 1,
      printProductName: true,
      printOldPrice: false,
      barcodeFormat: BarcodeFormat.ean13,
      checkSavedPrinter: true,
    });
    expect(loader.isShowing).toBe(false);
    // Checks the shared stack as well as the loader's own flag, so an entry left behind by a
    // loader that reports itself hidden would be noticed.
    expect(modalStack.entries.filter((e) => e.kind === 'loader')).toEqual([]);
    expect(h.snackbars.map((s) => s.message)).toContain('defaultPrint failed');
  });
});

/*
 * Runs the scan-and-print view model against scanner and printer hosts and a test backend, from a
 * decode or typed barcode to the printed label. Each test starts signed in, with a saved branch
 * and printer, a connected printer and no decode callback. `open` returns once the scanner set-up
 * has installed that callback, after which decodes can be sent through the scanner host. Printed
 * jobs are read from `printerHost.printed`, whose order shows whether the print queue kept the
 * scan order.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installPrinterHost, printerHost } from '../../../host/printer/printer_host';
import { installScannerHost, scannerHost } from '../../../host/scanner/scanner_host';
import { PMScanner } from '../../../packages/pointmobile_scanner_advanced/pm_scanner';
import { SewooCpclPrinter } from '../../../packages/cpcl_printer/sewoo_cpcl_printer';
import { LoaderManager } from '@/base/loader_manager';
import { locator } from '@/base/locator_instance';
import { modalStack } from '@/base/modal_stack';
import { BarcodeFormat } from '@/enums/barcode_format';
import { setupLocator } from '@/locator';
import { BranchDto } from '@/models/branch_dto/branch_dto';
import { LocalBluetoothDevice, LocalBondState } from '@/models/local_bluetooth_device/local_bluetooth_device';
import { LocalizationConstant as L } from '@/utils/localization/localization_constant';
import { startBackendHarness, type BackendHarness } from '@/utils/network/test_support/backend_harness';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { shownDialogs } from '@/widgets/dialogs/shown_dialogs';
import '@/widgets/bottom_sheets/select_symbology_bottom_sheet_body';
import { ProBarcodeScannerViewModel } from './pro_barcode_scanner_view_model';
import { eventually, pause } from '@/utils/test_support/eventually';
import { openViewModel } from '@/base/page/test_support/open_view_model';

const milk = '8690000000017'; // 12,50 to 10,00: a 20 % drop
const bread = '8690000000024';
const cheese = '8690000000031';
const printerAddress = '00:11:22:33:44:55';
let h: BackendHarness;

const printedBarcodes = () => printerHost.printed.map((p) => p.barcode);

async function open(): Promise<ProBarcodeScannerViewModel> {
  const { vm } = await openViewModel(ProBarcodeScannerViewModel);
  // `init` starts the scanner set-up without waiting for it. The callback is the last thing the
  // set-up assigns, so its presence means every step before it has succeeded.
  await eventually(() => PMScanner.onDecode !== null);
  return vm;
}

beforeAll(async () => {
  setupLocator();
  h = await startBackendHarness();
  installPrinterHost();
  installScannerHost();
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.signIn();
  await h.storage.pref.setObject(PrefKeys.proSelectedBranch, new BranchDto(1, 'Merkez', '001'));
  await h.storage.pref.setObject(
    PrefKeys.proBluetoothDevice,
    new LocalBluetoothDevice('Sewoo', printerAddress, [], LocalBondState.bonded),
  );
  printerHost.reset();
  scannerHost.reset();
  // Cleared so that a callback left by an earlier test cannot satisfy the wait in `open` before
  // the new set-up is done.
  PMScanner.onDecode = null;
  await SewooCpclPrinter.instance.connect(printerAddress);
});
// Faults are cleared here rather than in the test, so one that was never used up cannot slow a
// later test's request.
afterEach(() => {
  h.server.clearFaults();
  h.resetUi();
});

describe('ProBarcodeScannerViewModel scanner', () => {
  it('sets the scanner up in order, prints a decode at once, and hears nothing once closed', async () => {
    const vm = await open();
    // The order is fixed because the set-up awaits each step. A call without arguments is compared
    // as null.
    expect(scannerHost.calls.map((c) => [c.method, c.arguments ?? null])).toEqual([
      ['initializeScanner', 1],
      ['setDecodeMode', 2],
      ['setBeepEnabled', true],
      ['setCenterWindowTolerance', 30],
      ['setDefaultAllSettings', null],
      ['listenClipboard', null],
    ]);
    // The decode's 25 is turned into a `BarcodeFormat` by the callback and arrives at the printer
    // as symbology 7.
    await scannerHost.decode(25, milk);
    await eventually(() => printerHost.printed.length === 1);
    expect(printerHost.printed[0]).toMatchObject({
      barcode: milk,
      price: '10,00',
      oldPrice: '12,50',
      numberOfTag: 1,
      printProductName: true,
      printOldPrice: true,
      symbology: 7,
    });
    expect([vm.barcode, vm.defaultTagParams?.productName]).toEqual([milk, 'Süt 1 L']);

    vm.onDispose();
    // Disposing clears the callback only after the clipboard listener's stop has settled, so this
    // has to be waited for.
    await eventually(() => PMScanner.onDecode === null);
    expect(scannerHost.listeningClipboard).toBe(false);
    await scannerHost.decode(25, bread);
    // Gives a wrongly handled decode time to print before the list is checked; bread must not
    // appear in it.
    await pause(50);
    expect(printedBarcodes()).toEqual([milk]);
  });

  // The last column lists the calls made before the set-up gives up. A failing step is itself
  // recorded, but nothing after it is.
  it.each([
    ['initializeScanner answers false', () => (scannerHost.initializeAnswer = false), ['initializeScanner']],
    [
      'a step fails',
      () => scannerHost.failing.add('setBeepEnabled'),
      ['initializeScanner', 'setDecodeMode', 'setBeepEnabled'],
    ],
  ])('sets no callback when %s', async (_, arrange, calls) => {
    arrange();
    // Taken from the locator instead of `open`, which would wait for a callback that these cases
    // never install. The loader is therefore assigned by hand.
    const vm = locator.get(ProBarcodeScannerViewModel);
    vm.loader = new LoaderManager();
    expect(await vm.setUpScanner()).toBe(false);
    expect(scannerHost.calls.map((c) => c.method)).toEqual(calls);
    expect(PMScanner.onDecode).toBeNull();
  });
});

describe('ProBarcodeScannerViewModel printing', () => {
  it('prints quick scans in scan order, each its own label, with the newest scan on the card', async () => {
    const vm = await open();
    // The first product's details come last.
    h.server.setFault({ route: '/tenant/Barcodes/PrintDetail', mode: 'slow', delayMs: 400, times: 1 });
    void scannerHost.burst([milk, bread, cheese]);
    await eventually(() => printerHost.printed.length === 3);
    expect(printedBarcodes()).toEqual([milk, bread, cheese]);
    expect(printerHost.printed.map((p) => p.productName)).toEqual(['Süt 1 L', 'Ekmek 500 g', 'Peynir 600 g']);
    // Milk's details arrive as scan 1 when the count already stands at 3, so they are printed but
    // never replace cheese on the card.
    expect([vm.barcode, vm.defaultTagParams?.barcode]).toEqual([cheese, cheese]);
    // Overlapping fetches share one loader, which is hidden when the last of them ends.
    expect(vm.loader.isShowing).toBe(false);
  });

  it('with automatic printing off fills the card; the print button prints the copies with the switches', async () => {
    const vm = await open();
    vm.setAutoPrint(false);
    vm.setProductNamePrint(false);
    vm.setOldPricePrint(false);
    vm.numberOfTag = 3;
    // Awaiting the read also awaits its details, so the card is filled by the time the print
    // button is used.
    await vm.onBarcodeRead(BarcodeFormat.qrCode, milk);
    expect(printerHost.printed).toHaveLength(0);
    await vm.clickPrintTag();
    // Three copies are one print job with `numberOfTag` 3, not three jobs.
    expect(printerHost.printed).toEqual([
      expect.objectContaining({
        barcode: milk,
        numberOfTag: 3,
        printProductName: false,
        printOldPrice: false,
        symbology: 11,
      }),
    ]);
    vm.setAutoPrint(true);
  });

  it('without a saved printer warns and prints nothing; details without data clear the card', async () => {
    const vm = await open();
    // Removed after opening, so the missing printer is first noticed when the scan's label is
    // about to print.
    await h.storage.pref.remove(PrefKeys.proBluetoothDevice);
    await vm.onBarcodeRead(BarcodeFormat.ean13, milk);
    expect([shownDialogs.top?.title, shownDialogs.top?.content]).toEqual([
      L.mobileWarning.tr,
      L.bluetoothSettingsWarningMessage.tr,
    ]);
    // The warning is closed first so that it does not stay open over the second half.
    modalStack.closeAll();
    // The answer for this barcode has no data, so the job is null: the card loses milk's details,
    // and the print button then returns without printing.
    await vm.onBarcodeRead(BarcodeFormat.ean13, '0000000000000');
    expect(vm.defaultTagParams).toBeNull();
    await vm.clickPrintTag();
    expect(printerHost.printed).toHaveLength(0);
  });
});

describe('ProBarcodeScannerViewModel typed barcode', () => {
  const sheet = () => modalStack.entries.find((e) => e.kind === 'sheet');

  // The columns are the typed text (null cancels the dialog), the chosen format and the barcode
  // expected on the label. Only a text together with a format prints.
  it.each([
    ['a cancelled input, then a format', null, BarcodeFormat.ean8, null],
    ['a typed barcode, then no format', bread, undefined, null],
    ['a typed barcode and a format', bread, BarcodeFormat.ean8, bread],
  ])('%s', async (_, typed, format, printed) => {
    const vm = await open();
    // Not awaited yet, because the promise settles only after both the dialog and the sheet below
    // have been answered.
    const done = vm.showBarcodeInputDialog();
    await eventually(() => shownDialogs.top?.kind === 'input');
    if (typed === null) shownDialogs.top!.handle.close();
    else {
      shownDialogs.top!.controller!.text = typed;
      shownDialogs.top!.buttons[0].press();
    }
    // The sheet opens even after a cancelled input; the missing text is dropped later, in
    // `onBarcodeRead`.
    await eventually(() => sheet() !== undefined);
    sheet()!.handle.close(format);
    await done;
    // `done` does not cover the printing, which is started without being awaited. The pause
    // matters for the rows expecting no label, as a count of zero would otherwise pass at once.
    await pause(100);
    await eventually(() => printerHost.printed.length === (printed ? 1 : 0));
    expect(printerHost.printed.map((p) => [p.barcode, p.symbology])).toEqual(printed ? [[printed, 6]] : []);
  });
});

/*
 * Exercises PMScanner and PMUtils against the scanner host over the platform bridge: outgoing
 * requests are read back from the host's state, and decodes are sent in through the bridge or the
 * host. The callback, the handler and the host are shared by the tests, so they are cleared after
 * each one. A test that expects a decode to be handled calls initScanner first, because only a
 * true answer installs the handler.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PlatformException, platformBridge } from '../../src/platform/platform_bridge';
import { BarcodeFormat } from '../../src/enums/barcode_format';
import { installScannerHost, scannerHost } from '../../host/scanner/scanner_host';
import { PMScanner } from './pm_scanner';
import { PMUtils } from './pm_utils';
import { Symbology } from './symbology';

/**
 * Must equal the name PMScanner.channel is built with, or the bridge calls below would address a
 * different channel.
 */
const channel = 'pointmobile_scanner_advanced';

describe('PMScanner over the bridge', () => {
  beforeAll(() => installScannerHost());
  afterEach(() => {
    PMScanner.onDecode = null;
    // A handler left over from an earlier true answer would make hasAppHandler true in the rows
    // that expect none.
    PMScanner.channel.setMethodCallHandler(null);
    scannerHost.reset();
  });

  // The 'true' row shows that the boolean itself is required: the truthy string resolves to false
  // and installs nothing.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
  ])('initializeScanner answering %j installs the decode handler: %s', async (answer, installed) => {
    scannerHost.initializeAnswer = answer;
    await expect(PMScanner.initScanner()).resolves.toBe(installed);
    expect(platformBridge.hasAppHandler(channel)).toBe(installed);
    expect(scannerHost.calls[0]).toEqual({ method: 'initializeScanner', arguments: 1 });
  });

  it('sends the scan page set-up and clipboard hooks to the host', async () => {
    await PMScanner.setDecodeMode(2);
    await PMScanner.setBeepEnabled(true);
    await PMScanner.setCenterWindowTolerance(30);
    await PMUtils.listenClipboard();
    expect(scannerHost).toMatchObject({
      decodeMode: 2,
      beepEnabled: true,
      centerWindowTolerance: 30,
      listeningClipboard: true,
    });
    await PMUtils.stopListeningClipboard();
    await PMScanner.resetAllSettingsToDefault();
    expect(scannerHost).toMatchObject({ decodeMode: null, listeningClipboard: false });
  });

  describe('decodes', () => {
    // Columns: host method, position as text, expected symbology, expected format, and that
    // format's index. EAN128, INTERLEAVED_2OF5 and LAST come out as qrCode with index 11, just as
    // QR does. Position 69 is the highest one accepted, as the refusal of 70 below shows.
    it.each([
      ['onDecode', '25', Symbology.EAN13, BarcodeFormat.ean13, 7],
      ['onDecode', '49', Symbology.QR, BarcodeFormat.qrCode, 11],
      ['onDecode', '24', Symbology.EAN128, BarcodeFormat.qrCode, 11],
      ['onDecode', '33', Symbology.INTERLEAVED_2OF5, BarcodeFormat.qrCode, 11],
      ['onClipboardPaste', '13', Symbology.CODE128, BarcodeFormat.code128, 4],
      ['onDecode', '69', Symbology.LAST, BarcodeFormat.qrCode, 11],
    ])(
      '%s with %s gives %s, printed as %s (%i)',
      async (method, position, symbology, format, printerNumber) => {
        await PMScanner.initScanner();
        const seen: [Symbology, string][] = [];
        PMScanner.onDecode = (s, barcode) => seen.push([s, barcode]);
        await expect(
          platformBridge.invokeApp(channel, method, [position, '8690000000017']),
        ).resolves.toBeNull();
        // Comparing the whole list also proves that the callback ran exactly once.
        expect(seen).toEqual([[symbology, '8690000000017']]);
        expect(BarcodeFormat.fromSymbology(seen[0][0])).toBe(format);
        expect(format.index).toBe(printerNumber);
      },
    );

    // '70' is just past the last position and '-1' just before the first. The others fail the
    // whole-number pattern, which matters for '' and ' 25': Number() would turn them into 0 and
    // 25, both valid positions.
    it.each(['70', '-1', 'abc', '2.5', '', ' 25'])(
      'answers an error for position %j and calls nothing',
      async (position) => {
        await PMScanner.initScanner();
        const callback = vi.fn();
        PMScanner.onDecode = callback;
        await expect(scannerHost.decode(position, '123')).rejects.toBeInstanceOf(PlatformException);
        expect(callback).not.toHaveBeenCalled();
      },
    );

    it('does nothing once the callback is cleared, and ignores other methods', async () => {
      await PMScanner.initScanner();
      const callback = vi.fn();
      PMScanner.onDecode = callback;
      // The method name is checked before the callback and the arguments, so even a well-formed
      // pair is answered with null and not delivered.
      await expect(platformBridge.invokeApp(channel, 'onSomethingElse', ['25', 'x'])).resolves.toBeNull();
      PMScanner.onDecode = null;
      await expect(scannerHost.decode(25, '123')).resolves.toBeNull();
      expect(callback).not.toHaveBeenCalled();
    });
  });

  it.each([
    [true, true],
    [false, false],
  ])('isDevicePointMobile answers the host flag %s', async (flag, expected) => {
    scannerHost.isDevicePointMobile = flag;
    await expect(PMScanner.isDevicePointMobile()).resolves.toBe(expected);
  });

  // Unlike initScanner, which turns every answer but true into false, this call rejects when the
  // answer is not a boolean.
  it.each([null, 'true', 1])('isDevicePointMobile fails on the non-boolean answer %j', async (answer) => {
    scannerHost.isDevicePointMobile = answer;
    await expect(PMScanner.isDevicePointMobile()).rejects.toBeInstanceOf(PlatformException);
  });
});

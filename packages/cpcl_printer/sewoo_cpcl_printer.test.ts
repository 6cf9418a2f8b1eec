/*
 * Drives the printer client over the platform bridge against a scripted host, checking both what
 * the client returns and what the host recorded. The client is one object shared by all the tests,
 * while the host is reset and installed again after each. State in the client therefore outlives a
 * test: once the discovery test has listened to the status stream, no later test could listen to
 * it again.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PlatformException, platformBridge } from '../../src/platform/platform_bridge';
import { installPrinterHost, printerHost } from '../../host/printer/printer_host';
import { BondState } from './bond_state';
import { DefaultTagParams } from './default_tag_params';
import { DiscoveryStatus } from './discovery_status';
import { SewooCpclPrinter } from './sewoo_cpcl_printer';

const printer = SewooCpclPrinter.instance;

describe('SewooCpclPrinter over the bridge', () => {
  beforeAll(() => installPrinterHost());
  afterEach(() => {
    printerHost.reset();
    // The test with wrong bool answers puts its own handler on the method channel, so the host's
    // has to be installed again for the next test.
    installPrinterHost();
  });

  it('is one object for the run', () => {
    expect(SewooCpclPrinter.instance).toBe(printer);
  });

  it('reads paired devices, keeping an unknown bond number as no bond state', async () => {
    printerHost.pairedDevices = [
      { name: 'A', address: '00:01', uuids: ['u1'], bondState: 12 },
      { name: null, address: '00:02', uuids: null, bondState: 13 },
    ];
    const devices = await printer.getPairedDevices();
    // 13 is an integer but not a known bond number, so the device is kept without a state. The
    // null name and uuids also come back as undefined.
    expect(devices.map((d) => [d.name, d.address, d.uuids, d.bondState])).toEqual([
      ['A', '00:01', ['u1'], BondState.bonded],
      [undefined, '00:02', undefined, undefined],
    ]);
  });

  it.each([
    { name: 'x', address: '1' },
    { name: 'x', bondState: '12' },
    { name: 'x', bondState: 12.5 },
  ])('fails the paired-device read for %j (bond state missing or not an integer)', async (device) => {
    // The cast gets a malformed device past the compiler, leaving the run-time check to catch it.
    printerHost.pairedDevices = [device as never];
    // The error is a TypeError, not a PlatformException, because the host did answer and it is
    // reading the answer that fails.
    await expect(printer.getPairedDevices()).rejects.toThrow(TypeError);
  });

  it('connects and disconnects, and passes a host failure on as a PlatformException', async () => {
    await expect(printer.connect('00:11')).resolves.toBe(true);
    expect(printerHost.connectedAddress).toBe('00:11');
    await expect(printer.disconnect()).resolves.toBe(true);
    expect(printerHost.connectedAddress).toBeNull();
    printerHost.setBehaviour('connect', 'fail');
    await expect(printer.connect('00:11')).rejects.toBeInstanceOf(PlatformException);
    // The address was cleared by the disconnect above, and a failed connect must not set it.
    expect(printerHost.connectedAddress).toBeNull();
  });

  it('keeps a hung connect pending until the host lets go, then fails it', async () => {
    printerHost.setBehaviour('connect', 'hang');
    const settled = vi.fn();
    // Both outcomes go to the same spy, so awaiting pending never throws, and the spy's argument
    // shows how connect ended.
    const pending = printer.connect('00:11').then(settled, settled);
    // The pause gives a connect that settles too early time to reach the spy.
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).not.toHaveBeenCalled();
    printerHost.releaseHung();
    await pending;
    expect(settled.mock.calls[0][0]).toBeInstanceOf(PlatformException);
  });

  it.each([null, 'yes'])('treats a bool method answering %j as an error', async (answer) => {
    // This handler gives the same answer to every method on the channel, so the paired-device read
    // also gets something that is not a list and must reject too.
    platformBridge.setHostHandler(SewooCpclPrinter.methodChannelName, () => answer);
    await expect(printer.initPermissions()).rejects.toBeInstanceOf(PlatformException);
    await expect(printer.getPairedDevices()).rejects.toBeInstanceOf(PlatformException);
  });

  it('sends a print job with its 13 keys in order, empty texts for missing ones', async () => {
    await printer.connect('00:11');
    await printer.defaultPrint(new DefaultTagParams({ price: '10,00', barcode: '869', symbology: 7 }));
    expect(printerHost.printed).toHaveLength(1);
    const job = printerHost.printed[0];
    // Key order needs its own check, because toEqual on the whole object below ignores it.
    expect(Object.keys(job)).toEqual([
      'oldPrice',
      'price',
      'currency',
      'productName',
      'priceChangeDate',
      'barcode',
      'stock',
      'productionSite',
      'isItLocalProduction',
      'numberOfTag',
      'printProductName',
      'printOldPrice',
      'symbology',
    ]);
    // The three given fields replace their defaults, and numberOfTag keeps its 1. A missing
    // oldPrice is sent as null, unlike the other missing texts, which become empty.
    expect(job).toEqual({
      oldPrice: null,
      price: '10,00',
      currency: '',
      productName: '',
      priceChangeDate: '',
      barcode: '869',
      stock: '',
      productionSite: '',
      isItLocalProduction: false,
      numberOfTag: 1,
      printProductName: true,
      printOldPrice: false,
      symbology: 7,
    });
  });

  it('streams discovery status and found devices, dropping what is no status or no device', async () => {
    // The wait of 60 ms further down is twice this time, which leaves room for the stop status to
    // arrive.
    printerHost.discoveryMs = 30;
    const statuses: DiscoveryStatus[] = [];
    const found: (string | undefined)[] = [];
    printer.onDiscoveryStatus().listen((s) => statuses.push(s));
    printer.onDeviceDiscovered().listen((d) => found.push(d.address));
    // A second call shares the one subscription, so nothing arrives twice.
    printer.onDiscoveryStatus();
    // 5 is not a known status, '1' is a text and not a number, and the device lacks a bond state.
    // None of the three may reach a listener, nor may they stop the real events that follow.
    printerHost.emitDiscoveryStatus(5);
    printerHost.emitDiscoveryStatus('1');
    printerHost.emitDevice({ name: 'no bond state' });
    await expect(printer.startDiscovery()).resolves.toBe(true);
    await new Promise((r) => setTimeout(r, 60));
    expect(statuses).toEqual([DiscoveryStatus.start, DiscoveryStatus.stop]);
    // This address comes from the host's own discovery. Had the device without a bond state got
    // through, an undefined would stand before it.
    expect(found).toEqual(['00:11:22:33:44:66']);
    // Asking for the stream again is allowed, as above; it is the second listen that throws.
    expect(() => printer.onDiscoveryStatus().listen(() => {})).toThrow(/already been listened/);
  });
});

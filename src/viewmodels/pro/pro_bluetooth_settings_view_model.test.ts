/*
 * Drives one ProBluetoothSettingsViewModel against a simulated printer host and test storage. The
 * tests form a sequence and must run in order: the first fills the found list, the connect tests
 * take their device from it, the disconnect test needs the printer saved before it, and the last
 * reopens the same view model. Host behaviours are switched per call, and results are read from
 * the lists, the storage and the host.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installPrinterHost, printerHost } from '../../../host/printer/printer_host';
import { modalStack } from '@/base/modal_stack';
import { setupLocator } from '@/locator';
import { LocalBluetoothDevice, LocalBondState } from '@/models/local_bluetooth_device/local_bluetooth_device';
import { LocalizationConstant as L } from '@/utils/localization/localization_constant';
import { snackbarManager } from '@/utils/overlays/snackbar_manager';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { eventually } from '@/utils/test_support/eventually';
import { installTestStorage, type TestStorage } from '@/utils/test_support/storage';
import { shownDialogs } from '@/widgets/dialogs/shown_dialogs';
import { ProBluetoothSettingsViewModel } from './pro_bluetooth_settings_view_model';
import { openViewModel } from '@/base/page/test_support/open_view_model';

const paired = '00:11:22:33:44:55';
const nearby = '00:11:22:33:44:66';
let storage: TestStorage;
// One view model and one printer for the whole file: the printer's streams are listened to once per run.
const vm = new ProBluetoothSettingsViewModel();

/**
 * A device without a name shows up as its address, so one that slipped into a list would be
 * visible in the failed comparison.
 */
const names = (list: { name?: string; address?: string }[]) => list.map((d) => d.name ?? d.address);
/**
 * Reads the storage directly instead of asking the view model, so the assertions cover what was
 * really persisted.
 */
const saved = () => storage.pref.getObject(PrefKeys.proBluetoothDevice, new LocalBluetoothDevice());

/** The frame's part of an opening, then until the discovery it started has stopped. */
async function openAndDiscover(): Promise<void> {
  await openViewModel(vm);
  // The opening does not wait for the scan it starts. Without first seeing discovery run, the next
  // wait could pass at once on the idle state before it.
  await eventually(() => printerHost.discovering);
  await eventually(() => !printerHost.discovering && !vm.isScanning);
}

beforeAll(async () => {
  setupLocator();
  storage = await installTestStorage();
  installPrinterHost();
  printerHost.reset();
  printerHost.discoveryMs = 80;
  // Four entries should give two found devices: the nameless one is dropped, and the third repeats
  // the address of the first.
  printerHost.nearbyDevices = [
    { name: 'Sewoo LK-P41', address: nearby, uuids: null, bondState: 10 },
    { name: null, address: '00:11:22:33:44:77', uuids: null, bondState: 10 },
    { name: 'Sewoo LK-P41', address: nearby, uuids: null, bondState: 10 },
    { name: 'Sewoo LK-P30', address: paired, uuids: null, bondState: 12 },
  ];
});
afterAll(async () => {
  printerHost.reset();
  await storage.dispose();
});

describe('ProBluetoothSettingsViewModel over the printer stand-in', () => {
  it('a refused permission on the first opening leaves later openings their discovery events', async () => {
    printerHost.setBehaviour('initPermissions', 'fail');
    await openViewModel(vm);
    expect(printerHost.calls.map((c) => c.method)).toEqual(['initPermissions']);
    printerHost.setBehaviour('initPermissions', 'ok');

    await openAndDiscover();
    // Each found device once, none without a name; a paired device found too shows in both lists.
    expect(names(vm.foundDevices)).toEqual(['Sewoo LK-P41', 'Sewoo LK-P30']);
    expect(names(vm.pairedDevices)).toEqual(['Sewoo LK-P30']);
    // One read comes from init and another from the status event that ends the discovery, hence at
    // least two.
    expect(printerHost.calls.filter((c) => c.method === 'getPairedDevices').length).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ['answers false', 'false'],
    ['fails', 'fail'],
  ] as const)('a connect that %s warns and saves nothing', async (_, behaviour) => {
    printerHost.setBehaviour('connect', behaviour);
    await vm.connect(vm.foundDevices[0]);
    // Restored before the assertions, so a failing one cannot leave the host refusing later
    // connects.
    printerHost.setBehaviour('connect', 'ok');
    expect([shownDialogs.top?.title, shownDialogs.top?.content]).toEqual([
      L.mobileWarning.tr,
      L.bluetoothConnectionErrorMessage.tr,
    ]);
    // connect does not wait for its warning to be answered, so the dialog is still open here.
    modalStack.closeAll();
    expect(saved()).toBeNull();
    expect(vm.loader.isShowing).toBe(false);
  });

  it('connects: saves the printer, moves it from the found list to the paired list with the disconnect button', async () => {
    await vm.connect(vm.foundDevices[0]);
    expect(saved()?.toJson()).toEqual({
      name: 'Sewoo LK-P41',
      address: nearby,
      uuids: null,
      bondState: LocalBondState.none,
    });
    expect(names(vm.foundDevices)).toEqual(['Sewoo LK-P30']);
    // The found list is already filtered when connect resolves, but the paired list is refreshed
    // in the background and has to be waited for.
    await eventually(() => vm.pairedDevices.length === 2);
    expect(vm.pairedDevices.filter((d) => vm.isConnected(d)).map((d) => d.address)).toEqual([nearby]);
    expect(printerHost.connectedAddress).toBe(nearby);
  });

  it('a failed disconnect keeps the printer; a good one forgets it', async () => {
    printerHost.setBehaviour('disconnect', 'fail');
    await vm.disconnect();
    printerHost.setBehaviour('disconnect', 'ok');
    expect(snackbarManager.current?.message).toBe('disconnect failed');
    snackbarManager.current?.close();
    // The stored printer is removed only after the host's disconnect succeeds, so the failure
    // leaves it in place.
    expect(saved()?.address).toBe(nearby);
    await vm.disconnect();
    expect(saved()).toBeNull();
    expect(vm.pairedDevices.some((d) => vm.isConnected(d))).toBe(false);
    expect(vm.loader.isShowing).toBe(false);
  });

  it('a later opening starts a new discovery whose events still reach the lists', async () => {
    // The start event empties the found list, so Zebra must stand alone, without the Sewoo LK-P30
    // left from before.
    printerHost.nearbyDevices = [{ name: 'Zebra', address: '00:11:22:33:44:88', uuids: null, bondState: 10 }];
    await openAndDiscover();
    expect(names(vm.foundDevices)).toEqual(['Zebra']);
  });
});

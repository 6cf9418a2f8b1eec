/*
 * Drives the camera settings and performance options view models against a test storage and a host
 * that records the parameters it receives. `start` rebuilds locator, bridge, storage and host for
 * each test, with or without key material, and the tests then read both the stored preferences and
 * what reached the host. Key material matters because the camera view model sends nothing without
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DbConnectHost } from '../../../host/db_connect/db_connect_host';
import { locator } from '@/base/locator_instance';
import { DBConnectChannel } from '@/channels/app_to_host/db_connect_channel';
import { CameraResolution, CameraResolutionExtension } from '@/enums/camera_resolution';
import { platformBridge } from '@/platform/platform_bridge';
import { Encrypter } from '@/utils/storage/encrypter';
import { Lang } from '@/utils/localization/lang';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { installTestStorage, type TestStorage } from '@/utils/test_support/storage';
import { CameraSettingsViewModel } from './camera_settings_view_model';
import { PerformanceOptionsViewModel } from './performance_options_view_model';

let storage: TestStorage;
let host: DbConnectHost;

async function start({
  keyMaterial = true,
  prefs = {},
}: {
  keyMaterial?: boolean;
  prefs?: Record<string, number>;
}) {
  // Clears the registrations of the previous test before the new storage and host are installed.
  locator.reset();
  platformBridge.reset();
  storage = await installTestStorage({ keyMaterial, prefs });
  host = new DbConnectHost();
  host.install();
  if (keyMaterial) {
    // The values have already gone through `encryptConst`, so the store is told not to encrypt
    // them itself.
    await storage.pref.setString(PrefKeys.desIv, Encrypter.encryptConst('des-iv')!, { encryption: false });
    await storage.pref.setString(PrefKeys.desKey, Encrypter.encryptConst('des-key')!, { encryption: false });
  }
}
/**
 * One triple per parameter set received, in the order barcode, tag, matris.
 */
const resolutionsSent = () =>
  host.receivedParameters.map((p) => [
    p.barcodeSelectedResolution,
    p.tagSelectedResolution,
    p.matrisSelectedResolution,
  ]);

// The names expected from `rawValue` below, such as 'Low' and 'High', are these texts.
beforeEach(() => {
  for (const [key, text] of [
    ['camera.settings.low', 'Low'],
    ['camera.settings.medium', 'Medium'],
    ['camera.settings.high', 'High'],
  ])
    Lang.map.set(key, text);
});
afterEach(() => storage.dispose());

describe('the camera settings', () => {
  it('start at low, low and high without preferences, offer three entries, and show stored ones', async () => {
    await start({});
    const vm = new CameraSettingsViewModel(new DBConnectChannel(storage.pref));
    await vm.init();
    expect(
      [vm.barcodeDropdownValue, vm.tagDropdownValue, vm.matrisDropdownValue].map(
        CameraResolutionExtension.rawValue,
      ),
    ).toEqual(['Low', 'Low', 'High']);
    expect(vm.resolutions).toEqual([
      CameraResolution.hd720p,
      CameraResolution.hd2k1080p,
      CameraResolution.hd4k2160p,
    ]);

    // Written behind the view model's back; the values on show change only when
    // `preparePageValues` reads the preferences again.
    await storage.pref.setInt(PrefKeys.barcodeSelectedResolution, 2);
    // The index 9 lies outside 0 to 3, so the lookup finds no member and the 4K default stays.
    await storage.pref.setInt(PrefKeys.matrisSelectedResolution, 9);
    vm.preparePageValues();
    // An index without a member keeps what was shown.
    expect([vm.barcodeDropdownValue, vm.matrisDropdownValue]).toEqual([
      CameraResolution.hd2k1080p,
      CameraResolution.hd4k2160p,
    ]);
  });

  it('store a choice, equal or not, then send the host parameters before the page shows it', async () => {
    await start({});
    const vm = new CameraSettingsViewModel(new DBConnectChannel(storage.pref));
    let shownAfterSend = false;
    // `changed` notifies after it has awaited the send, so the listener must find a parameter set
    // already received.
    vm.addListener(() => (shownAfterSend = host.receivedParameters.length > 0));
    await vm.tagDropdownValueChanged(CameraResolution.hd2k1080p);
    expect(storage.pref.getInt(PrefKeys.tagSelectedResolution)).toBe(2);
    expect(shownAfterSend).toBe(true);
    // This equals the value already shown, and is stored and sent all the same.
    await vm.matrisDropdownValueChanged(CameraResolution.hd4k2160p);
    // Null returns at once: nothing is stored, sent or notified, which is why two sets are
    // expected and not three.
    await vm.barcodeDropdownValueChanged(null);
    // Both sets read 1, 2, 3: barcode still at its default, tag at the choice just made, matris at
    // 4K before and after its change.
    expect(resolutionsSent()).toEqual([
      [1, 2, 3],
      [1, 2, 3],
    ]);
  });

  it('without key material store the choice and send nothing', async () => {
    await start({ keyMaterial: false });
    const vm = new CameraSettingsViewModel(new DBConnectChannel(storage.pref));
    // The choice is written before the key check, so it survives although the send is skipped.
    await vm.barcodeDropdownValueChanged(CameraResolution.hd4k2160p);
    expect([storage.pref.getInt(PrefKeys.barcodeSelectedResolution), host.receivedParameters]).toEqual([
      3,
      [],
    ]);
  });
});

it('the detector cache switch starts off and stores what it is switched to', async () => {
  await start({});
  const vm = new PerformanceOptionsViewModel();
  await vm.init();
  expect(vm.detectorCacheActive).toBe(false);
  vm.detectorCacheActiveOnChanged(true);
  // The switch handler is not awaited; this gives the write a turn before the preference is read.
  await Promise.resolve();
  expect(storage.pref.getBool(PrefKeys.detectorCacheStatus)).toBe(true);
  // Unlike a camera choice, this switch makes no call to the host.
  expect(host.calls).toEqual([]);
});

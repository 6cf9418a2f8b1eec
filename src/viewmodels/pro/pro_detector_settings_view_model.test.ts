/*
 * Checks how the detector settings are read from the preference store, offered on a wheel and
 * written back. Each test opens a view model on a store of its own, filled with the preferences it
 * names. Stored numbers and wheel positions differ by one: 0 to 3 stand for 480p, 720p, 1080p and
 * 2160p, while the wheel starts at 720p, so position 1 is stored as 2.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { modalStack } from '@/base/modal_stack';
import { ProCameraResolution as R } from '@/enums/pro_camera_resolution';
import { setupLocator } from '@/locator';
import type { PreferenceValue } from '@/platform/preference_store';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { installTestStorage, type TestStorage } from '@/utils/test_support/storage';
import { ProDetectorSettingsViewModel } from './pro_detector_settings_view_model';

let storage: TestStorage;

/**
 * The storage has to be installed before init, which reads the preferences.
 */
async function open(prefs: Record<string, PreferenceValue> = {}) {
  setupLocator();
  storage = await installTestStorage({ prefs });
  const vm = new ProDetectorSettingsViewModel();
  await vm.init();
  return vm;
}

// The modal stack is shared by the tests, so a picker left open would show up in the next one.
afterEach(async () => {
  modalStack.closeAll();
  await storage.dispose();
});

describe('ProDetectorSettingsViewModel', () => {
  it.each<[string, Record<string, PreferenceValue>, [boolean, R, R, R]]>([
    ['no preferences', {}, [false, R.hd720p, R.hd720p, R.hd4k2160p]],
    [
      'stored values',
      {
        proDetectorCacheStatus: true,
        proBarcodeSelectedResolution: 2,
        proTagSelectedResolution: 3,
        proMatrisSelectedResolution: 1,
      },
      [true, R.hd2k1080p, R.hd4k2160p, R.hd720p],
    ],
    [
      'a 0 written by the host',
      { proBarcodeSelectedResolution: 0 },
      [false, R.vga480p, R.hd720p, R.hd4k2160p],
    ],
    [
      'values outside 0 to 3 keep the defaults',
      { proBarcodeSelectedResolution: 7, proTagSelectedResolution: -1, proMatrisSelectedResolution: 'x' },
      [false, R.hd720p, R.hd720p, R.hd4k2160p],
    ],
  ])('%s', async (_, prefs, expected) => {
    const vm = await open(prefs);
    expect([vm.detectorCacheActive, vm.barcodeResolution, vm.tagResolution, vm.matrisResolution]).toEqual(
      expected,
    );
  });

  it('shows the label of a stored 480p and opens its wheel at the first offered row, never before it', async () => {
    const vm = await open({ proBarcodeSelectedResolution: 0 });
    expect(vm.label(vm.barcodeResolution)).toBe('mobile.camera.resolution.480p');
    // The wheel does not offer 480p, so its index of -1 is raised to 0. The matris resolution is
    // not stored and keeps its default 2160p, the third row.
    expect(vm.wheelStartPosition('barcodeResolution')).toBe(0);
    expect(vm.wheelStartPosition('matrisResolution')).toBe(2);
    // Not awaited, as the picker stays open until afterEach closes it.
    void vm.barcodeDropdownButtonClick();
    expect(modalStack.entries.map((e) => e.kind)).toEqual(['picker']);
  });

  it('writes each position the wheel passes, and the cache switch', async () => {
    const vm = await open();
    const written: unknown[] = [];
    // Wraps the store's own set to record the tag values in passing; the final state alone would
    // show the 3 but not the 2 before it.
    const set = storage.store.set.bind(storage.store);
    storage.store.set = async (key, value) => {
      if (key === PrefKeys.proTagSelectedResolution) written.push(value);
      return set(key, value);
    };
    // 720p to 2160p passes 1080p.
    await vm.tagDropdownValueChanged(1);
    await vm.tagDropdownValueChanged(2);
    expect(written).toEqual([2, 3]);
    vm.detectorCacheActiveOnChanged(true);
    await vm.barcodeDropdownValueChanged(0);
    await vm.matrisDropdownValueChanged(1);
    expect(
      [...storage.store.values.entries()].filter(([k]) => /^pro(Detector|.*Resolution)/.test(k)),
    ).toEqual([
      [PrefKeys.proTagSelectedResolution, 3],
      [PrefKeys.proDetectorCacheStatus, true],
      [PrefKeys.proBarcodeSelectedResolution, 1],
      [PrefKeys.proMatrisSelectedResolution, 2],
    ]);
    // A fresh opening reads them back.
    const again = new ProDetectorSettingsViewModel();
    await again.init();
    expect([again.detectorCacheActive, again.barcodeResolution, again.tagResolution]).toEqual([
      true,
      R.hd720p,
      R.hd4k2160p,
    ]);
  });
});

import { BaseViewModel } from '@/base/page/base_view_model';
import {
  ProCameraResolution,
  ProCameraResolutionExtension,
  proCameraResolutionFromIndex,
} from '@/enums/pro_camera_resolution';
import { CubertinoModalPopupManager } from '@/utils/overlays/cubertino_modal_popup_manager';
import { Localization } from '@/utils/localization/localization';
import { PrefKeys } from '@/utils/storage/pref_keys';
import type { IntPrefKey } from '@/utils/storage/pref_registry';

type ResolutionField = 'barcodeResolution' | 'tagResolution' | 'matrisResolution';

/** Field and preference of each reading mode, in the order the page reads them. */
const resolutionPrefs: readonly [ResolutionField, IntPrefKey][] = [
  ['barcodeResolution', PrefKeys.proBarcodeSelectedResolution],
  ['tagResolution', PrefKeys.proTagSelectedResolution],
  ['matrisResolution', PrefKeys.proMatrisSelectedResolution],
];

/** How the host's detector page reads: its tag cache and the camera resolution of each reading mode. */
export class ProDetectorSettingsViewModel extends BaseViewModel {
  detectorCacheActive = false;
  /** The choices the wheels offer; 480p stays readable when the host stored it, but is not offered. */
  readonly cameraResolutions: readonly ProCameraResolution[] = [
    ProCameraResolution.hd720p,
    ProCameraResolution.hd2k1080p,
    ProCameraResolution.hd4k2160p,
  ];
  barcodeResolution = ProCameraResolution.hd720p;
  tagResolution = ProCameraResolution.hd720p;
  matrisResolution = ProCameraResolution.hd4k2160p;

  override async init(): Promise<void> {
    this.preparePageValues();
  }

  preparePageValues(): void {
    this.detectorCacheActive = this.pref.getBool(PrefKeys.proDetectorCacheStatus) ?? false;
    for (const [field, key] of resolutionPrefs) {
      const stored = proCameraResolutionFromIndex(this.pref.getInt(key));
      // Outside 0 to 3 counts as absent: the field keeps its value.
      if (stored !== undefined) this[field] = stored;
    }
    this.notifyListeners();
  }

  /** The label text of a resolution, in the current pro table. */
  label(resolution: ProCameraResolution): string {
    const key = ProCameraResolutionExtension.rawValue(resolution);
    return Localization.lookup(key) ?? key;
  }

  detectorCacheActiveOnChanged(value: boolean): void {
    this.detectorCacheActive = value;
    void this.pref.setBool(PrefKeys.proDetectorCacheStatus, value);
    this.notifyListeners();
  }

  barcodeDropdownButtonClick(): Promise<void> {
    return this.runOnce('wheel', () =>
      this.openWheel('barcodeResolution', (p) => this.barcodeDropdownValueChanged(p)),
    );
  }

  tagDropdownButtonClick(): Promise<void> {
    return this.runOnce('wheel', () =>
      this.openWheel('tagResolution', (p) => this.tagDropdownValueChanged(p)),
    );
  }

  matrisDropdownButtonClick(): Promise<void> {
    return this.runOnce('wheel', () =>
      this.openWheel('matrisResolution', (p) => this.matrisDropdownValueChanged(p)),
    );
  }

  barcodeDropdownValueChanged(position: number): Promise<void> {
    return this.valueChanged('barcodeResolution', PrefKeys.proBarcodeSelectedResolution, position);
  }

  tagDropdownValueChanged(position: number): Promise<void> {
    return this.valueChanged('tagResolution', PrefKeys.proTagSelectedResolution, position);
  }

  matrisDropdownValueChanged(position: number): Promise<void> {
    return this.valueChanged('matrisResolution', PrefKeys.proMatrisSelectedResolution, position);
  }

  /**
   * The wheel's start: the current value's position among the offered ones, or the first offered one
   * when the host stored a value the wheel does not offer (a wheel cannot start before its first row).
   */
  wheelStartPosition(field: ResolutionField): number {
    return Math.max(this.cameraResolutions.indexOf(this[field]), 0);
  }

  private async openWheel(field: ResolutionField, onChanged: (position: number) => Promise<void>) {
    await CubertinoModalPopupManager.showCustomCubertinoPicker(
      this.context,
      this.cameraResolutions.map((r) => this.label(r)),
      this.wheelStartPosition(field),
      (position) => void onChanged(position),
    );
  }

  private async valueChanged(field: ResolutionField, key: IntPrefKey, position: number): Promise<void> {
    const resolution = this.cameraResolutions[position];
    if (resolution === undefined) return;
    this[field] = resolution;
    await this.pref.setInt(key, resolution);
    this.notifyListeners();
  }
}

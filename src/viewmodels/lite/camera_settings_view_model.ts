import { locator } from '@/base/locator_instance';
import { BaseViewModel } from '@/base/page/base_view_model';
import { DBConnectChannel } from '@/channels/app_to_host/db_connect_channel';
import { CameraResolution, cameraResolutionFromIndex } from '@/enums/camera_resolution';
import { Encrypter } from '@/utils/storage/encrypter';
import { PrefKeys } from '@/utils/storage/pref_keys';
import type { IntPrefKey } from '@/utils/storage/pref_registry';

type Detection = 'barcode' | 'tag' | 'matris';

const prefKeyOf: Record<Detection, IntPrefKey> = {
  barcode: PrefKeys.barcodeSelectedResolution,
  tag: PrefKeys.tagSelectedResolution,
  matris: PrefKeys.matrisSelectedResolution,
};

/** The camera resolution of each of the detector's three detections. */
export class CameraSettingsViewModel extends BaseViewModel {
  /** Made with the collaborators the locator holds, when the page first asks for it. */
  static fromLocator(): CameraSettingsViewModel {
    return new CameraSettingsViewModel(locator.get(DBConnectChannel));
  }

  /** The lowest resolution is not offered. */
  readonly resolutions: readonly CameraResolution[] = [
    CameraResolution.hd720p,
    CameraResolution.hd2k1080p,
    CameraResolution.hd4k2160p,
  ];
  barcodeDropdownValue = CameraResolution.hd720p;
  tagDropdownValue = CameraResolution.hd720p;
  matrisDropdownValue = CameraResolution.hd4k2160p;

  constructor(private readonly dbConnectChannel: DBConnectChannel) {
    super();
  }

  override async init(): Promise<void> {
    this.preparePageValues();
  }

  /** A stored index outside 0 to 3 keeps the value shown so far. */
  preparePageValues(): void {
    this.barcodeDropdownValue = this.stored('barcode', this.barcodeDropdownValue);
    this.tagDropdownValue = this.stored('tag', this.tagDropdownValue);
    this.matrisDropdownValue = this.stored('matris', this.matrisDropdownValue);
    this.notifyListeners();
  }

  barcodeDropdownValueChanged(value: CameraResolution | undefined | null): Promise<void> {
    return this.changed('barcode', value);
  }

  tagDropdownValueChanged(value: CameraResolution | undefined | null): Promise<void> {
    return this.changed('tag', value);
  }

  matrisDropdownValueChanged(value: CameraResolution | undefined | null): Promise<void> {
    return this.changed('matris', value);
  }

  /** Without key material nothing is sent: the next parameter set of the start-up carries the value. */
  async sendParametersToNative(): Promise<void> {
    if (Encrypter.aesIv == null) return;
    try {
      await this.dbConnectChannel.sendParameters();
    } catch {
      // Not reported here; the host gets the stored value with the next parameter set.
    }
  }

  private stored(detection: Detection, present: CameraResolution): CameraResolution {
    const index = this.pref.getInt(prefKeyOf[detection]) ?? present;
    return cameraResolutionFromIndex(index) ?? present;
  }

  /** The page shows the new choice only once the host has been told. */
  private async changed(detection: Detection, value: CameraResolution | undefined | null): Promise<void> {
    if (value === undefined || value === null) return;
    if (detection === 'barcode') this.barcodeDropdownValue = value;
    else if (detection === 'tag') this.tagDropdownValue = value;
    else this.matrisDropdownValue = value;
    await this.pref.setInt(prefKeyOf[detection], value);
    await this.sendParametersToNative();
    this.notifyListeners();
  }
}

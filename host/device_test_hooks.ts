import { WebPreferenceStore } from '../src/platform/preference_store_web';
import type { PreferenceValue } from '../src/platform/preference_store';
import { printerHost, type PrinterHost } from './printer/printer_host';
import { scannerHost, type ScannerHost } from './scanner/scanner_host';
import { imagePickerStandIn, type ImagePickerStandIn } from './seams/image_picker_stand_in';
import { permissionsStandIn, type PermissionsStandIn } from './seams/permissions_stand_in';

/** The detector's settings as the host's detector page reads them from the shared preference store. */
const detectorSettingKeys = [
  'proDetectorCacheStatus',
  'proBarcodeSelectedResolution',
  'proTagSelectedResolution',
  'proMatrisSelectedResolution',
] as const;

export interface DeviceTestHooks {
  printer: PrinterHost;
  scanner: ScannerHost;
  imagePicker: ImagePickerStandIn;
  permissions: PermissionsStandIn;
  /** Reads the native store itself, as the host does, not the app's copy in memory. */
  detectorSettings(): Promise<Record<string, PreferenceValue | null>>;
  /** One value as the native store holds it now; null when the key is missing. */
  storedPreference(key: string): Promise<PreferenceValue | null>;
}

/** The device stand-ins, reachable from browser tests and the development page's console. */
export function installDeviceTestHooks(): void {
  if (typeof window === 'undefined') return;
  const hooks: DeviceTestHooks = {
    printer: printerHost,
    scanner: scannerHost,
    imagePicker: imagePickerStandIn,
    permissions: permissionsStandIn,
    async detectorSettings() {
      const all = await new WebPreferenceStore().loadAll();
      return Object.fromEntries(detectorSettingKeys.map((k) => [k, all.get(k) ?? null]));
    },
    async storedPreference(key) {
      return (await new WebPreferenceStore().loadAll()).get(key) ?? null;
    },
  };
  (globalThis as { pricoraDeviceHost?: DeviceTestHooks }).pricoraDeviceHost = hooks;
}

/*
 * Keeps the paired and found printer lists for a settings page and records which printer is in
 * use. Opening asks for permissions, starts a discovery and a paired-list read in the background,
 * and subscribes once to the printer's two streams. From then on the stream handlers set the
 * scanning flag and fill the found list, while connect and disconnect change the stored printer.
 * Which device counts as connected is derived from storage, not from the lists.
 */
import type { BluetoothDevice } from '../../../packages/cpcl_printer/bluetooth_device';
import { DiscoveryStatus } from '../../../packages/cpcl_printer/discovery_status';
import { SewooCpclPrinter } from '../../../packages/cpcl_printer/sewoo_cpcl_printer';
import { BaseViewModel } from '@/base/page/base_view_model';
import { LocalBluetoothDevice } from '@/models/local_bluetooth_device/local_bluetooth_device';
import { PlatformException } from '@/platform/platform_bridge';
import { LocalizationConstant as L } from '@/utils/localization/localization_constant';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { errorSnackBar } from '@/utils/overlays/snackbars';
import { showOkWarningDialog } from '@/widgets/dialogs/dialog_helpers';

/** The label printer: paired and found devices, saving one as the device's printer and forgetting it. */
export class ProBluetoothSettingsViewModel extends BaseViewModel {
  pairedDevices: BluetoothDevice[] = [];
  foundDevices: BluetoothDevice[] = [];
  /**
   * Follows the discovery status stream alone; startScan and stopScan do not set it.
   */
  isScanning = false;
  /**
   * Set once the two streams are listened to. Kept apart from the first opening: when its permission
   * request fails, a later opening must still subscribe, or that run would never list found devices.
   */
  private subscribed = false;

  private get printer(): SewooCpclPrinter {
    return SewooCpclPrinter.instance;
  }

  /** The saved printer, read afresh on every use. */
  get connectedBluetoothDevice(): LocalBluetoothDevice | null {
    try {
      // An entry that cannot be read counts as no saved printer, so drawing the list does not fail
      // on it.
      return this.pref.getObject(PrefKeys.proBluetoothDevice, new LocalBluetoothDevice());
    } catch {
      return null;
    }
  }

  override async init(): Promise<void> {
    try {
      await this.printer.initPermissions();
    } catch {
      // Refused: the page stays as drawn; the next opening asks again.
      return;
    }
    // Not awaited, so the subscriptions below are made in the same turn. startScan still has its
    // own permission request to wait for before discovery begins, so the start event is not
    // missed.
    void this.startScan().catch(() => undefined);
    void this.getPairedDevices().catch(() => undefined);
    if (!this.subscribed) {
      // A second subscription would handle each event twice, since nothing here cancels the first.
      this.subscribed = true;
      this.printer.onDiscoveryStatus().listen((status) => this.onDiscoveryStatus(status));
      this.printer.onDeviceDiscovered().listen((device) => this.onDeviceFound(device));
    }
  }

  startScan(): Promise<void> {
    return this.runOnce('scan', async () => {
      await this.printer.initPermissions();
      await this.printer.startDiscovery();
      this.notifyListeners();
    });
  }

  async stopScan(): Promise<void> {
    await this.printer.stopDiscovery();
    this.notifyListeners();
  }

  async getPairedDevices(): Promise<void> {
    this.pairedDevices = await this.printer.getPairedDevices();
    this.notifyListeners();
  }

  isConnected(device: BluetoothDevice): boolean {
    const saved = this.connectedBluetoothDevice?.address;
    // The check on saved matters: with no stored address, a device whose address is undefined
    // would otherwise compare as equal and look connected.
    return !!saved && device.address === saved;
  }

  connect(device: BluetoothDevice): Promise<void> {
    return this.runOnce('connect', async () => {
      const address = device.address;
      if (!address) return;
      this.loader.showLoader();
      let connected: boolean;
      try {
        connected = await this.printer.connect(address);
      } catch {
        // A thrown error and an answer of false take the same path from here: a warning, and
        // nothing saved.
        connected = false;
      }
      await this.loader.hide();
      // A host that answers false did not connect: saving it would make every later print fail.
      if (!connected) {
        // Not awaited, so the connect task ends while the warning is still on screen.
        void showOkWarningDialog(this.context, L.bluetoothConnectionErrorMessage.tr, (d) => d.close(), {
          title: L.mobileWarning.tr,
        });
        return;
      }
      // Stored before listeners are told, because isConnected reads the storage when the page
      // redraws.
      await this.pref.setObject(
        PrefKeys.proBluetoothDevice,
        LocalBluetoothDevice.fromBluetoothDevice(device),
      );
      this.foundDevices = this.foundDevices.filter((d) => d.address !== address);
      this.notifyListeners();
      void this.getPairedDevices().catch(() => undefined);
    });
  }

  disconnect(): Promise<void> {
    // Shares the key 'connect' with connect, so runOnce treats the two as one task.
    return this.runOnce('connect', async () => {
      this.loader.showLoader();
      try {
        await this.printer.disconnect();
        // Reached only when the host's disconnect did not throw; otherwise the printer stays
        // saved.
        await this.pref.remove(PrefKeys.proBluetoothDevice);
        this.notifyListeners();
        void this.getPairedDevices().catch(() => undefined);
      } catch (e) {
        errorSnackBar(
          e instanceof PlatformException
            ? String(e.details ?? e.message)
            : e instanceof Error
              ? e.message
              : String(e),
        );
      } finally {
        await this.loader.hide();
      }
    });
  }

  private onDiscoveryStatus(status: DiscoveryStatus): void {
    if (status === DiscoveryStatus.start) {
      this.isScanning = true;
      // A new run starts from an empty list, so devices that are no longer around disappear.
      this.foundDevices = [];
    } else {
      // Every status other than start counts as the end of the scan.
      this.isScanning = false;
      void this.getPairedDevices().catch(() => undefined);
    }
    this.notifyListeners();
  }

  private onDeviceFound(device: BluetoothDevice): void {
    if (!device.name) return;
    // Duplicates are judged by address, not name: two printers of the same model both stay, while
    // one reported twice is listed once.
    if (this.foundDevices.some((d) => d.address === device.address)) return;
    this.foundDevices = [...this.foundDevices, device];
    this.notifyListeners();
  }
}

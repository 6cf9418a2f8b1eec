import { installPrinterHost } from './printer/printer_host';
import { installScannerHost } from './scanner/scanner_host';
import { installDbConnectHost } from './db_connect/db_connect_host';
import { installPushStandIn } from './seams/push_stand_in';
import { installHostUtilitySeams } from './seams/utility_seams';
import { installDetectorHost } from './detector/detector_page_host';
import { installPermissionsStandIn } from './seams/permissions_stand_in';
import { installMailHost } from './mail/mail_host';
import { installImagePickerStandIn } from './seams/image_picker_stand_in';
import { installDeviceTestHooks } from './device_test_hooks';
import { installRunModelHost } from './run_model/run_model_host';
import { installStoreDatabaseBridge } from './db_connect/store_database_bridge';

/**
 * Installs the host application's stand-in: its channel handlers on the platform bridge and the seams
 * only the host can provide. Runs before the app's `main()`, as the native side is up before the engine.
 */
export async function installHost(): Promise<void> {
  const installers: (() => void | Promise<void>)[] = [
    () => (installPrinterHost(), installScannerHost()),
    installHostUtilitySeams,
    installDbConnectHost,
    installPushStandIn,
    () => (installDetectorHost(), installPermissionsStandIn()),
    installMailHost,
    () => (installImagePickerStandIn(), installDeviceTestHooks()),
    installRunModelHost,
    installStoreDatabaseBridge,
  ];
  for (const install of installers) await install();
}

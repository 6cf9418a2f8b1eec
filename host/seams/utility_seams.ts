import { locator } from '../../src/base/locator_instance';
import { appStoreToken } from '../../src/platform/app_store';
import { connectivityToken } from '../../src/platform/connectivity';
import { AppStoreStandIn } from './app_store_stand_in';
import { ConnectivityStandIn } from './connectivity_stand_in';
import { localNetworkToken } from '../../src/platform/local_network';
import { LocalNetworkStandIn } from './local_network_stand_in';
import { fileOpenerToken, shareSheetToken } from '../../src/platform/share_sheet';
import { ShareStandIn } from './share_stand_in';
import { filePickerToken } from '../../src/platform/file_picker';
import { FilePickerStandIn } from './file_picker_stand_in';

/** The host's connectivity and store, which a browser does not have; tests steer them through here. */
export const hostUtilitySeams = {
  connectivity: new ConnectivityStandIn(),
  appStore: new AppStoreStandIn(),
  localNetwork: new LocalNetworkStandIn(),
  share: new ShareStandIn(),
  filePicker: new FilePickerStandIn(),
};

/**
 * Installing again passes the same objects, so answers already set and calls already recorded are
 * kept.
 */
export function installHostUtilitySeams(): void {
  locator.registerSingleton(connectivityToken, hostUtilitySeams.connectivity);
  locator.registerSingleton(appStoreToken, hostUtilitySeams.appStore);
  locator.registerSingleton(localNetworkToken, hostUtilitySeams.localNetwork);
  locator.registerSingleton(shareSheetToken, hostUtilitySeams.share);
  // One object serves both tokens, so shared and opened files are recorded in the same place.
  locator.registerSingleton(fileOpenerToken, hostUtilitySeams.share);
  locator.registerSingleton(filePickerToken, hostUtilitySeams.filePicker);
}

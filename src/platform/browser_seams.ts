/*
 * Connects the platform interfaces to their browser implementations through the shared locator.
 * Each seam is a token paired with a factory, and code that needs a seam can depend on the token
 * without importing the browser class. Whatever is registered under a token beforehand stays in
 * place, so replacements have to be registered before this function runs.
 */
import { locator } from '@/base/locator_instance';
import type { LocatorKey } from '@/base/service_locator';
import { appStoreToken } from './app_store';
import { WebAppStore } from './app_store_web';
import { assetBundleToken } from './asset_bundle';
import { WebAssetBundle } from './asset_bundle_web';
import { connectivityToken } from './connectivity';
import { WebConnectivity } from './connectivity_web';
import { filesToken } from './files';
import { WebFiles } from './files_web';
import { imageCodecToken } from './image_codec';
import { WebImageCodec } from './image_codec_web';
import { preferenceStoreToken } from './preference_store';
import { CapacitorPreferenceStore } from './capacitor_preference_store';
import { sqlDriverToken } from './sql_driver';
import { WasmSqlDriver } from './sql_driver_wasm';
import { keepAwakeToken } from './keep_awake';
import { WebKeepAwake } from './keep_awake_web';
import { permissionsToken } from './permissions';
import { WebPermissions } from './permissions_web';
import { mailTransportToken } from './mail_transport';
import { ChannelMailTransport } from './mail_transport_channel';
import { imagePickerToken } from './image_picker';
import { WebImagePicker } from './image_picker_web';
import { cameraToken, imageCropperToken } from './camera';
import { WebCamera, WebImageCropper } from './camera_web';
import { localNetworkToken } from './local_network';
import { WebLocalNetwork } from './local_network_web';
import { fileOpenerToken, shareSheetToken } from './share_sheet';
import { WebFileOpener, WebShareSheet } from './share_sheet_web';
import { filePickerToken } from './file_picker';
import { WebFilePicker } from './file_picker_web';
import { workbookWorkersToken } from '@/utils/excel/workbook_worker_protocol';
import { WebWorkbookWorkers } from '@/utils/excel/workbook_workers_web';
import { tourOverlayToken } from './tour_overlay';
import { DriverTourOverlayFactory } from './tour_overlay_driver';
import { urlLauncherToken } from './url_launcher';
import { WebUrlLauncher } from './url_launcher_web';

/**
 * The type parameter ties a token to its factory, so the compiler rejects an implementation that
 * does not fit the token's interface.
 */
function registerIfAbsent<T>(token: LocatorKey<T>, factory: () => T): void {
  // The factory is handed over uncalled, so registering a seam does not itself construct the
  // implementation.
  if (!locator.isRegistered(token)) locator.registerLazySingleton(token, factory);
}

/**
 * Registers the browser's implementation of each platform seam, unless something (the host stand-in,
 * a test) registered one first.
 */
export function registerBrowserSeams(): void {
  // The order of these lines carries no meaning: no factory takes an argument or refers to another
  // seam. A new seam needs its token and its browser class imported above and one line here.
  registerIfAbsent(preferenceStoreToken, () => new CapacitorPreferenceStore());
  registerIfAbsent(sqlDriverToken, () => new WasmSqlDriver());
  registerIfAbsent(filesToken, () => new WebFiles());
  // This bundle caches loaded texts per instance, so callers benefit from the cache only by
  // sharing the one registered here.
  registerIfAbsent(assetBundleToken, () => new WebAssetBundle());
  registerIfAbsent(imageCodecToken, () => new WebImageCodec());
  registerIfAbsent(connectivityToken, () => new WebConnectivity());
  // The browser's store rejects an update check, so callers need to handle that rejection and not
  // expect a "no update" answer.
  registerIfAbsent(appStoreToken, () => new WebAppStore());
  registerIfAbsent(keepAwakeToken, () => new WebKeepAwake());
  registerIfAbsent(permissionsToken, () => new WebPermissions());
  registerIfAbsent(mailTransportToken, () => new ChannelMailTransport());
  registerIfAbsent(imagePickerToken, () => new WebImagePicker());
  registerIfAbsent(cameraToken, () => new WebCamera());
  // The cropper has its own token apart from the camera's, so a test can replace one and keep the
  // other.
  registerIfAbsent(imageCropperToken, () => new WebImageCropper());
  registerIfAbsent(localNetworkToken, () => new WebLocalNetwork());
  registerIfAbsent(shareSheetToken, () => new WebShareSheet());
  registerIfAbsent(fileOpenerToken, () => new WebFileOpener());
  registerIfAbsent(filePickerToken, () => new WebFilePicker());
  registerIfAbsent(workbookWorkersToken, () => new WebWorkbookWorkers());
  registerIfAbsent(tourOverlayToken, () => new DriverTourOverlayFactory());
  registerIfAbsent(urlLauncherToken, () => new WebUrlLauncher());
}

/*
 * Fills the service locator with the implementations the app uses in a browser, one for each
 * platform token: storage, SQL, files, camera, sharing and so on. Each registration goes through
 * one helper that leaves a token alone when it is already taken, so replacements must be
 * registered before `registerBrowserSeams` runs. What is handed over is a factory, not an
 * instance, so registering builds none of these objects here. Code elsewhere can then depend on a
 * token and its type without naming the class behind it.
 */
import { Capacitor } from '@capacitor/core';
import { locator } from '@/base/locator_instance';
import type { LocatorKey } from '@/base/service_locator';
import { appStoreToken } from '@/platform/app_store';
import { WebAppStore } from '@/platform/app_store_web';
import { assetBundleToken } from '@/platform/asset_bundle';
import { WebAssetBundle } from '@/platform/asset_bundle_web';
import { connectivityToken } from '@/platform/connectivity';
import { WebConnectivity } from '@/platform/connectivity_web';
import { filesToken } from '@/platform/files';
import { WebFiles } from '@/platform/files_web';
import { imageCodecToken } from '@/platform/image_codec';
import { WebImageCodec } from '@/platform/image_codec_web';
import { preferenceStoreToken } from '@/platform/preference_store';
import { CapacitorPreferenceStore } from '@/platform/capacitor_preference_store';
import { WebPreferenceStore } from '@/platform/preference_store_web';
import { sqlDriverToken } from '@/platform/sql_driver';
import { WasmSqlDriver } from '@/platform/sql_driver_wasm';
import { keepAwakeToken } from '@/platform/keep_awake';
import { WebKeepAwake } from '@/platform/keep_awake_web';
import { permissionsToken } from '@/platform/permissions';
import { WebPermissions } from '@/platform/permissions_web';
import { mailTransportToken } from '@/platform/mail_transport';
import { ChannelMailTransport } from '@/platform/mail_transport_channel';
import { imagePickerToken } from '@/platform/image_picker';
import { WebImagePicker } from '@/platform/image_picker_web';
import { cameraToken, imageCropperToken } from '@/platform/camera';
import { WebCamera, WebImageCropper } from '@/platform/camera_web';
import { localNetworkToken } from '@/platform/local_network';
import { WebLocalNetwork } from '@/platform/local_network_web';
import { fileOpenerToken, shareSheetToken } from '@/platform/share_sheet';
import { WebFileOpener, WebShareSheet } from '@/platform/share_sheet_web';
import { filePickerToken } from '@/platform/file_picker';
import { WebFilePicker } from '@/platform/file_picker_web';
import { workbookWorkersToken } from '@/utils/excel/workbook_worker_protocol';
import { WebWorkbookWorkers } from '@/utils/excel/workbook_workers_web';
import { tourOverlayToken } from '@/platform/tour_overlay';
import { DeferredTourOverlayFactory } from '@/platform/tour_overlay_deferred';
import { urlLauncherToken } from '@/platform/url_launcher';
import { WebUrlLauncher } from '@/platform/url_launcher_web';

/**
 * The shared `T` ties the factory to its token, so an implementation that does not fit the seam
 * fails the type check. Looking first also makes a repeated call harmless: tokens registered by
 * the first call are skipped by the second.
 */
function registerIfAbsent<T>(token: LocatorKey<T>, factory: () => T): void {
  if (!locator.isRegistered(token)) locator.registerLazySingleton(token, factory);
}

/**
 * Registers the browser's implementation of each platform seam, unless something (the host stand-in,
 * a test) registered one first.
 */
export function registerBrowserSeams(): void {
  // In a browser, Capacitor's preferences live in localStorage, which a crash can lose.
  registerIfAbsent(preferenceStoreToken, () =>
    Capacitor.isNativePlatform() ? new CapacitorPreferenceStore() : new WebPreferenceStore(),
  );
  // From here on there is no `isNativePlatform` check, unlike for the preference store: these
  // classes are used in a native shell as well, unless the token was taken earlier.
  registerIfAbsent(sqlDriverToken, () => new WasmSqlDriver());
  registerIfAbsent(filesToken, () => new WebFiles());
  registerIfAbsent(assetBundleToken, () => new WebAssetBundle());
  registerIfAbsent(imageCodecToken, () => new WebImageCodec());
  registerIfAbsent(connectivityToken, () => new WebConnectivity());
  registerIfAbsent(appStoreToken, () => new WebAppStore());
  registerIfAbsent(keepAwakeToken, () => new WebKeepAwake());
  registerIfAbsent(permissionsToken, () => new WebPermissions());
  // This seam's implementation goes through a channel, so it is not one of the `Web` classes.
  registerIfAbsent(mailTransportToken, () => new ChannelMailTransport());
  registerIfAbsent(imagePickerToken, () => new WebImagePicker());
  // The camera and the cropper share a module but have a token each, so a test can replace one and
  // keep the other.
  registerIfAbsent(cameraToken, () => new WebCamera());
  registerIfAbsent(imageCropperToken, () => new WebImageCropper());
  registerIfAbsent(localNetworkToken, () => new WebLocalNetwork());
  // Sharing a file and opening it are separate seams for the same reason, though both come from
  // `share_sheet_web`.
  registerIfAbsent(shareSheetToken, () => new WebShareSheet());
  registerIfAbsent(fileOpenerToken, () => new WebFileOpener());
  registerIfAbsent(filePickerToken, () => new WebFilePicker());
  // The one seam declared outside `src/platform`: its token and class sit with the Excel code, in
  // the models layer. This folder is in the top layer, so it may import both.
  registerIfAbsent(workbookWorkersToken, () => new WebWorkbookWorkers());
  // The tour library loads with the first page that has a tour.
  registerIfAbsent(
    tourOverlayToken,
    () =>
      new DeferredTourOverlayFactory(
        async () => new (await import('@/platform/tour_overlay_driver')).DriverTourOverlayFactory(),
      ),
  );
  registerIfAbsent(urlLauncherToken, () => new WebUrlLauncher());
}

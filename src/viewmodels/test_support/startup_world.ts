// Node tests only: the start-up's whole world in-process — storage, the cloud and back-end stand-ins
// over real HTTP, and the host's printer, store-database channel, network and push.
import { DbConnectHost } from '../../../host/db_connect/db_connect_host';
import { PrinterHost } from '../../../host/printer/printer_host';
import { ConnectivityStandIn } from '../../../host/seams/connectivity_stand_in';
import { PushStandIn } from '../../../host/seams/push_stand_in';
import { startBackend } from '../../../peers/backend/backend_server';
import type { BackendState } from '../../../peers/backend/backend_state';
import { createCloud, type CloudState } from '../../../peers/cloud/cloud_server';
import type { PeerServer } from '../../../peers/common/peer_server';
import { locator } from '@/base/locator_instance';
import { LoaderManager } from '@/base/loader_manager';
import { modalStack } from '@/base/modal_stack';
import { appNavigator } from '@/base/navigator';
import { setupLocator } from '@/locator';
import { assetBundleToken } from '@/platform/asset_bundle';
import { FsAssetBundle } from '@/platform/asset_bundle_fs';
import { initializeCloudServices } from '@/platform/cloud_services';
import { connectivityToken } from '@/platform/connectivity';
import { filesToken } from '@/platform/files';
import { MemoryFiles } from '@/platform/files_memory';
import { platformInfoToken, type PackageInfo, type PlatformInfo } from '@/platform/package_info';
import { platformBridge } from '@/platform/platform_bridge';
import { pushToken } from '@/platform/push';
import { Lang } from '@/utils/localization/lang';
import { Localization } from '@/utils/localization/localization';
import { overrideSettings } from '@/utils/settings';
import { installTestStorage, type TestStorage } from '@/utils/test_support/storage';
import type { AnyPrefKey } from '@/utils/storage/pref_registry';

/**
 * Both fields can be changed by a test, and the next call returns the new values.
 */
export class TestPlatformInfo implements PlatformInfo {
  package: PackageInfo = { version: '1.0.0', buildNumber: '7' };
  locale = 'en_US';
  async packageInfo(): Promise<PackageInfo> {
    // A copy, so a caller that changes the result does not alter the package data for later calls.
    return { ...this.package };
  }
  localeName(): string {
    return this.locale;
  }
}

export interface StartupWorld {
  storage: TestStorage;
  cloud: PeerServer;
  cloudState: CloudState;
  backend: PeerServer;
  backendState: BackendState;
  files: MemoryFiles;
  connectivity: ConnectivityStandIn;
  platform: TestPlatformInfo;
  printer: PrinterHost;
  dbHost: DbConnectHost;
  push: PushStandIn;
  /** Cuts the device off: no reachability, every ping unanswered. */
  setOffline(offline: boolean): void;
  /** Empties preferences, tables, files, overlays and the page stack between tests. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Emptied by `reset`. A table that tests write to must be listed here, or its rows carry over into
 * the next test.
 */
const tables = [
  'field_shadows',
  'price_tags',
  'branches',
  'tflite_model_data',
  'tflite_models',
  'pro_service_caches',
];

/** One world per test file: the process-wide services keep their first `Pref` and database. */
export async function startStartupWorld(): Promise<StartupWorld> {
  locator.reset();
  platformBridge.reset();
  setupLocator();
  const storage = await installTestStorage();
  const files = new MemoryFiles();
  const connectivity = new ConnectivityStandIn();
  const platform = new TestPlatformInfo();
  const push = new PushStandIn();
  locator.registerSingleton(assetBundleToken, new FsAssetBundle());
  locator.registerSingleton(filesToken, files);
  locator.registerSingleton(connectivityToken, connectivity);
  locator.registerSingleton(platformInfoToken, platform);
  locator.registerSingleton(pushToken, push);
  initializeCloudServices();

  const { server: cloud, state: cloudState } = createCloud();
  // Removes the pause between chunks, so downloads in tests do not wait on a timer.
  cloudState.chunkDelayMs = 0;
  // Port 0 asks for any free port, so the addresses are known only once the servers listen. The
  // settings are therefore overridden after both have started.
  await cloud.listen(0);
  const { server: backend, state: backendState } = await startBackend(0);
  // Gives two addresses, ending in `/ping/a` and `/ping/b`. `setOffline` uses the same strings as
  // keys, so they have to match the configured hosts exactly.
  const pingHosts = ['a', 'b'].map((n) => `${cloud.url}/ping/${n}`);
  overrideSettings({ backendBaseUrl: backend.url, cloudBaseUrl: cloud.url, pingHosts });

  const printer = new PrinterHost();
  printer.install();
  const dbHost = new DbConnectHost();
  dbHost.install();

  // Kept in a constant so that `reset` can call `world.setOffline`.
  const world: StartupWorld = {
    storage,
    cloud,
    cloudState,
    backend,
    backendState,
    files,
    connectivity,
    platform,
    printer,
    dbHost,
    push,
    setOffline(offline) {
      connectivity.internetReachable = !offline;
      for (const h of pingHosts) {
        if (offline) connectivity.pingAnswers.set(h, false);
        else connectivity.pingAnswers.delete(h);
      }
    },
    // Faults, network and printer are restored first, then stored data is emptied, then overlays,
    // navigation and texts. The servers and the storage itself stay up, so this is cheaper than
    // starting a new world.
    async reset() {
      world.setOffline(false);
      cloud.clearFaults();
      backend.clearFaults();
      // Connections left hanging by a printer test are let go before `connect` is set back to
      // 'ok'.
      printer.releaseHung();
      for (const m of ['connect']) printer.setBehaviour(m, 'ok');
      // The keys are copied into an array first, because the loop removes entries from the store
      // it is reading.
      for (const key of [...storage.store.values.keys()]) await storage.pref.remove(key as AnyPrefKey);
      for (const t of tables) await storage.db.delete(`delete from ${t}`);
      files.entries.clear();
      // Iterates over a copy, since closing an overlay can change the stack.
      for (const entry of [...modalStack.entries]) entry.handle.close();
      appNavigator.reset();
      Lang.map.clear();
      Lang.culture = null;
      Localization.clearForTest();
      // Empties the array in place, so references a test already holds see the reset too.
      dbHost.receivedParameters.length = 0;
    },
    // Hung printer calls are released before anything shuts down; storage goes last, after both
    // servers. The world cannot be used again afterwards.
    async close() {
      printer.releaseHung();
      await cloud.close();
      await backend.close();
      await storage.dispose();
    },
  };
  return world;
}

/** A loader for view models run without their page. */
export function detachedLoader(): LoaderManager {
  return new LoaderManager();
}

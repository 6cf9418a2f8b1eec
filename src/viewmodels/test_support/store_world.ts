// Node tests only: the lite store connections' world — storage with key material, the store stand-in
// over real HTTP, the host's store-database drivers, network seams, files and share sheet.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { DbConnectHost } from '../../../host/db_connect/db_connect_host';
import { installStoreDatabaseBridge } from '../../../host/db_connect/store_database_bridge';
import { LocalNetworkStandIn } from '../../../host/seams/local_network_stand_in';
import { ShareStandIn } from '../../../host/seams/share_stand_in';
import type { PeerServer } from '../../../peers/common/peer_server';
import {
  resetStoreSwitches,
  seedStoreState,
  startStore,
  type StoreState,
} from '../../../peers/store/store_server';
import { locator } from '@/base/locator_instance';
import { modalStack } from '@/base/modal_stack';
import { appNavigator } from '@/base/navigator';
import { setupLocator } from '@/locator';
import { assetBundleToken } from '@/platform/asset_bundle';
import { FsAssetBundle } from '@/platform/asset_bundle_fs';
import { filesToken } from '@/platform/files';
import { MemoryFiles } from '@/platform/files_memory';
import { localNetworkToken } from '@/platform/local_network';
import { platformBridge } from '@/platform/platform_bridge';
import { fileOpenerToken, shareSheetToken } from '@/platform/share_sheet';
import { Lang } from '@/utils/localization/lang';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { overrideSettings, resetSettings } from '@/utils/settings';
import { installTestStorage, type TestStorage } from '@/utils/test_support/storage';
import { workbookWorkersToken } from '@/utils/excel/workbook_worker_protocol';
import { NodeWorkbookWorkers } from '@/utils/test_support/workbook_workers_node';
import type { AnyPrefKey } from '@/utils/storage/pref_registry';

export interface StoreWorld {
  storage: TestStorage;
  store: PeerServer;
  state: StoreState;
  dbHost: DbConnectHost;
  network: LocalNetworkStandIn;
  share: ShareStandIn;
  files: MemoryFiles;
  /** Empties preferences, connections, price tables, files, overlays and the page stack. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** Fills the lite text table from the shipped English table, as the language loader would. */
export function loadLiteTexts(culture = 'en-US'): void {
  // Resolved from this module's directory, so the working directory of the test run does not
  // matter. The default culture reads `assets/lang/lite/en-US.json`; a culture without a file
  // makes the read throw.
  const file = resolve(import.meta.dirname, `../../../assets/lang/lite/${culture}.json`);
  const table = JSON.parse(readFileSync(file, 'utf8')) as { resource: { key: string; text: string }[] };
  // Cleared before filling, so keys found only in a previously loaded culture do not linger.
  Lang.map.clear();
  Lang.culture = culture;
  for (const { key, text } of table.resource) Lang.map.set(key, text);
}

export async function startStoreWorld(): Promise<StoreWorld> {
  locator.reset();
  platformBridge.reset();
  setupLocator();
  // Storage starts with key material in place, and `reset` leaves those two entries alone.
  const storage = await installTestStorage({ keyMaterial: true });
  const files = new MemoryFiles();
  const network = new LocalNetworkStandIn();
  const share = new ShareStandIn();
  locator.registerSingleton(assetBundleToken, new FsAssetBundle());
  locator.registerSingleton(filesToken, files);
  locator.registerSingleton(localNetworkToken, network);
  // One object serves both tokens, so shared and opened files are recorded side by side on
  // `share`.
  locator.registerSingleton(shareSheetToken, share);
  locator.registerSingleton(fileOpenerToken, share);
  locator.registerSingleton(workbookWorkersToken, new NodeWorkbookWorkers());
  const { server: store, state } = await startStore(0, seedStoreState());
  overrideSettings({ storeBaseUrl: store.url });
  const dbHost = new DbConnectHost();
  installStoreDatabaseBridge(dbHost);
  dbHost.install();
  loadLiteTexts();

  const world: StoreWorld = {
    storage,
    store,
    state,
    dbHost,
    network,
    share,
    files,
    // Returns the store, network, recordings, preferences, tables and page state to their starting
    // point while the server keeps running. The order of calls matters little between these
    // groups, but each must be awaited before the next test begins.
    async reset() {
      store.clearFaults();
      resetStoreSwitches(state);
      // Puts the store's own data back, so changes made by one test do not show up in the next.
      state.database.reseed();
      network.wifi = true;
      network.probed.length = 0;
      share.shared.length = 0;
      share.opened.length = 0;
      // The key material stays: start-up stored it before any connection page opens.
      for (const key of [...storage.store.values.keys()]) {
        if (key !== PrefKeys.aesKey && key !== PrefKeys.aesIv) await storage.pref.remove(key as AnyPrefKey);
      }
      dbHost.calls.length = 0;
      // Product tables are created under varying names, so they are looked up in SQLite's schema
      // table instead of being listed here.
      const names = await storage.db.select("select name from sqlite_master where type = 'table'");
      for (const { name } of names) {
        // Matches names such as `products_12_0`: any number of digits, then exactly one.
        // `products_12_10` would not match and would stay. The name is quoted because it is placed
        // directly in the statement.
        if (/^products_\d+_\d$/.test(String(name))) await storage.db.execute(`DROP TABLE "${String(name)}"`);
      }
      for (const t of [
        'branches',
        'changing_products',
        'sync_info',
        'localization_keys',
        'localization_params',
      ]) {
        await storage.db.delete(`delete from ${t}`);
      }
      // SQLite keeps an AUTOINCREMENT counter after the rows are deleted. Dropping the counter's
      // row makes new branches count from 1 again, so tests can rely on fixed ids.
      await storage.db.delete("delete from sqlite_sequence where name = 'branches'");
      files.entries.clear();
      for (const entry of [...modalStack.entries]) entry.handle.close();
      appNavigator.reset();
      // Reloaded last, which undoes any texts or culture a test has set and returns to 'en-US'.
      loadLiteTexts();
    },
    async close() {
      // Drops the `storeBaseUrl` override, which would otherwise go on pointing at a closed
      // server.
      resetSettings();
      state.database.close();
      await store.close();
      await storage.dispose();
    },
  };
  return world;
}

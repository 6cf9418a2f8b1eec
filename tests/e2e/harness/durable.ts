// The app's storage in the page, for the browser tests that kill Chromium and start it again on the same
// profile. "?boot=0" only exposes the preference store's class, so a test can arrange localStorage first.
import { locator } from '../../../src/base/locator_instance';
import { SettingsImportRepository } from '../../../src/data/repository/lite/settings_import_repository';
import { PortsRepository } from '../../../src/data/repository/lite/ports_repository';
import { Branch } from '../../../src/models/branch/branch';
import { MailSetting } from '../../../src/models/mail_setting/mail_setting';
import { SettingsImportExportData } from '../../../src/models/settings_import_export_data/settings_import_export_data';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { WebFiles } from '../../../src/platform/files_web';
import { WebPreferenceStore } from '../../../src/platform/preference_store_web';
import { PrefKeys } from '../../../src/utils/storage/pref_keys';
import { SqfLiteDB } from '../../../src/utils/storage/sqflite_db';
import { startHarness } from './harness_boot';

export interface DurableHarness {
  /** Both awaited: resolves once the store says they are stored. */
  writePrefs(tag: string): Promise<void>;
  /** What this start read from the device's store. */
  prefs(): { version: string; tenant: string };
  /** One connection and a mail setting with one recipient, as a device holds them before an import. */
  seedSettings(): Promise<void>;
  /** Starts a replace import of the file and answers at once; the import's outcome is kept. */
  startSettingsImport(file: unknown): void;
  /** Runs a replace import to its end; answers its time in ms. */
  settingsImport(file: unknown): Promise<number>;
  /** What the device holds after the start-up finished an interrupted import. */
  settingsState(): Promise<{ branches: string[]; mailServer: string | null; recipients: string[] | null }>;
  /** The database's own check and what a pro branch's price tables and sync record hold. */
  proBranch(id: number): Promise<{ integrity: string; rows: number; lastSync: string | null }>;
  /** The selected lite connection's price rows and last-sync date, with the database's own check. */
  liteConnection(): Promise<{ integrity: string; rows: number; lastSync: string | null }>;
  /** Sets the selected lite connection's last-sync date, as a finished web-API run would. */
  setLiteLastSync(date: string): Promise<void>;
}

async function start(): Promise<void> {
  const w = window as unknown as Record<string, unknown>;
  w.WebPreferenceStore = WebPreferenceStore;
  w.WebFiles = WebFiles;
  // Writes a file as the app's earlier versions did: Base64 text through the file system plugin.
  w.writeBase64File = (path: string, data: string) =>
    Filesystem.writeFile({ path, data, directory: Directory.Documents, recursive: true });
  if (new URLSearchParams(location.search).get('boot') === '0') {
    document.getElementById('status')!.textContent = 'ready';
    return;
  }
  const pref = await startHarness();
  const db = locator.get(SqfLiteDB);
  const imports = locator.get(SettingsImportRepository);
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  const tablesOf = async (pattern: string) => {
    const [check] = await db.select('PRAGMA integrity_check');
    const tables = await db.select(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name GLOB ? ORDER BY name",
      [pattern],
    );
    let rows = 0;
    for (const t of tables)
      rows += Number((await db.select(`SELECT COUNT(*) AS n FROM "${String(t.name)}"`))[0].n);
    return { integrity: String(Object.values(check)[0]), rows };
  };
  const read = (file: unknown) => new SettingsImportExportData().fromJson(file);
  const harness: DurableHarness = {
    async writePrefs(tag) {
      await pref.setString(PrefKeys.version, tag, { encryption: false });
      await pref.setString(PrefKeys.proTenant, tag);
    },
    prefs: () => ({
      version: pref.getString(PrefKeys.version, { encryption: false }),
      tenant: pref.getString(PrefKeys.proTenant),
    }),
    async seedSettings() {
      await locator.get(PortsRepository).insertDataToBranches(new Branch({ branch_name: 'Old store' }));
      await pref.setObject(
        MailSetting.prefKey,
        new MailSetting({ mailServer: 'old', toMails: ['old@store.test'] }),
      );
    },
    startSettingsImport(file) {
      void imports.importSettings(read(file), true);
    },
    async settingsImport(file) {
      const began = performance.now();
      await imports.importSettings(read(file), true);
      return performance.now() - began;
    },
    async settingsState() {
      // What the start-up does before the home page opens.
      await imports.finishInterruptedImport();
      const mail = pref.getObject(MailSetting.prefKey, new MailSetting());
      const rows = await db.select('SELECT branch_name FROM branches ORDER BY id');
      return {
        branches: rows.map((r) => String(r.branch_name)),
        mailServer: mail?.mailServer ?? null,
        recipients: mail?.toMails ?? null,
      };
    },
    async proBranch(id) {
      const info = await db.select('SELECT last_sync_date FROM pro_sync_info WHERE branch_id = ?', [id]);
      return { ...(await tablesOf(`pro_products_${id}_[0-9]`)), lastSync: text(info[0]?.last_sync_date) };
    },
    async liteConnection() {
      const [row] = await db.select('SELECT id, last_sync_date FROM branches WHERE is_selected = 1');
      return { ...(await tablesOf(`products_${Number(row.id)}_[0-9]`)), lastSync: text(row.last_sync_date) };
    },
    async setLiteLastSync(date) {
      await db.update('UPDATE branches SET last_sync_date = ? WHERE is_selected = 1', [date]);
    },
  };
  w.durable = harness;
  document.getElementById('status')!.textContent = 'ready';
}

void start();

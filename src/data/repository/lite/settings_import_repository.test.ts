/*
 * Imports settings files into prepared storage and checks what replace and add mode change, what
 * survives a failed write, and how an interrupted import is completed. Before each test the
 * storage holds one selected connection with ten price tables, one template with one field, and a
 * mail setting with two recipients, so each test can show which of these stay. The main input is a
 * golden JSON file; results are read back from the tables and the preferences.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '@/base/locator_instance';
import { MailSetting } from '@/models/mail_setting/mail_setting';
import { SettingsImportExportData } from '@/models/settings_import_export_data/settings_import_export_data';
import { installTestStorage, type TestStorage } from '@/utils/test_support/storage';
import { Pref } from '@/utils/storage/pref';
import { SettingsImportRepository } from './settings_import_repository';

/**
 * Resolved against this module's own URL, so the path does not depend on the directory the tests
 * are started from.
 */
const golden = readFileSync(
  new URL('../../../models/settings_import_export_data/settings_file.golden.json', import.meta.url),
  'utf8',
);
const read = (json: unknown) => new SettingsImportExportData().fromJson(json);

describe('importing a settings file', () => {
  let storage: TestStorage;
  // Built at each call, because storage is replaced before each test.
  const repository = () => new SettingsImportRepository(storage.pref, storage.db);
  const table = (name: string) => storage.db.select(`SELECT * FROM ${name} ORDER BY id`);
  // The suffixes are single digits, so sorting by name also puts the tables of one connection in
  // numeric order.
  const tables = async () =>
    (
      await storage.db.select(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'products_%' ORDER BY name",
      )
    ).map((r) => r.name);
  const mail = () => storage.pref.getObject(MailSetting.prefKey, new MailSetting());

  beforeEach(async () => {
    locator.reset();
    storage = await installTestStorage({ keyMaterial: true });
    await storage.db.insert(
      "INSERT INTO branches (id, branch_name, is_selected, sync_status) VALUES (1, 'Merkez', 1, 1)",
    );
    // Connection 1 owns products_1_0 to products_1_9, the same ten suffixes the import drops and
    // creates.
    for (let d = 0; d <= 9; d++)
      await storage.db.execute(
        `CREATE TABLE products_1_${d} (id INTEGER PRIMARY KEY, barcode TEXT, productName TEXT, price REAL)`,
      );
    // One product lets the rollback test see that a table came back with its contents and not
    // merely by name.
    await storage.db.insert(
      "INSERT INTO products_1_3 (barcode, productName, price) VALUES ('8690003', 'Tea', 12.5)",
    );
    await storage.db.insert(
      `INSERT INTO price_tags (id, title, img_bytes, "order") VALUES (1, 'Old', 'AAAA', 1)`,
    );
    await storage.db.insert(
      "INSERT INTO field_shadows (price_tag_id, title, priority) VALUES (1, 'fiyat', 1)",
    );
    await storage.pref.setObject(
      MailSetting.prefKey,
      new MailSetting({ mailServer: 'old', toMails: ['x@t', 'y@t'] }),
    );
  });
  afterEach(() => storage.dispose());

  it('replace: the file connections become new, unselected, synchronized-never rows with their tables; one empty recipient', async () => {
    expect(await repository().importSettings(read(JSON.parse(golden)), true)).toBe(true);
    const [row] = await table('branches');
    // The address is stored just as the file has it, since the import copies the connection fields
    // without deciphering them. The 1 in sync_status is SyncStatus.done, so it is the null
    // last_sync_date that marks a connection never synchronized.
    expect(row).toMatchObject({
      branch_name: 'Kadıköy',
      web_api_url: 'aHR0cHM6Ly9zdG9yZQ==',
      is_selected: 0,
      sync_status: 1,
      last_sync_date: null,
    });
    // The database assigns the new id, so the expected names are built from the row. The list must
    // match in full, which also proves that no table of another connection was left behind.
    expect(await tables()).toEqual(Array.from({ length: 10 }, (_, d) => `products_${row.id}_${d}`));
    expect((await table('price_tags')).map((t) => [t.title, t.order])).toEqual([['Shelf', 1]]);
    expect((await table('field_shadows')).map((f) => [f.title, f.pixel_left])).toEqual([['barkod', 10.5]]);
    expect([mail()?.mailServer, mail()?.toMails]).toEqual(['c210cC5zdG9yZQ==', ['']]);
  });

  it('add: everything is added after what is there, and the recipients of this device stay', async () => {
    const data = read(JSON.parse(golden));
    expect(await repository().importSettings(data, false)).toBe(true);
    // Nothing is matched by name, so importing the same data twice adds it twice. Each template
    // takes the highest order so far plus one: the old one has 1, the imported ones get 2 and 3.
    expect(await repository().importSettings(data, false)).toBe(true);
    expect((await table('branches')).map((b) => b.branch_name)).toEqual(['Merkez', 'Kadıköy', 'Kadıköy']);
    expect((await table('price_tags')).map((t) => [t.title, t.order])).toEqual([
      ['Old', 1],
      ['Shelf', 2],
      ['Shelf', 3],
    ]);
    expect(mail()?.toMails).toEqual(['x@t', 'y@t']);
  });

  it('replace with an empty connection list and no templates key: connections go, templates stay; rows without fields are skipped', async () => {
    // An empty list and a missing key differ: in replace mode [] removes the connections and adds
    // none, while undefined leaves the templates untouched. The data has no mail setting either,
    // so the stored one stays.
    const data = read({ branches: [], tagTemplates: undefined });
    expect(await repository().importSettings(data, true)).toBe(true);
    expect([await table('branches'), await tables()]).toEqual([[], []]);
    expect((await table('price_tags')).map((t) => t.title)).toEqual(['Old']);
    expect(mail()?.mailServer).toBe('old');

    await repository().importSettings(
      read({ tagTemplates: [{ title: 'No fields', img_bytes: 'AA' }] }),
      true,
    );
    // Replace deletes the old templates before it looks at the new ones, so skipping the only
    // template in the file leaves the table empty.
    expect(await table('price_tags')).toEqual([]);
  });

  it('a crash after the commit, before the mail setting reached the preferences: the next start stores it', async () => {
    // The preference write fails as a killed app's would; the database part has committed.
    storage.store.failWrites = true;
    // The answer covers both steps, so it is false although the database part has committed; the
    // mail setting now waits in its parameters row.
    expect(await repository().importSettings(read(JSON.parse(golden)), true)).toBe(false);
    storage.store.failWrites = false;
    expect((await table('branches')).map((b) => b.branch_name)).toEqual(['Kadıköy']);
    // The next start loads the preferences afresh and finishes the import.
    const restarted = new Pref(storage.store);
    await restarted.getInstance();
    // The preferences still hold the old setting, so the new one can only come from the waiting
    // row.
    expect(restarted.getObject(MailSetting.prefKey, new MailSetting())?.mailServer).toBe('old');
    await new SettingsImportRepository(restarted, storage.db).finishInterruptedImport();
    const stored = restarted.getObject(MailSetting.prefKey, new MailSetting());
    expect([stored?.mailServer, stored?.toMails]).toEqual(['c210cC5zdG9yZQ==', ['']]);
    expect(await table('parameters')).toEqual([]);
    // Finished once: a later start finds nothing to do and leaves a newer setting alone.
    await restarted.setObject(
      MailSetting.prefKey,
      new MailSetting({ mailServer: 'newer', toMails: ['z@t'] }),
    );
    await new SettingsImportRepository(restarted, storage.db).finishInterruptedImport();
    expect(restarted.getObject(MailSetting.prefKey, new MailSetting())?.mailServer).toBe('newer');
  });

  it('a write that fails half-way changes nothing: connections, tables, templates and mail setting stay', async () => {
    // Templates are written after the connections, so by the time this trigger aborts, the old
    // connection and its tables are already gone inside the transaction and the rollback has to
    // bring them back.
    await storage.db.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON price_tags WHEN NEW.title = 'Shelf' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    expect(await repository().importSettings(read(JSON.parse(golden)), true)).toBe(false);
    expect((await table('branches')).map((b) => b.branch_name)).toEqual(['Merkez']);
    expect(await tables()).toHaveLength(10);
    expect((await table('products_1_3')).map((p) => p.barcode)).toEqual(['8690003']);
    expect((await table('price_tags')).map((t) => t.title)).toEqual(['Old']);
    expect(await table('field_shadows')).toHaveLength(1);
    // The failed transaction ends importSettings before it reaches the preference store.
    expect([mail()?.mailServer, mail()?.toMails]).toEqual(['old', ['x@t', 'y@t']]);
  });
});

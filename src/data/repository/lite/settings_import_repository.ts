import { BaseRepository } from '@/data/repository/base_repository';
import { SyncStatus } from '@/enums/sync_status';
import { branchConnectionFields, type Branch } from '@/models/branch/branch';
import { MailSetting } from '@/models/mail_setting/mail_setting';
import type { PriceTag } from '@/models/price_tag/price_tag';
import type { SettingsImportExportData } from '@/models/settings_import_export_data/settings_import_export_data';
import { toIso8601String } from '@/utils/date_utils';
import { productsTable, SqlQueries } from '@/utils/storage/db_schema';
import type { SqfLiteStatements } from '@/utils/storage/sqflite_db';
import { log } from '@/utils/log';

const logger = log('settings_import');

const branchColumns = [
  'branch_name',
  'branch_code',
  'branch_type',
  ...branchConnectionFields,
  'is_selected',
  'sync_status',
  'last_sync_date',
  'created_date',
  'updated_date',
];

/**
 * The `parameters` row that carries an imported mail setting, in its stored form, from the import's
 * commit to the preference store; a start-up that finds it stores the setting it was cut short of.
 */
export const pendingMailSettingKey = 'settingsImport.mailSetting';

/**
 * Writes an imported settings file. The connections with their price tables, the templates and the mail
 * setting to store change in one transaction, all or nothing, so a replace that fails half-way never
 * leaves the device without its connections, and a crash never leaves new connections with the old
 * mail setting: the setting goes to the preference store after the commit, from its row.
 */
export class SettingsImportRepository extends BaseRepository {
  /** True when every write went through; false when one failed, and then nothing changed. */
  async importSettings(data: SettingsImportExportData, replace: boolean): Promise<boolean> {
    try {
      const mail = this.mailSettingToStore(replace, data.mailSetting);
      await this.sqfLiteDB.transaction(async (tx) => {
        await this.addBranches(tx, replace, data.branches);
        await this.addTagTemplates(tx, replace, data.tagTemplates);
        if (mail) {
          await tx.delete('DELETE FROM parameters WHERE key = ?', [pendingMailSettingKey]);
          await tx.insert('INSERT INTO parameters (key, value) VALUES (?, ?)', [
            pendingMailSettingKey,
            JSON.stringify(mail.toJson()),
          ]);
        }
      });
    } catch (e) {
      logger.warn('settings import failed', e instanceof Error ? e.message : e);
      return false;
    }
    try {
      await this.finishInterruptedImport();
      return true;
    } catch (e) {
      logger.warn('settings import: mail setting not stored yet', e instanceof Error ? e.message : e);
      return false;
    }
  }

  /**
   * Stores the mail setting of an import whose database part committed, then removes its row. Runs
   * after each import and at start-up; storing it twice stores the same value.
   */
  async finishInterruptedImport(): Promise<void> {
    const rows = await this.sqfLiteDB.select('SELECT value FROM parameters WHERE key = ?', [
      pendingMailSettingKey,
    ]);
    if (rows.length === 0) return;
    let setting: MailSetting | null = null;
    try {
      setting = new MailSetting().fromJson(JSON.parse(String(rows[0].value)));
    } catch (e) {
      // Nothing but this class writes the row; an unreadable one must not stop every start.
      logger.warn('pending mail setting unreadable, dropped', e instanceof Error ? e.message : e);
    }
    if (setting) await this.pref.setObject(MailSetting.prefKey, setting);
    await this.sqfLiteDB.delete('DELETE FROM parameters WHERE key = ?', [pendingMailSettingKey]);
  }

  /** A file without "branches" leaves the connections as they are, also in replace mode. */
  private async addBranches(
    tx: SqfLiteStatements,
    replace: boolean,
    branches: Branch[] | undefined,
  ): Promise<void> {
    if (!branches) return;
    if (replace) {
      for (const row of await tx.select('SELECT id FROM branches')) {
        const id = Number(row.id);
        await tx.delete('DELETE FROM branches WHERE id = ?', [id]);
        for (let d = 0; d <= 9; d++) await tx.execute(`DROP TABLE IF EXISTS "${productsTable(id, d)}"`);
      }
    }
    const now = toIso8601String(new Date());
    for (const b of branches) {
      // The connection fields are the file's ciphertext; a new id, not selected, never synchronized.
      const id = await tx.insert(
        `INSERT INTO branches (${branchColumns.join(', ')}) VALUES (${branchColumns.map(() => '?').join(', ')})`,
        [
          b.branch_name ?? null,
          b.branch_code ?? null,
          b.branch_type ?? null,
          ...branchConnectionFields.map((f) => b[f] ?? null),
          0,
          SyncStatus.done,
          null,
          now,
          now,
        ],
      );
      if (id < 1) throw new Error('a connection row was not stored');
      for (let d = 0; d <= 9; d++)
        await tx.execute(SqlQueries.createProductsTable.replace('{products}', `"${productsTable(id, d)}"`));
    }
  }

  /** Templates without a title, an image or field rows are skipped; the others are placed last. */
  private async addTagTemplates(
    tx: SqfLiteStatements,
    replace: boolean,
    templates: PriceTag[] | undefined,
  ): Promise<void> {
    if (!templates) return;
    if (replace) {
      await tx.delete('DELETE FROM field_shadows');
      await tx.delete('DELETE FROM price_tags');
    }
    for (const t of templates) {
      if (!t.title || !t.img_bytes || !t.fieldShadows) continue;
      const id = await tx.insert(
        'INSERT INTO price_tags (title, img_bytes, "order") VALUES (?, ?, (SELECT COALESCE(MAX("order"), 0) + 1 FROM price_tags))',
        [t.title, t.img_bytes],
      );
      if (id < 1) throw new Error('a template row was not stored');
      for (const f of t.fieldShadows) {
        await tx.insert(
          'INSERT INTO field_shadows (price_tag_id, title, pixel_left, pixel_top, pixel_width, pixel_height, priority) VALUES (?, ?, ?, ?, ?, ?, ?)',
          [
            id,
            f.title ?? null,
            f.pixel_left ?? null,
            f.pixel_top ?? null,
            f.pixel_width ?? null,
            f.pixel_height ?? null,
            f.priority ?? null,
          ],
        );
      }
    }
  }

  /** The file's server settings with the recipients of this device (replace: one empty recipient). */
  private mailSettingToStore(replace: boolean, fromFile: MailSetting | undefined): MailSetting | null {
    if (!fromFile) return null;
    const stored = replace ? null : this.pref.getObject(MailSetting.prefKey, new MailSetting());
    const recipients = stored?.toMails && stored.toMails.length > 0 ? [...stored.toMails] : [''];
    return new MailSetting({ ...fromFile, toMails: recipients });
  }
}

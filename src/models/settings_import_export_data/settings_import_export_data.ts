import type { BaseModel } from '@/base/base_model';
import { Branch } from '@/models/branch/branch';
import { asJsonMap, optList } from '@/models/json_fields/json_fields';
import { MailSetting } from '@/models/mail_setting/mail_setting';
import { PriceTag } from '@/models/price_tag/price_tag';

/**
 * The settings file: the store connections (connection fields as ciphertext), the mail setting in its
 * stored form and the local templates with their field rows. A value of the wrong kind anywhere makes
 * the whole file unreadable.
 */
export class SettingsImportExportData implements BaseModel<SettingsImportExportData> {
  constructor(
    readonly branches?: Branch[],
    readonly mailSetting?: MailSetting,
    readonly tagTemplates?: PriceTag[],
  ) {}

  fromJson(json: unknown): SettingsImportExportData {
    const map = asJsonMap(json);
    const mail = map.mailSetting;
    return new SettingsImportExportData(
      optList(map, 'branches', (b) => new Branch().fromJson(b)),
      mail === null || mail === undefined ? undefined : new MailSetting().fromJson(mail),
      optList(map, 'tagTemplates', (t) => new PriceTag().fromJson(t)),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      branches: this.branches?.map((b) => b.toJson()) ?? null,
      mailSetting: this.mailSetting?.toJson() ?? null,
      tagTemplates: this.tagTemplates?.map((t) => t.toJson()) ?? null,
    };
  }
}

/*
 * Holds the mail server settings and converts them to and from JSON. The class does no enciphering
 * itself: toJson writes the fields as they stand, so whether the output is in stored form depends
 * on MailSettingExtension having been run on the same object before.
 */
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, optBool, optString, optStringList } from '@/models/json_fields/json_fields';

/** The SMTP settings of the report mail; every field optional. */
export class MailSetting implements BaseModel<MailSetting> {
  mailServer?: string;
  /** Decimal text. */
  port?: string;
  senderName?: string;
  senderMail?: string;
  username?: string;
  password?: string;
  ssl?: boolean;
  /** Report recipients; the first decides whether mailing is set up. */
  toMails?: string[];

  /**
   * Matches the mailSetting key under which the preference models register this class; the two
   * have to change together.
   */
  static readonly prefKey = 'mailSetting';

  constructor(init: Partial<MailSetting> = {}) {
    Object.assign(this, init);
  }

  fromJson(json: unknown): MailSetting {
    const map = asJsonMap(json);
    return new MailSetting({
      mailServer: optString(map, 'mailServer'),
      port: optString(map, 'port'),
      senderName: optString(map, 'senderName'),
      senderMail: optString(map, 'senderMail'),
      username: optString(map, 'username'),
      password: optString(map, 'password'),
      ssl: optBool(map, 'ssl'),
      toMails: optStringList(map, 'toMails'),
    });
  }

  toJson(): Record<string, unknown> {
    // ssl false stays false, since only undefined or null turns into null. An empty recipient list
    // stays an empty list, and the copy keeps callers from changing this object's list through the
    // JSON.
    return {
      mailServer: this.mailServer ?? null,
      port: this.port ?? null,
      senderName: this.senderName ?? null,
      senderMail: this.senderMail ?? null,
      username: this.username ?? null,
      password: this.password ?? null,
      ssl: this.ssl ?? null,
      toMails: this.toMails ? [...this.toMails] : null,
    };
  }
}

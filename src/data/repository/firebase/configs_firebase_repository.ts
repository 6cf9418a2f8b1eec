/*
 * Reads three fixed documents of one cloud collection into typed models. The public getters share
 * a private reader that fetches a document, fills the model it is handed and turns a missing
 * document or an exception into null. The mail setting is also deciphered before it is returned.
 * Nothing is cached, so each call reads again.
 */
import type { BaseModel } from '@/base/base_model';
import { EncryptionConfig } from '@/models/encryption_config/encryption_config';
import { MailSetting } from '@/models/mail_setting/mail_setting';
import { MailSettingExtension } from '@/models/mail_setting/mail_setting_extension';
import { TfliteSyncConfig } from '@/models/tflite_sync_config/tflite_sync_config';
import { log } from '@/utils/log';

const logger = log('configs');
import { type CloudDocuments } from '@/platform/cloud_documents';

/** The remote configuration collection "configs". Every failed read answers null. */
export class ConfigsFirebaseRepository {
  static readonly collection = 'configs';
  static readonly encryptionConfig = 'encryption-config';
  static readonly mailSetting = 'mail-setting';
  static readonly tfliteSyncConfig = 'tflite-sync-config';

  constructor(private readonly documents: CloudDocuments) {}

  getEncryptionConfig(): Promise<EncryptionConfig | null> {
    return this.read(ConfigsFirebaseRepository.encryptionConfig, new EncryptionConfig());
  }

  /** The default mail setting, deciphered. */
  async getMailSetting(): Promise<MailSetting | null> {
    // Deciphering follows the read and is skipped when that gave null.
    const setting = await this.read(ConfigsFirebaseRepository.mailSetting, new MailSetting());
    return setting ? MailSettingExtension.decrypt(setting) : null;
  }

  getTfliteSyncConfig(): Promise<TfliteSyncConfig | null> {
    return this.read(ConfigsFirebaseRepository.tfliteSyncConfig, new TfliteSyncConfig());
  }

  /**
   * Callers cannot tell a missing document from a failed read, as both give null; only the failure
   * leaves a warning in the log. `fromJson` runs inside the try, so data it rejects counts as a
   * failed read too.
   */
  private async read<T>(document: string, model: BaseModel<T>): Promise<T | null> {
    try {
      const data = await this.documents.getDocument(ConfigsFirebaseRepository.collection, document);
      return data ? model.fromJson(data) : null;
    } catch (e) {
      logger.warn(`configuration "${document}" not read:`, e instanceof Error ? e.message : e);
      return null;
    }
  }
}

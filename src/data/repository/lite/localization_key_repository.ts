/*
 * Stores message keys in localization_keys and their parameters in localization_params, and reads
 * them back as LocalizationKey objects with params filled in. A write goes through
 * insertUpdateLocalizationKey, which looks the key up, inserts it when absent, replaces its
 * parameters and reads the result again. The smaller steps catch their own failures, log a warning
 * and answer null or false, so a caller tests the result instead of catching.
 */
import { BaseRepository } from '@/data/repository/base_repository';
import { LocalizationKey, LocalizationParameter } from '@/models/data_sync/data_sync_models';
import { log } from '@/utils/log';
import { locator } from '@/base/locator_instance';
import { Pref } from '@/utils/storage/pref';
import { SqfLiteDB } from '@/utils/storage/sqflite_db';

const logger = log('localization');

function warn(what: string, e: unknown): void {
  logger.warn(`${what} failed`, e instanceof Error ? e.message : e);
}

/** The message keys of the synchronization log and their parameters (which belong to the key). */
export class LocalizationKeyRepository extends BaseRepository {
  /** One for the run, made when first asked for: only pages use it. */
  static readonly locatorShared = true;
  static fromLocator(): LocalizationKeyRepository {
    return new LocalizationKeyRepository(locator.get(Pref), locator.get(SqfLiteDB));
  }

  /**
   * The steps share no transaction: when the parameter write fails the answer is null, but a key
   * row inserted just before stays, and the next call finds it.
   */
  async insertUpdateLocalizationKey(
    key: string,
    parameters: readonly string[],
  ): Promise<LocalizationKey | null> {
    try {
      let found = await this.selectLocalizationKey(key);
      if (!found) {
        if (!(await this.insertLocalizationKey(key))) return null;
        // The insert answers only true or false, so the new row's id has to come from a second
        // read.
        found = await this.selectLocalizationKey(key);
        if (!found) return null;
      }
      // An empty list leaves the stored parameters as they are; it does not clear them.
      if (parameters.length > 0) {
        if (!(await this.insertLocalizationParameter(found.id!, parameters))) return null;
        // The object read earlier still carries the old params, hence another read after the
        // replacement.
        found = await this.selectLocalizationKey(key);
      }
      return found;
    } catch (e) {
      warn('insertUpdateLocalizationKey', e);
      return null;
    }
  }

  async selectLocalizationKey(key: string): Promise<LocalizationKey | null> {
    try {
      const rows = await this.sqfLiteDB.select(
        'select id, key from localization_keys where key = ? order by id limit 1',
        [key],
      );
      if (rows.length === 0) return null;
      const found = new LocalizationKey().fromJson(rows[0]);
      // A failed parameter read counts as no parameters here, and the key is still answered.
      found.params = (await this.listOfLocalizationParameter(found.id!)) ?? [];
      return found;
    } catch (e) {
      warn('selectLocalizationKey', e);
      return null;
    }
  }

  async insertLocalizationKey(key: string): Promise<boolean> {
    try {
      await this.sqfLiteDB.insert('insert into localization_keys (key) values (?)', [key]);
      return true;
    } catch (e) {
      warn('insertLocalizationKey', e);
      return false;
    }
  }

  /** Replaces the key's parameter rows by these, in order, in one transaction. */
  async insertLocalizationParameter(id: number, parameters: readonly string[]): Promise<boolean> {
    try {
      await this.sqfLiteDB.transaction(async (tx) => {
        // If a later insert throws, this delete is rolled back too and the old parameters remain.
        await tx.delete('delete from localization_params where localization_key_id = ?', [id]);
        // Each insert is awaited in turn, because the reads recover the list order through "order
        // by id".
        for (const p of parameters) {
          await tx.insert('insert into localization_params (localization_key_id, parameter) values (?, ?)', [
            id,
            p,
          ]);
        }
      });
      return true;
    } catch (e) {
      warn('insertLocalizationParameter', e);
      return false;
    }
  }

  async listOfLocalizationParameter(id: number): Promise<LocalizationParameter[] | null> {
    try {
      const rows = await this.sqfLiteDB.select(
        'select * from localization_params where localization_key_id = ? order by id',
        [id],
      );
      return rows.map((r) => new LocalizationParameter().fromJson(r));
    } catch (e) {
      warn('listOfLocalizationParameter', e);
      return null;
    }
  }

  async listOfLocalizationKey(): Promise<LocalizationKey[] | null> {
    try {
      const keys = (await this.sqfLiteDB.select('select id, key from localization_keys order by id')).map(
        (r) => new LocalizationKey().fromJson(r),
      );
      // One query fetches the parameters of all keys, and the filter below hands them out; it
      // keeps the id order within each key.
      const params = (await this.listOfLocalizationParameterAll()) ?? [];
      for (const k of keys) k.params = params.filter((p) => p.localization_key_id === k.id);
      return keys;
    } catch (e) {
      warn('listOfLocalizationKey', e);
      return null;
    }
  }

  async listOfLocalizationParameterAll(): Promise<LocalizationParameter[] | null> {
    try {
      return (await this.sqfLiteDB.select('select * from localization_params order by id')).map((r) =>
        new LocalizationParameter().fromJson(r),
      );
    } catch (e) {
      warn('listOfLocalizationParameterAll', e);
      return null;
    }
  }
}

// Node tests only: it brings in better-sqlite3.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { locator } from '@/base/locator_instance';
import { MemoryPreferenceStore } from '@/platform/memory_preference_store';
import { preferenceStoreToken, type PreferenceValue } from '@/platform/preference_store';
import { sqlDriverToken } from '@/platform/sql_driver';
import { NodeSqlDriver } from '@/platform/sql_driver_node';
import { Encrypter } from '@/utils/storage/encrypter';
import { Pref } from '@/utils/storage/pref';
import { SessionRepository } from '@/data/repository/pro/session_repository';
import { permissionSourceToken } from '@/enums/operation_claims';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { SqfLiteDB } from '@/utils/storage/sqflite_db';

/** Key material of the tests: a 32-byte key and a 16-byte IV. */
export const testKeyMaterial = { aesKey: 'T3stK3yM4t3r1alF0rPr1c0raT3sts!!', aesIv: 'T3stIvF0rPr1c0ra' };

export interface TestStorageOptions {
  /** Values already in the preference store before `Pref` loads it. */
  prefs?: Record<string, PreferenceValue>;
  /** Store wrapped key material, so encrypted preferences are enciphered (default false). */
  keyMaterial?: boolean;
  /** A database file in a fresh temporary folder instead of memory (default false). */
  file?: boolean;
}

export interface TestStorage {
  pref: Pref;
  db: SqfLiteDB;
  store: MemoryPreferenceStore;
  driver: NodeSqlDriver;
  /** The temporary folder of `file: true`. */
  directory: string | null;
  /** Closes the database and removes the temporary folder. */
  dispose(): Promise<void>;
}

/**
 * Registers a memory preference store and a fresh SQLite driver in the locator, with `Pref` and
 * `SqfLiteDB` singletons over them, and loads the preferences. Call it after `setupLocator()`.
 */
export async function installTestStorage(options: TestStorageOptions = {}): Promise<TestStorage> {
  const store = new MemoryPreferenceStore(options.prefs);
  const directory = options.file ? mkdtempSync(join(tmpdir(), 'pricora-db-')) : null;
  const driver = new NodeSqlDriver(directory ? { directory } : {});
  locator.registerSingleton(preferenceStoreToken, store);
  locator.registerSingleton(sqlDriverToken, driver);
  const pref = new Pref();
  const db = new SqfLiteDB('SqfLiteDB');
  locator.registerSingleton(Pref, pref);
  const session = new SessionRepository(pref);
  locator.registerSingleton(SessionRepository, session);
  locator.registerSingleton(permissionSourceToken, session);
  locator.registerSingleton(SqfLiteDB, db);
  await pref.getInstance();
  if (options.keyMaterial) {
    await pref.setString(PrefKeys.aesKey, Encrypter.encryptConst(testKeyMaterial.aesKey)!, {
      encryption: false,
    });
    await pref.setString(PrefKeys.aesIv, Encrypter.encryptConst(testKeyMaterial.aesIv)!, {
      encryption: false,
    });
  }
  return {
    pref,
    db,
    store,
    driver,
    directory,
    async dispose() {
      await driver.closeAll();
      if (directory) rmSync(directory, { recursive: true, force: true });
    },
  };
}

import { locator } from '@/base/locator_instance';
import type { BaseModel } from '@/base/base_model';
import {
  preferenceStoreToken,
  type PreferenceStore,
  type PreferenceValue,
} from '@/platform/preference_store';
import { Encrypter } from './encrypter';
import { encryptedObjectKeys } from './pref_keys';

export interface EncryptionOption {
  /** Default true. */
  encryption?: boolean;
}

/**
 * The app's door to the shared preference store: loaded once by `getInstance`, read from memory, every
 * write sent through at once. Strings are enciphered unless the caller says otherwise.
 */
export class Pref {
  private values: Map<string, PreferenceValue> | null = null;
  private loading: Promise<Map<string, PreferenceValue>> | null = null;
  private storeRef: PreferenceStore | null;
  private writes: Promise<unknown> = Promise.resolve();
  /** Per key, the sequence number of the newest write, so a failed older write never undoes a newer one. */
  private readonly writeSeq = new Map<string, number>();
  private seq = 0;

  constructor(store?: PreferenceStore) {
    this.storeRef = store ?? null;
  }

  private get store(): PreferenceStore {
    this.storeRef ??= locator.get(preferenceStoreToken);
    return this.storeRef;
  }

  /** Loads the platform store on the first call; later calls give the same store. A failed load is retried. */
  getInstance(): Promise<ReadonlyMap<string, PreferenceValue>> {
    if (this.values) return Promise.resolve(this.values);
    this.loading ??= this.store.loadAll().then(
      (values) => {
        this.values = values;
        return values;
      },
      (e: unknown) => {
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }

  get isLoaded(): boolean {
    return this.values != null;
  }

  getString(key: string, { encryption = true }: EncryptionOption = {}): string {
    const stored = this.read(key);
    if (typeof stored !== 'string') return '';
    if (!encryption) return stored;
    return Encrypter.decrypt(stored) ?? '';
  }

  setString(key: string, text: string, { encryption = true }: EncryptionOption = {}): Promise<void> {
    const value = encryption ? (Encrypter.encrypt(text) ?? text) : text;
    return this.write(key, value);
  }

  /** The stored record built with `model.fromJson`; null when missing or unreadable. */
  getObject<T>(key: string, model: BaseModel<T>): T | null {
    const stored = this.read(key);
    if (typeof stored !== 'string') return null;
    const text = encryptedObjectKeys.has(key) ? Encrypter.decrypt(stored) : stored;
    if (text == null) return null;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return null;
    }
    if (json == null) return null;
    try {
      return model.fromJson(json);
    } catch {
      return null;
    }
  }

  /**
   * Stores the JSON text of `model.toJson()`. The token and user records are stored only enciphered:
   * without key material the write is refused rather than storing them in the clear.
   */
  setObject(key: string, model: BaseModel<unknown>): Promise<void> {
    const text = JSON.stringify(model.toJson());
    if (!encryptedObjectKeys.has(key)) return this.write(key, text);
    const cipher = Encrypter.encrypt(text);
    if (cipher == null) return Promise.reject(new Error(`no key material to encipher ${key}`));
    return this.write(key, cipher);
  }

  getBool(key: string): boolean | null {
    const stored = this.read(key);
    return typeof stored === 'boolean' ? stored : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  getInt(key: string): number | null {
    const stored = this.read(key);
    return typeof stored === 'number' && Number.isInteger(stored) ? stored : null;
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value))
      return Promise.reject(new TypeError(`${key}: ${value} is not an integer`));
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    return this.write(key, undefined);
  }

  private read(key: string): PreferenceValue | undefined {
    if (!this.values) throw new Error('preferences read before Pref.getInstance() finished');
    return this.values.get(key);
  }

  /** Memory first (readers see the value at once), then the platform, in call order. */
  private write(key: string, value: PreferenceValue | undefined): Promise<void> {
    const values = this.values;
    if (!values) return Promise.reject(new Error('preferences written before Pref.getInstance() finished'));
    const previous = values.get(key);
    const had = values.has(key);
    if (value === undefined) values.delete(key);
    else values.set(key, value);
    const mySeq = ++this.seq;
    this.writeSeq.set(key, mySeq);
    const store = this.store;
    const done = this.writes.then(() => (value === undefined ? store.remove(key) : store.set(key, value)));
    this.writes = done.catch(() => undefined);
    return done.catch((e: unknown) => {
      // Keep memory equal to the platform unless a newer write of the key already replaced the value.
      if (this.writeSeq.get(key) === mySeq) {
        if (had) values.set(key, previous as PreferenceValue);
        else values.delete(key);
      }
      throw e;
    });
  }
}

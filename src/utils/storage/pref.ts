import { locator } from '@/base/locator_instance';
import type { BaseModel } from '@/base/base_model';
import {
  preferenceStoreToken,
  type PreferenceStore,
  type PreferenceValue,
} from '@/platform/preference_store';
import { Encrypter } from './encrypter';
import {
  prefEntryOf,
  type AnyPrefKey,
  type BoolPrefKey,
  type CipherStringKey,
  type IntPrefKey,
  type ObjectPrefKey,
  type PlainStringKey,
  type PrefEntry,
  type PrefKind,
  type PrefObject,
  type StringPrefKey,
} from './pref_registry';

/** The `encryption` option of the string calls; it must agree with the key's registry entry. */
export interface CipherOption {
  /** Default true. */
  encryption?: true;
}
export interface PlainOption {
  encryption: false;
}
type EncryptionOption = CipherOption | PlainOption;

/**
 * The app's door to the shared preference store: loaded once by `getInstance`, read from memory, every
 * write sent through at once. Each key's kind and encryption come from its registry entry, so a call
 * with the wrong kind, model or `encryption` option does not compile.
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

  getString(key: CipherStringKey, option?: CipherOption): string;
  getString(key: PlainStringKey, option: PlainOption): string;
  getString(key: StringPrefKey, option?: EncryptionOption): string {
    const encrypted = stringEntry(key, option).encrypted;
    const stored = this.read(key);
    if (typeof stored !== 'string') return '';
    if (!encrypted) return stored;
    return Encrypter.decrypt(stored) ?? '';
  }

  /** An enciphered key stores its text plain while no key material is present. */
  setString(key: CipherStringKey, text: string, option?: CipherOption): Promise<void>;
  setString(key: PlainStringKey, text: string, option: PlainOption): Promise<void>;
  async setString(key: StringPrefKey, text: string, option?: EncryptionOption): Promise<void> {
    const value = stringEntry(key, option).encrypted ? (Encrypter.encrypt(text) ?? text) : text;
    return this.write(key, value);
  }

  /** The stored record built with `model.fromJson`; null when missing or unreadable. */
  getObject<K extends ObjectPrefKey>(key: K, model: BaseModel<PrefObject<K>>): PrefObject<K> | null {
    const stored = this.read(key);
    if (typeof stored !== 'string') return null;
    const text = entry(key, 'object').encrypted ? Encrypter.decrypt(stored) : stored;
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
   * Stores the JSON text of `model.toJson()`. Enciphered records (the token and the user) are stored
   * only enciphered: without key material the write is refused rather than storing them in the clear.
   */
  async setObject<K extends ObjectPrefKey>(key: K, model: PrefObject<K> & BaseModel<unknown>): Promise<void> {
    const text = JSON.stringify(model.toJson());
    if (!entry(key, 'object').encrypted) return this.write(key, text);
    const cipher = Encrypter.encrypt(text);
    if (cipher == null) throw new Error(`no key material to encipher ${key}`);
    return this.write(key, cipher);
  }

  getBool(key: BoolPrefKey): boolean | null {
    entry(key, 'bool');
    const stored = this.read(key);
    return typeof stored === 'boolean' ? stored : null;
  }

  async setBool(key: BoolPrefKey, value: boolean): Promise<void> {
    entry(key, 'bool');
    return this.write(key, value);
  }

  getInt(key: IntPrefKey): number | null {
    entry(key, 'int');
    const stored = this.read(key);
    return typeof stored === 'number' && Number.isInteger(stored) ? stored : null;
  }

  async setInt(key: IntPrefKey, value: number): Promise<void> {
    entry(key, 'int');
    if (!Number.isSafeInteger(value)) throw new TypeError(`${key}: ${value} is not an integer`);
    return this.write(key, value);
  }

  remove(key: AnyPrefKey): Promise<void> {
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

// The cipher unwraps its key material from the app's preferences on every use.
Encrypter.readKeyMaterialFrom((key) => locator.get(Pref).getString(key, { encryption: false }));

/**
 * A key's entry, checked once more at run time for callers that get round the types (a cast, plain JS).
 * The setters are async so that a refusal, like a failed write, is a rejected promise.
 */
function entry(key: string, kind: PrefKind): PrefEntry {
  const found = prefEntryOf(key);
  if (found?.kind !== kind) throw new TypeError(`preference ${key} is not a known ${kind} key`);
  return found;
}

function stringEntry(key: string, option: EncryptionOption | undefined): PrefEntry {
  const found = entry(key, 'string');
  if ((option?.encryption ?? true) !== found.encrypted)
    throw new TypeError(`preference ${key} is ${found.encrypted ? '' : 'not '}enciphered`);
  return found;
}

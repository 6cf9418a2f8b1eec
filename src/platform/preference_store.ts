import { Token } from '@/base/service_locator';

/** A value as the platform's preference store keeps it. */
export type PreferenceValue = string | boolean | number;

/**
 * The platform's key-value preference store, shared with the host application. Integers are whole
 * numbers; a store gives back each value with the kind it was written with.
 */
export interface PreferenceStore {
  /** Every key with its value. */
  loadAll(): Promise<Map<string, PreferenceValue>>;
  set(key: string, value: PreferenceValue): Promise<void>;
  /** Removing a missing key does nothing. */
  remove(key: string): Promise<void>;
}

export const preferenceStoreToken = new Token<PreferenceStore>('PreferenceStore');

/**
 * The text form of a value for stores that keep only strings (Capacitor Preferences, the host
 * stand-in reading the same store): the JSON text of the value, so "true" the string and true the
 * boolean stay apart. A stored text that is not the JSON of a string, boolean or number (written by
 * something else) reads back as that text itself.
 */
export const PreferenceTextCodec = {
  encode(value: PreferenceValue): string {
    if (typeof value === 'number' && !Number.isFinite(value)) throw new TypeError('not a storable number');
    return JSON.stringify(value);
  },
  decode(text: string): PreferenceValue {
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return value;
    } catch {
      // not JSON: a plain text
    }
    return text;
  },
};

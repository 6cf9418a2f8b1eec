/*
 * Passes typed preference values through the text codec on their way to and from the device's
 * key-value storage, holding no copy of its own.
 */
import { Preferences } from '@capacitor/preferences';
import { PreferenceTextCodec, type PreferenceStore, type PreferenceValue } from './preference_store';

/** The preference store over Capacitor Preferences, which keeps strings only (see `PreferenceTextCodec`). */
export class CapacitorPreferenceStore implements PreferenceStore {
  async loadAll(): Promise<Map<string, PreferenceValue>> {
    const { keys } = await Preferences.keys();
    const values = new Map<string, PreferenceValue>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // A key removed between the listing and this read yields null and is skipped; an empty text
      // is still decoded.
      if (value != null) values.set(key, PreferenceTextCodec.decode(value));
    }
    return values;
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    await Preferences.set({ key, value: PreferenceTextCodec.encode(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

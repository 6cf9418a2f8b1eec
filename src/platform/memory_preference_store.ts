/*
 * Keeps preferences in a map held by the object, so users of the store interface can run without a
 * browser. Public fields let a test seed the contents, make writes fail and see how often they
 * were loaded.
 */
import type { PreferenceStore, PreferenceValue } from './preference_store';

/** A preference store in memory (Node tests). `failWrites` makes every write reject, as a full disk would. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, PreferenceValue>();
  failWrites = false;
  loads = 0;

  constructor(initial?: Record<string, PreferenceValue>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.values.set(k, v);
  }

  async loadAll(): Promise<Map<string, PreferenceValue>> {
    this.loads++;
    // A copy, so a caller changing it leaves the store alone.
    return new Map(this.values);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    // Checked before the map is touched, so a rejected write leaves the old value in place.
    if (this.failWrites) throw new Error(`preference store: cannot write ${key}`);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error(`preference store: cannot remove ${key}`);
    this.values.delete(key);
  }
}

// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { CapacitorPreferenceStore } from './capacitor_preference_store';

// The tests share one `localStorage`, and the first compares everything `loadAll` returns, so a
// leftover key would break it.
beforeEach(() => localStorage.clear());

describe('CapacitorPreferenceStore', () => {
  it('keeps the kind of every value through a store that holds only strings', async () => {
    const store = new CapacitorPreferenceStore();
    await store.set('proDetectionType', 2);
    await store.set('tfLiteIsLoaded', true);
    await store.set('version', 'true');
    await store.set('proTenant', '42');
    await store.set('empty', '');
    // A second instance loads the values, so they must come from storage and not from anything the
    // first one kept in memory.
    const loaded = await new CapacitorPreferenceStore().loadAll();
    expect(Object.fromEntries(loaded)).toEqual({
      proDetectionType: 2,
      tfLiteIsLoaded: true,
      version: 'true',
      proTenant: '42',
      empty: '',
    });
    await store.remove('version');
    expect((await store.loadAll()).has('version')).toBe(false);
  });

  it('reads a plain text written by something else as that text', async () => {
    // The plugin's browser version keeps its keys under this prefix; writing there directly
    // bypasses the codec. The JSON text below must come back as a string, not as a parsed object.
    localStorage.setItem('CapacitorStorage.selectedLanguage', 'tr-TR');
    localStorage.setItem('CapacitorStorage.mailSetting', '{"host":"smtp"}');
    const loaded = await new CapacitorPreferenceStore().loadAll();
    expect(loaded.get('selectedLanguage')).toBe('tr-TR');
    expect(loaded.get('mailSetting')).toBe('{"host":"smtp"}');
  });
});

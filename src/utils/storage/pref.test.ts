import { afterEach, describe, expect, it } from 'vitest';
import { locator } from '@/base/locator_instance';
import type { BaseModel } from '@/base/base_model';
import { Encrypter } from './encrypter';
import { Pref } from './pref';
import { PrefKeys } from './pref_keys';
import { installTestStorage, type TestStorage } from '@/utils/test_support/storage';

class Token implements BaseModel<Token> {
  constructor(
    readonly accessToken = '',
    readonly expiresIn = 0,
  ) {}
  fromJson(json: any): Token {
    if (typeof json.accessToken !== 'string') throw new Error('bad token');
    return new Token(json.accessToken, json.expiresIn);
  }
  toJson() {
    return { accessToken: this.accessToken, expiresIn: this.expiresIn };
  }
}

let storage: TestStorage;
afterEach(async () => {
  await storage.dispose();
  locator.reset();
});

describe('Pref', () => {
  it('loads the store once, also for calls made while loading, and retries a failed load', async () => {
    storage = await installTestStorage({ prefs: { version: '1.2.0' } });
    const pref = new Pref(storage.store);
    const [a, b] = await Promise.all([pref.getInstance(), pref.getInstance()]);
    expect(a).toBe(b);
    expect(await pref.getInstance()).toBe(a);
    expect(storage.store.loads).toBe(2); // one for the installed Pref, one for this one

    const failing = new Pref({
      loadAll: async () => Promise.reject(new Error('disk')),
      set: async () => {},
      remove: async () => {},
    });
    await expect(failing.getInstance()).rejects.toThrow('disk');
    expect(failing.isLoaded).toBe(false);
  });

  it('reads from memory and writes through at once', async () => {
    storage = await installTestStorage({ prefs: { selectedLanguage: 'tr-TR' } });
    const { pref, store } = storage;
    store.values.set('selectedLanguage', 'changed behind our back');
    expect(pref.getString('selectedLanguage', { encryption: false })).toBe('tr-TR');
    const written = pref.setBool(PrefKeys.tfLiteIsLoaded, true);
    expect(pref.getBool(PrefKeys.tfLiteIsLoaded)).toBe(true); // before the write completes
    await written;
    expect(store.values.get(PrefKeys.tfLiteIsLoaded)).toBe(true);
  });

  it('keeps booleans and integers as they are and reads a missing or other-kind key as none', async () => {
    storage = await installTestStorage();
    const { pref, store } = storage;
    await pref.setInt(PrefKeys.proDetectionType, 2);
    await pref.setBool(PrefKeys.proDetectorCacheStatus, false);
    expect([
      store.values.get(PrefKeys.proDetectionType),
      store.values.get(PrefKeys.proDetectorCacheStatus),
    ]).toEqual([2, false]);
    expect([pref.getInt(PrefKeys.proDetectionType), pref.getBool(PrefKeys.proDetectorCacheStatus)]).toEqual([
      2,
      false,
    ]);
    expect([
      pref.getInt('missing'),
      pref.getBool('missing'),
      pref.getString('missing'),
      pref.getObject('missing', new Token()),
    ]).toEqual([null, null, '', null]);
    expect([
      pref.getBool(PrefKeys.proDetectionType),
      pref.getInt(PrefKeys.proDetectorCacheStatus),
      pref.getString(PrefKeys.proDetectionType),
    ]).toEqual([null, null, '']);
    await expect(pref.setInt(PrefKeys.proDetectionType, 1.5)).rejects.toThrow(/integer/);
    await pref.remove(PrefKeys.proDetectionType);
    expect([pref.getInt(PrefKeys.proDetectionType), store.values.has(PrefKeys.proDetectionType)]).toEqual([
      null,
      false,
    ]);
  });

  it('enciphers strings when key material is present, and stores them plain otherwise', async () => {
    storage = await installTestStorage();
    const { pref, store } = storage;
    await pref.setString(PrefKeys.proTenant, 'acme');
    expect(store.values.get(PrefKeys.proTenant)).toBe('acme');
    expect(pref.getString(PrefKeys.proTenant)).toBe(''); // an encrypted read of plain text

    await pref.setString(PrefKeys.aesKey, Encrypter.encryptConst('K'.repeat(32))!, { encryption: false });
    await pref.setString(PrefKeys.aesIv, Encrypter.encryptConst('I'.repeat(16))!, { encryption: false });
    expect(pref.getString(PrefKeys.proTenant)).toBe(''); // stored before the key material arrived
    await pref.setString(PrefKeys.proTenant, 'acme');
    expect(store.values.get(PrefKeys.proTenant)).toBe(Encrypter.encrypt('acme'));
    expect(store.values.get(PrefKeys.proTenant)).not.toBe('acme');
    expect(pref.getString(PrefKeys.proTenant)).toBe('acme');
    await pref.setString('version', '2.0.1', { encryption: false });
    expect([store.values.get('version'), pref.getString('version', { encryption: false })]).toEqual([
      '2.0.1',
      '2.0.1',
    ]);
  });

  it('stores the token and user records enciphered and other objects as plain JSON', async () => {
    storage = await installTestStorage({ keyMaterial: true });
    const { pref, store } = storage;
    await pref.setObject(PrefKeys.proTokenResponse, new Token('jwt', 3600));
    const stored = store.values.get(PrefKeys.proTokenResponse) as string;
    expect(Encrypter.decrypt(stored)).toBe('{"accessToken":"jwt","expiresIn":3600}');
    expect(pref.getObject(PrefKeys.proTokenResponse, new Token())).toEqual(new Token('jwt', 3600));

    await pref.setObject(PrefKeys.proSelectedCulture, new Token('plain', 1));
    expect(store.values.get(PrefKeys.proSelectedCulture)).toBe('{"accessToken":"plain","expiresIn":1}');
    expect(pref.getObject(PrefKeys.proSelectedCulture, new Token())).toEqual(new Token('plain', 1));
  });

  it.each([
    ['an enciphered record that does not decrypt', PrefKeys.proUser, '{"accessToken":"in the clear"}'],
    ['text that is not JSON', PrefKeys.proSelectedBranch, '{not json'],
    ['JSON its reader refuses', PrefKeys.proSelectedBranch, '{"accessToken":5}'],
    ['JSON null', PrefKeys.proSelectedBranch, 'null'],
  ])('reads %s as none', async (_what, key, text) => {
    storage = await installTestStorage({ keyMaterial: true, prefs: { [key]: text } });
    expect(storage.pref.getObject(key, new Token())).toBeNull();
  });

  it('refuses to store the token record in the clear when no key material is present', async () => {
    storage = await installTestStorage();
    await expect(storage.pref.setObject(PrefKeys.proTokenResponse, new Token('jwt'))).rejects.toThrow(
      /key material/,
    );
    expect(storage.store.values.has(PrefKeys.proTokenResponse)).toBe(false);
  });

  it('a failed write rejects and leaves memory as the store has it; later writes still go through', async () => {
    storage = await installTestStorage({ prefs: { [PrefKeys.detectionType]: 1 } });
    const { pref, store } = storage;
    store.failWrites = true;
    await expect(pref.setInt(PrefKeys.detectionType, 2)).rejects.toThrow(/cannot write/);
    await expect(pref.remove(PrefKeys.detectionType)).rejects.toThrow(/cannot remove/);
    expect(pref.getInt(PrefKeys.detectionType)).toBe(1);
    store.failWrites = false;
    const a = pref.setInt(PrefKeys.detectionType, 3);
    const b = pref.setInt(PrefKeys.detectionType, 4);
    await Promise.all([a, b]);
    expect([pref.getInt(PrefKeys.detectionType), store.values.get(PrefKeys.detectionType)]).toEqual([4, 4]);
  });
});

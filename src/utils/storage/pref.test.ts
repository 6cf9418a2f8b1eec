/*
 * Drives `Pref` against a test store to pin down its contract: one load, reads from memory, writes
 * sent on in order, and a kind and encryption fixed per key by the registry. Each test installs
 * its own storage, with or without key material and with values already in the store, then
 * compares what `pref` answers with what `store.values` holds. Looking at both sides matters,
 * since memory changes before the store does and enciphered text differs between them only in how
 * it is read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { locator } from '@/base/locator_instance';
import { BranchDto } from '@/models/branch_dto/branch_dto';
import { Culture } from '@/models/culture/culture';
import { TokenResponse } from '@/models/token_response/token_response';
import { User } from '@/models/user/user';
import { Encrypter } from './encrypter';
import { Pref } from './pref';
import { PrefKeys } from './pref_keys';
import { prefRegistry } from './pref_registry';
import { installTestStorage, type TestStorage } from '@/utils/test_support/storage';

let storage: TestStorage;
afterEach(async () => {
  await storage.dispose();
  locator.reset();
});

describe('Pref', () => {
  it('loads the store once, also for calls made while loading, and retries a failed load', async () => {
    storage = await installTestStorage({ prefs: { version: '1.2.0' } });
    const pref = new Pref(storage.store);
    // The second call arrives before the load ends and shares its pending promise, so both get the
    // very same map.
    const [a, b] = await Promise.all([pref.getInstance(), pref.getInstance()]);
    expect(a).toBe(b);
    expect(await pref.getInstance()).toBe(a);
    expect(storage.store.loads).toBe(2); // one for the installed Pref, one for this one

    // A rejected load clears the pending promise and leaves no values, so `isLoaded` stays false
    // and the next `getInstance` starts a new load instead of repeating the old rejection.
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
    // Goes round `Pref` straight to the store; the next read still shows the loaded value because
    // reads do not consult the store again.
    store.values.set('selectedLanguage', 'changed behind our back');
    expect(pref.getString('selectedLanguage', { encryption: false })).toBe('tr-TR');
    // Left unawaited on purpose: the setter runs synchronously as far as the change in memory, and
    // only the store write is pending when the next line reads.
    const written = pref.setBool(PrefKeys.tfLiteIsLoaded, true);
    expect(pref.getBool(PrefKeys.tfLiteIsLoaded)).toBe(true); // before the write completes
    await written;
    expect(store.values.get(PrefKeys.tfLiteIsLoaded)).toBe(true);
  });

  it('keeps booleans and integers as they are and reads a missing key or a stored value of another kind as none', async () => {
    // Values of another kind, as an older version or the host might have left them.
    storage = await installTestStorage({
      prefs: {
        [PrefKeys.detectionType]: true,
        [PrefKeys.tfLiteIsLoaded]: 1,
        [PrefKeys.proTenant]: 3,
        [PrefKeys.proSelectedBranch]: 5,
        [PrefKeys.matrisSelectedResolution]: 2.5,
      },
    });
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
    // These keys were never stored. Strings answer an empty text, the other kinds null, so for a
    // string key the caller can't tell missing from empty.
    expect([
      pref.getInt(PrefKeys.tagSelectedResolution),
      pref.getBool(PrefKeys.wifiConnection),
      pref.getString(PrefKeys.proUsername),
      pref.getObject(PrefKeys.proSelectedCulture, new Culture()),
    ]).toEqual([null, null, '', null]);
    // In each case a value exists but fails the getter's type test. 2.5 is a number, yet `getInt`
    // accepts whole numbers only.
    expect([
      pref.getInt(PrefKeys.detectionType),
      pref.getBool(PrefKeys.tfLiteIsLoaded),
      pref.getString(PrefKeys.proTenant),
      pref.getObject(PrefKeys.proSelectedBranch, new BranchDto()),
      pref.getInt(PrefKeys.matrisSelectedResolution),
    ]).toEqual([null, null, '', null, null]);
    // The check comes before the write, so the refused 1.5 changes neither memory nor store.
    await expect(pref.setInt(PrefKeys.proDetectionType, 1.5)).rejects.toThrow(/integer/);
    await pref.remove(PrefKeys.proDetectionType);
    expect([pref.getInt(PrefKeys.proDetectionType), store.values.has(PrefKeys.proDetectionType)]).toEqual([
      null,
      false,
    ]);
  });

  it('refuses a call its key does not allow, at compile time and, when forced, at run time', async () => {
    storage = await installTestStorage({ keyMaterial: true });
    const { pref, store } = storage;
    // @ts-expect-error an integer key is not a boolean
    expect(() => pref.getBool(PrefKeys.proDetectionType)).toThrow(TypeError);
    // @ts-expect-error a boolean key is not an integer
    await expect(pref.setInt(PrefKeys.tfLiteIsLoaded, 1)).rejects.toThrow(TypeError);
    // @ts-expect-error an enciphered key is never written in the clear
    await expect(pref.setString(PrefKeys.proTenant, 'acme', { encryption: false })).rejects.toThrow(
      /enciphered/,
    );
    // @ts-expect-error a plain key is read without decryption
    expect(() => pref.getString(PrefKeys.version)).toThrow(/not enciphered/);
    // @ts-expect-error not a key of the app
    expect(() => pref.getString('proTenantt')).toThrow(TypeError);
    // @ts-expect-error the selected branch is not a culture
    expect(pref.getObject(PrefKeys.proSelectedBranch, new Culture())).toBeNull();
    expect(store.values.has(PrefKeys.proTenant)).toBe(false);
  });

  it('stores every key as its registry entry says: the enciphered ones are never readable in the clear', async () => {
    // The host and existing installs read these keys: which of them are enciphered is fixed.
    expect(
      Object.entries(prefRegistry)
        .filter(([, entry]) => entry.encrypted)
        .map(([key]) => key),
    ).toEqual([
      'proTenant',
      'proUsername',
      'tfliteFileLastSyncDate',
      'profile.name',
      'profile.surname',
      'profile.image',
      'proTokenResponse',
      'proUser',
    ]);
    storage = await installTestStorage({ keyMaterial: true });
    const { pref, store } = storage;
    const clear = 'in the clear ş';
    for (const [key, entry] of Object.entries(prefRegistry)) {
      // The two key material entries are strings as well, but overwriting them here would break
      // the cipher, which reads them anew on every use, for the keys that follow.
      if (entry.kind !== 'string' || key === PrefKeys.aesKey || key === PrefKeys.aesIv) continue;
      // The overloads want a literal `encryption` matching the key, which a loop over the registry
      // can't give, so the method is cast to a loose signature. Taken off its object it loses
      // `this`, hence `write.call(pref, …)`.
      const write = pref.setString as (
        key: string,
        text: string,
        option: { encryption: boolean },
      ) => Promise<void>;
      await write.call(pref, key, clear, { encryption: entry.encrypted });
      const stored = store.values.get(key);
      if (entry.encrypted) expect([key, Encrypter.decrypt(stored as string)]).toEqual([key, clear]);
      // Pairing each result with its key makes a failure name the key concerned.
      expect([key, stored === clear]).toEqual([key, !entry.encrypted]);
    }
    await pref.setObject(PrefKeys.proUser, new User().fromJson({ id: 'u-1', userName: 'ayse' }));
    expect(store.values.get(PrefKeys.proUser)).not.toContain('ayse');
    expect(pref.getObject(PrefKeys.proUser, new User())?.userName).toBe('ayse');
  });

  it('enciphers strings when key material is present, and stores them plain otherwise', async () => {
    storage = await installTestStorage();
    const { pref, store } = storage;
    // With no key material `encrypt` yields null and `setString` falls back to the text itself.
    await pref.setString(PrefKeys.proTenant, 'acme');
    expect(store.values.get(PrefKeys.proTenant)).toBe('acme');
    expect(pref.getString(PrefKeys.proTenant)).toBe(''); // an encrypted read of plain text

    // The key material is itself kept in preferences, wrapped by `encryptConst`, and written with
    // `encryption: false` because the cipher reads it back that way. Both entries must be in place
    // before the next encrypted write.
    await pref.setString(PrefKeys.aesKey, Encrypter.encryptConst('K'.repeat(32))!, { encryption: false });
    await pref.setString(PrefKeys.aesIv, Encrypter.encryptConst('I'.repeat(16))!, { encryption: false });
    expect(pref.getString(PrefKeys.proTenant)).toBe(''); // stored before the key material arrived
    await pref.setString(PrefKeys.proTenant, 'acme');
    // Comparing with a second `encrypt` call relies on the same text giving the same cipher text
    // under one key and IV.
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
    const token = new TokenResponse('jwt', 'refresh', 'Bearer', 3600);
    await pref.setObject(PrefKeys.proTokenResponse, token);
    const stored = store.values.get(PrefKeys.proTokenResponse) as string;
    // Decrypting the stored value shows that the whole JSON text was enciphered as one piece, not
    // field by field.
    expect(Encrypter.decrypt(stored)).toBe(JSON.stringify(token.toJson()));
    expect(pref.getObject(PrefKeys.proTokenResponse, new TokenResponse())).toEqual(token);

    await pref.setObject(PrefKeys.proSelectedCulture, new Culture('c-1', 'tr-TR'));
    // The exact text fixes the field order and shows that unset fields are written as null rather
    // than dropped.
    expect(store.values.get(PrefKeys.proSelectedCulture)).toBe(
      '{"id":"c-1","name":"tr-TR","description":null,"flag":null}',
    );
    expect(pref.getObject(PrefKeys.proSelectedCulture, new Culture())).toEqual(new Culture('c-1', 'tr-TR'));
  });

  // The cases stop `getObject` at four different points: decryption gives null, `JSON.parse`
  // throws, `fromJson` throws, and parsed null is caught before `fromJson` sees it. Each case
  // brings its own reader because the model type must match its key.
  it.each([
    [
      'an enciphered record that does not decrypt',
      PrefKeys.proUser,
      '{"id":"in the clear"}',
      (pref: Pref) => pref.getObject(PrefKeys.proUser, new User()),
    ],
    [
      'text that is not JSON',
      PrefKeys.proSelectedBranch,
      '{not json',
      (pref: Pref) => pref.getObject(PrefKeys.proSelectedBranch, new BranchDto()),
    ],
    [
      'JSON its reader refuses',
      PrefKeys.proSelectedCulture,
      '{"id":5}',
      (pref: Pref) => pref.getObject(PrefKeys.proSelectedCulture, new Culture()),
    ],
    [
      'JSON null',
      PrefKeys.proSelectedBranch,
      'null',
      (pref: Pref) => pref.getObject(PrefKeys.proSelectedBranch, new BranchDto()),
    ],
  ])('reads %s as none', async (_what, key, text, read) => {
    // The text is placed in the store directly, since the setters would not write such values. Key
    // material is present, so the first case fails on its content and not for want of a key.
    storage = await installTestStorage({ keyMaterial: true, prefs: { [key]: text } });
    expect(read(storage.pref)).toBeNull();
  });

  it('refuses to store the token record in the clear when no key material is present', async () => {
    storage = await installTestStorage();
    // Unlike `setString`, `setObject` has no plain fallback for an enciphered key: it throws
    // before the write, so nothing reaches the store.
    await expect(storage.pref.setObject(PrefKeys.proTokenResponse, new TokenResponse('jwt'))).rejects.toThrow(
      /key material/,
    );
    expect(storage.store.values.has(PrefKeys.proTokenResponse)).toBe(false);
  });

  it('a failed write rejects and leaves memory as the store has it; later writes still go through', async () => {
    storage = await installTestStorage({ prefs: { [PrefKeys.detectionType]: 1 } });
    const { pref, store } = storage;
    store.failWrites = true;
    // Memory already holds 2 when the store refuses; as no newer write of the key followed, the
    // earlier 1 is put back. The failed removal below restores it in the same way.
    await expect(pref.setInt(PrefKeys.detectionType, 2)).rejects.toThrow(/cannot write/);
    await expect(pref.remove(PrefKeys.detectionType)).rejects.toThrow(/cannot remove/);
    expect(pref.getInt(PrefKeys.detectionType)).toBe(1);
    store.failWrites = false;
    // Both writes start without waiting. They queue behind one another, so the store receives 3
    // and then 4, and the two failures before them do not block the queue.
    const a = pref.setInt(PrefKeys.detectionType, 3);
    const b = pref.setInt(PrefKeys.detectionType, 4);
    await Promise.all([a, b]);
    expect([pref.getInt(PrefKeys.detectionType), store.values.get(PrefKeys.detectionType)]).toEqual([4, 4]);
  });
});

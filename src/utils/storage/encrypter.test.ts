/*
 * Checks Encrypter against Node's own AES-CTR, so that an error in the cipher cannot hide behind a
 * matching error in decryption. Two helpers produce ciphertext independently, one with correct
 * padding and one from raw bytes. Each test starts with newly installed storage that holds wrapped
 * key material, and some tests replace or remove that material through the preferences to see how
 * Encrypter reacts.
 */
import { createCipheriv } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '@/base/locator_instance';
import { Encrypter } from './encrypter';
import { Pref } from './pref';
import { PrefKeys } from './pref_keys';
import { settings } from '@/utils/settings';
import { installTestStorage, testKeyMaterial, type TestStorage } from '@/utils/test_support/storage';

/** The cipher as an independent implementation does it: Node's AES-CTR over hand-made PKCS#7 padding. */
function reference(key: Uint8Array, iv: Uint8Array, text: string): string {
  const plain = Buffer.from(text, 'utf8');
  // Padding is never empty: 15 bytes get 1 more, and 16 bytes get a whole block of 16.
  const pad = 16 - (plain.length % 16);
  // The key length picks the cipher: 32 bytes give aes-256-ctr, 16 bytes aes-128-ctr. Node adds no
  // padding in CTR mode, which is why it is added by hand.
  const cipher = createCipheriv(`aes-${key.length * 8}-ctr`, key, iv);
  return Buffer.concat([
    cipher.update(Buffer.concat([plain, Buffer.alloc(pad, pad)])),
    cipher.final(),
  ]).toString('base64');
}

/**
 * Encrypts the bytes unpadded, so a test can build a ciphertext whose decrypted padding is wrong.
 */
function rawCipher(key: Uint8Array, iv: Uint8Array, bytes: number[]): string {
  const cipher = createCipheriv(`aes-${key.length * 8}-ctr`, key, iv);
  return Buffer.concat([cipher.update(Buffer.from(bytes)), cipher.final()]).toString('base64');
}

const utf8 = (t: string) => new TextEncoder().encode(t);
const zeroIv = new Uint8Array(16);
/**
 * Lengths around the 16-byte block matter most. The 5000 bytes are padded to 5008, which is 313
 * blocks, more than one counter byte can number.
 */
const texts: [string, string][] = [
  ['the empty text', ''],
  ['one byte', 'a'],
  ['15 bytes', '123456789012345'],
  ['16 bytes', '0123456789abcdef'],
  ['multi-byte UTF-8', 'Şube İstanbul ğüşıöç 🏷️ 価格'],
  ['5000 bytes (the counter carries past its low bytes)', 'x'.repeat(5000)],
];

let storage: TestStorage;
beforeEach(async () => {
  storage = await installTestStorage({ keyMaterial: true });
});
afterEach(async () => {
  await storage.dispose();
  locator.reset();
});

describe('Encrypter', () => {
  it.each(texts)(
    'encryptConst matches AES-256-CTR/PKCS#7 under the wrapping key and zero IV: %s',
    (_what, text) => {
      // encryptConst gives null for an empty text, whereas encrypt turns it into one block of
      // padding.
      if (text === '') {
        expect(Encrypter.encryptConst(text)).toBeNull();
        return;
      }
      const expected = reference(utf8(settings.aesConstKey), zeroIv, text);
      expect(Encrypter.encryptConst(text)).toBe(expected);
      expect(Encrypter.decryptConst(expected)).toBe(text);
    },
  );

  it.each(texts)('encrypt matches AES-256-CTR/PKCS#7 under the stored key material: %s', (_what, text) => {
    const expected = reference(utf8(testKeyMaterial.aesKey), utf8(testKeyMaterial.aesIv), text);
    expect(Encrypter.encrypt(text)).toBe(expected);
    expect(Encrypter.decrypt(expected)).toBe(text);
  });

  it('a 16-byte text gives 32 bytes of ciphertext', () => {
    expect(Buffer.from(Encrypter.encrypt('0123456789abcdef')!, 'base64')).toHaveLength(32);
    expect(Buffer.from(Encrypter.encrypt('')!, 'base64')).toHaveLength(16);
  });

  it('takes an AES-128 key as well and unwraps the key material on every use', async () => {
    const key16 = 'SixteenByteKey!!';
    // Stored with encryption off because the text is already wrapped; Encrypter expects exactly
    // the output of encryptConst there.
    await storage.pref.setString(PrefKeys.aesKey, Encrypter.encryptConst(key16)!, { encryption: false });
    expect(Encrypter.encrypt('fiyat 12,50')).toBe(
      reference(utf8(key16), utf8(testKeyMaterial.aesIv), 'fiyat 12,50'),
    );
  });

  // Each case stops at a different check in decryptWith. The first two fail the Base64 pattern; 15
  // bytes and the empty text fail the length check. Padding bytes 0 and 17 lie outside 1 to 16. In
  // 2, 3, 3 the last byte asks for three equal bytes and the 2 breaks that. The final case has
  // valid padding of 14, but 0xff 0xfe is left over and the strict decoder throws.
  it.each([
    ['not Base64', '%%%not base64%%%'],
    ['Base64 without its padding', 'YWJj'.slice(0, 3)],
    ['a length that is not whole blocks', Buffer.alloc(15).toString('base64')],
    ['nothing', ''],
    [
      'padding byte 0',
      rawCipher(utf8(testKeyMaterial.aesKey), utf8(testKeyMaterial.aesIv), Array(16).fill(0)),
    ],
    [
      'padding byte 17',
      rawCipher(utf8(testKeyMaterial.aesKey), utf8(testKeyMaterial.aesIv), [...Array(15).fill(65), 17]),
    ],
    [
      'padding bytes that disagree',
      rawCipher(utf8(testKeyMaterial.aesKey), utf8(testKeyMaterial.aesIv), [...Array(13).fill(65), 2, 3, 3]),
    ],
    [
      'bytes that are not UTF-8',
      rawCipher(utf8(testKeyMaterial.aesKey), utf8(testKeyMaterial.aesIv), [
        0xff,
        0xfe,
        ...Array(14).fill(14),
      ]),
    ],
  ])('decrypt gives none for %s, and getString the empty text', async (_what, stored) => {
    expect(Encrypter.decrypt(stored)).toBeNull();
    // Written straight into the store, so the damaged text arrives as it is; a new Pref then loads
    // it.
    storage.store.values.set(PrefKeys.proTenant, stored);
    const reloaded = new Pref(storage.store);
    await reloaded.getInstance();
    expect(reloaded.getString(PrefKeys.proTenant)).toBe('');
  });

  it('without key material encrypt and decrypt give none and the keys read as missing', async () => {
    await storage.pref.remove(PrefKeys.aesIv);
    await storage.pref.remove(PrefKeys.aesKey);
    // Looks at the IV alone, while encrypt and decrypt need both the key and the IV.
    expect(Encrypter.encryptionKeysIsNull).toBe(true);
    expect(Encrypter.encrypt('x')).toBeNull();
    expect(
      Encrypter.decrypt(reference(utf8(testKeyMaterial.aesKey), utf8(testKeyMaterial.aesIv), 'x')),
    ).toBeNull();
    expect(Encrypter.aesKey).toBeNull();
    expect(Encrypter.decryptConst('')).toBeNull();
  });

  it('unwraps the DES texts for the host', async () => {
    // This read also caches null for the empty stored text. Storing a wrapped text below makes
    // that entry stale, so the next read unwraps again.
    expect(Encrypter.desKey).toBeNull();
    await storage.pref.setString(PrefKeys.desKey, Encrypter.encryptConst('des-key-text')!, {
      encryption: false,
    });
    await storage.pref.setString(PrefKeys.desIv, Encrypter.encryptConst('des-iv')!, { encryption: false });
    expect([Encrypter.desKey, Encrypter.desIv]).toEqual(['des-key-text', 'des-iv']);
    expect(Encrypter.encryptionKeysIsNotNull).toBe(true);
  });
});

import { ctr } from '@noble/ciphers/aes.js';
import { base64StringToBytes, bytesToBase64 } from '@/utils/base64_utils';
import { settings } from '@/utils/settings';

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
/** The preference keys of the key material; each holds its text wrapped by `encryptConst`. */
export type KeyMaterialKey = 'aesKey' | 'aesIv' | 'desKey' | 'desIv';

/** Gives the stored (wrapped) text of a key-material key, the empty text when there is none. */
export type WrappedKeyMaterialSource = (key: KeyMaterialKey) => string;

const strictBase64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * The value cipher: AES-CTR over PKCS#7-padded UTF-8, standard Base64. Existing installs, settings files
 * and cloud documents hold its ciphertext, so it stays byte-exact. The key material is read from its
 * source (the preferences) on every use, so a change there takes effect at once; the cipher itself knows
 * nothing of where it is stored.
 */
export class Encrypter {
  static readonly aesConstIv = new Uint8Array(16);

  private static wrappedKeyMaterial: WrappedKeyMaterialSource = () => '';

  /** Where `aesKey`, `aesIv`, `desKey` and `desIv` are read from; until set, there is no key material. */
  static readKeyMaterialFrom(source: WrappedKeyMaterialSource): void {
    Encrypter.wrappedKeyMaterial = source;
  }

  /** The wrapping key (AES-256), a setting. */
  static get aesConstKey(): Uint8Array {
    return utf8.encode(settings.aesConstKey);
  }

  static get aesKey(): Uint8Array | null {
    const text = Encrypter.unwrapped('aesKey');
    return text == null ? null : utf8.encode(text);
  }

  static get aesIv(): Uint8Array | null {
    const text = Encrypter.unwrapped('aesIv');
    return text == null ? null : utf8.encode(text);
  }

  static get desKey(): string | null {
    return Encrypter.unwrapped('desKey');
  }

  static get desIv(): string | null {
    return Encrypter.unwrapped('desIv');
  }

  static get encryptionKeysIsNull(): boolean {
    return Encrypter.aesIv == null;
  }

  static get encryptionKeysIsNotNull(): boolean {
    return !Encrypter.encryptionKeysIsNull;
  }

  /** Null when no key material is stored. */
  static encrypt(text: string): string | null {
    const key = Encrypter.aesKey;
    const iv = Encrypter.aesIv;
    if (key == null || iv == null) return null;
    return Encrypter.encryptWith(key, iv, text);
  }

  /** Null when no key material is stored, and for a text that is not Base64 or not a padded ciphertext. */
  static decrypt(base64: string): string | null {
    const key = Encrypter.aesKey;
    const iv = Encrypter.aesIv;
    if (key == null || iv == null) return null;
    return Encrypter.decryptWith(key, iv, base64);
  }

  static encryptConst(text: string): string | null {
    if (text === '') return null;
    return Encrypter.encryptWith(Encrypter.aesConstKey, Encrypter.aesConstIv, text);
  }

  static decryptConst(base64: string): string | null {
    if (base64 === '') return null;
    return Encrypter.decryptWith(Encrypter.aesConstKey, Encrypter.aesConstIv, base64);
  }

  static encryptWith(key: Uint8Array, iv: Uint8Array, text: string): string {
    const plain = utf8.encode(text);
    const pad = 16 - (plain.length % 16);
    const padded = new Uint8Array(plain.length + pad);
    padded.set(plain);
    padded.fill(pad, plain.length);
    return bytesToBase64(ctr(key, iv).encrypt(padded));
  }

  static decryptWith(key: Uint8Array, iv: Uint8Array, base64: string): string | null {
    if (!strictBase64.test(base64)) return null;
    let cipher: Uint8Array;
    try {
      cipher = base64StringToBytes(base64);
    } catch {
      return null;
    }
    if (cipher.length === 0 || cipher.length % 16 !== 0) return null;
    let plain: Uint8Array;
    try {
      plain = ctr(key, iv).decrypt(cipher);
    } catch {
      return null; // key or IV of a length AES does not take
    }
    const pad = plain[plain.length - 1];
    if (pad < 1 || pad > 16) return null;
    for (let i = plain.length - pad; i < plain.length; i++) if (plain[i] !== pad) return null;
    try {
      return strictUtf8.decode(plain.subarray(0, plain.length - pad));
    } catch {
      return null;
    }
  }

  private static unwrapped(key: KeyMaterialKey): string | null {
    const wrapped = Encrypter.wrappedKeyMaterial(key);
    const wrappingKey = settings.aesConstKey;
    // Every value read or written unwraps the key material; the last unwrapping of each key is kept
    // for as long as its stored text and the wrapping key stay the same.
    const last = Encrypter.lastUnwrapped.get(key);
    if (last && last.wrapped === wrapped && last.wrappingKey === wrappingKey) return last.plain;
    const plain = Encrypter.decryptConst(wrapped) || null;
    Encrypter.lastUnwrapped.set(key, { wrapped, wrappingKey, plain });
    return plain;
  }

  private static readonly lastUnwrapped = new Map<
    KeyMaterialKey,
    { wrapped: string; wrappingKey: string; plain: string | null }
  >();
}

const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=|[A-Za-z0-9+/]{2,3})?$/;

// The engine's own Base64 where it has one: the byte-by-byte form costs a slow phone a good part of
// its start-up (template photos, key material).
const native = {
  toBase64: (Uint8Array.prototype as { toBase64?: (this: Uint8Array) => string }).toBase64,
  fromBase64: (Uint8Array as { fromBase64?: (text: string) => Uint8Array }).fromBase64,
};

/** Removes every "\n" and "\r", then decodes standard Base64; throws on anything else. */
export function base64StringToBytes(text: string): Uint8Array {
  const clean = text.replace(/[\n\r]/g, '');
  if (!base64Pattern.test(clean)) throw new RangeError('not a Base64 text');
  if (native.fromBase64) return native.fromBase64(clean);
  const binary = atob(clean);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Standard Base64 of the bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  if (native.toBase64) return native.toBase64.call(bytes);
  let binary = '';
  // Chunks keep String.fromCharCode's argument list short for large files.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * An image's bytes from plain Base64 or from a data URL (the part after the last "base64,");
 * null when the text is absent or neither form decodes.
 */
export function base64StringImageToUInt8List(text: string | null | undefined): Uint8Array | null {
  if (text == null) return null;
  try {
    return base64StringToBytes(text);
  } catch {
    const at = text.lastIndexOf('base64,');
    if (at < 0) return null;
    try {
      return base64StringToBytes(text.slice(at + 'base64,'.length));
    } catch {
      return null;
    }
  }
}

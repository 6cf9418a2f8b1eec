/*
 * Checks the Base64 helpers in both directions, with the strict decoder throwing on bad text and
 * the image decoder answering null instead.
 */
import { describe, expect, it } from 'vitest';
import { base64StringImageToUInt8List, base64StringToBytes, bytesToBase64 } from './base64_utils';

/**
 * Seven bytes leave one over after two groups of three, so the encoded text is 12 characters
 * ending in "==".
 */
const bytes = new Uint8Array([0, 1, 2, 250, 251, 252, 253]);
const b64 = bytesToBase64(bytes);

describe('Base64', () => {
  it('decodes with line breaks and round-trips', () => {
    expect(base64StringToBytes(`${b64.slice(0, 4)}\r\n${b64.slice(4)}\n`)).toEqual(bytes);
    expect(bytesToBase64(base64StringToBytes(b64))).toBe(b64);
  });

  // In turn: a character outside the alphabet, a length no padding can complete, and a data URL
  // prefix.
  it.each(['abc$', 'a', 'data:image/png;base64,AAAA'])('base64StringToBytes(%j) throws', (text) => {
    expect(() => base64StringToBytes(text)).toThrow();
  });

  it.each([
    ['plain', b64, bytes],
    ['data URL', `data:image/png;base64,${b64}`, bytes],
    ['data URL with breaks', `data:image/png;base64,${b64.slice(0, 4)}\n${b64.slice(4)}`, bytes],
    ['not Base64', 'hello world', null],
    ['broken data URL', 'data:image/png;base64,@@@', null],
    ['absent', null, null],
  ])('base64StringImageToUInt8List: %s', (_name, text, expected) => {
    expect(base64StringImageToUInt8List(text)).toEqual(expected);
  });
});

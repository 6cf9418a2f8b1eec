import type { ImageCodec, ImageSize, QuarterTurns } from './image_codec';

/**
 * A JPEG's bytes without its EXIF segments. The browser's decoder applies the EXIF orientation itself
 * (and ignores a request not to); the photo's turn is computed for the stored pixels, so the decoder
 * must not turn them first. Other formats pass unchanged.
 */
export function withoutExif(bytes: Uint8Array): Uint8Array {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return bytes;
  const kept: Uint8Array[] = [bytes.subarray(0, 2)];
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    // Start of scan: the image data follows, with no more header segments.
    if (marker === 0xda) break;
    const end = at + 2 + ((bytes[at + 2] << 8) | bytes[at + 3]);
    if (end > bytes.length) return bytes;
    const exif =
      marker === 0xe1 &&
      bytes[at + 4] === 0x45 &&
      bytes[at + 5] === 0x78 &&
      bytes[at + 6] === 0x69 &&
      bytes[at + 7] === 0x66;
    if (!exif) kept.push(bytes.subarray(at, end));
    at = end;
  }
  kept.push(bytes.subarray(at));
  const out = new Uint8Array(kept.reduce((n, part) => n + part.length, 0));
  let offset = 0;
  for (const part of kept) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** The browser's decoders and a canvas for the turn and the JPEG encoding. */
export class WebImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array): Promise<ImageSize | null> {
    try {
      const bitmap = await createImageBitmap(new Blob([withoutExif(bytes) as BlobPart]));
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    } catch {
      return null;
    }
  }

  async turnToJpeg(bytes: Uint8Array, turns: QuarterTurns): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(new Blob([withoutExif(bytes) as BlobPart]));
    try {
      const sideways = turns % 2 === 1;
      const w = sideways ? bitmap.height : bitmap.width;
      const h = sideways ? bitmap.width : bitmap.height;
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d canvas');
      ctx.translate(w / 2, h / 2);
      ctx.rotate((turns * Math.PI) / 2);
      ctx.drawImage(bitmap, -bitmap.width / 2, -bitmap.height / 2);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg' });
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}

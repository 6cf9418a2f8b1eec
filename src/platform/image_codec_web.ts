import type { ImageCodec, ImageSize, QuarterTurns } from './image_codec';

/** The browser's decoders and a canvas for the turn and the JPEG encoding. */
export class WebImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array): Promise<ImageSize | null> {
    try {
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    } catch {
      return null;
    }
  }

  async turnToJpeg(bytes: Uint8Array, turns: QuarterTurns): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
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

/*
 * Checks how a photo's EXIF orientation and its size decide the quarter turns, and how the turned
 * photo replaces its file. The turn table is tested directly; the file tests put a tiny generated
 * JPEG into an in-memory store and let the code read the orientation from its bytes. A recording
 * codec supplies the size and notes each requested turn, so no real image is decoded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '@/base/locator_instance';
import { filesToken } from '@/platform/files';
import { MemoryFiles } from '@/platform/files_memory';
import { imageCodecToken, type ImageCodec, type ImageSize, type QuarterTurns } from '@/platform/image_codec';
import { exifTurns, fixExifRotation, imageInfo } from './image_utils';

/** A JPEG skeleton whose APP1 segment carries only the EXIF orientation tag. */
function jpegWithOrientation(orientation?: number): Uint8Array {
  const tail = [0xff, 0xd9];
  // With no orientation the segment is left out altogether, which gives the missing-tag case.
  if (orientation === undefined) return new Uint8Array([0xff, 0xd8, ...tail]);
  const tiff = [
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0,
    0,
    0,
    8,
    0,
    1,
    0x01,
    0x12,
    0,
    3,
    0,
    0,
    0,
    1,
    0,
    orientation,
    0,
    0,
    0,
    0,
    0,
    0,
  ];
  const app1 = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // A JPEG segment's length counts its own two bytes but not the marker: 6 + 26 bytes of content
  // give 34, written high byte first as 0, 34.
  const len = app1.length + 2;
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe1, len >> 8, len & 0xff, ...app1, ...tail]);
}

/** Stands in for the platform codec: a size per file content, and a record of each turn. */
class RecordingCodec implements ImageCodec {
  readonly turns: QuarterTurns[] = [];
  constructor(private readonly size: ImageSize | null) {}
  async decode(): Promise<ImageSize | null> {
    // The bytes are ignored: one codec answers the same size for every file, and null plays a file
    // that is no image.
    return this.size;
  }
  async turnToJpeg(_bytes: Uint8Array, turns: QuarterTurns): Promise<Uint8Array> {
    this.turns.push(turns);
    // The turn count sits among the returned bytes, so the stored file itself shows which turn
    // produced it.
    return new Uint8Array([0xff, 0xd8, turns, 0xff, 0xd9]);
  }
}

const wide = { width: 400, height: 300 };

describe('exifTurns', () => {
  // The match is case-sensitive: 1 has "Horizontal", while 2, 5 and 7 have it in lower case and
  // fall through. 5 then matches "CCW" and gives 2, whereas "CW" in 6 and 7 does not. 42 has no
  // text.
  it.each([
    [1, 1],
    [2, 0],
    [3, 3],
    [4, 0],
    [5, 2],
    [6, 0],
    [7, 0],
    [8, 2],
    [undefined, 0],
    [42, 0],
  ])('orientation %j of a wide photo turns %d quarter(s) clockwise', (orientation, turns) => {
    expect(exifTurns(orientation, wide)).toBe(turns);
  });

  // Orientations 1 and 8 would turn a wide photo by 1 and 2 quarters, so the zero here comes from
  // the size alone.
  it.each([
    [{ width: 300, height: 400 }, 1],
    [{ width: 300, height: 300 }, 8],
  ])('a photo that is not wider (%o) never turns', (size, orientation) => {
    expect(exifTurns(orientation, size)).toBe(0);
  });
});

describe('fixExifRotation', () => {
  let files: MemoryFiles;
  beforeEach(() => {
    files = new MemoryFiles();
    locator.registerSingleton(filesToken, files);
  });
  afterEach(() => locator.reset());

  it.each([
    [3, 3],
    [6, 0],
    [undefined, 0],
  ])('reads orientation %j from the file and writes the turned JPEG over it', async (orientation, turns) => {
    const codec = new RecordingCodec(wide);
    locator.registerSingleton(imageCodecToken, codec);
    await files.writeBytes('photo.jpg', jpegWithOrientation(orientation));
    expect(await fixExifRotation('photo.jpg')).toBe('photo.jpg');
    // Zero turns still pass through the codec: a wide photo is written again as JPEG even when it
    // keeps its direction.
    expect(codec.turns).toEqual([turns]);
    expect(await files.readBytes('photo.jpg')).toEqual(new Uint8Array([0xff, 0xd8, turns, 0xff, 0xd9]));
  });

  it('returns a square photo untouched', async () => {
    const codec = new RecordingCodec({ width: 300, height: 300 });
    locator.registerSingleton(imageCodecToken, codec);
    // Orientation 1 would turn a wide photo, so an untouched file shows that the size check
    // returns first.
    const original = jpegWithOrientation(1);
    await files.writeBytes('square.jpg', original);
    await fixExifRotation('square.jpg');
    expect(codec.turns).toEqual([]);
    expect(await files.readBytes('square.jpg')).toEqual(original);
  });

  it('reports a file that is no image, and imageInfo answers null for it', async () => {
    locator.registerSingleton(imageCodecToken, new RecordingCodec(null));
    await files.writeBytes('notes.txt', new TextEncoder().encode('hello'));
    await expect(fixExifRotation('notes.txt')).rejects.toThrow(/not an image/);
    expect(await imageInfo(new Uint8Array([1, 2, 3]))).toBeNull();
  });
});

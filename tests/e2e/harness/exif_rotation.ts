// Runs fixExifRotation on JPEG photos made in the page, for tests/e2e.
import { locator } from '../../../src/base/locator_instance';
import { filesToken } from '../../../src/platform/files';
import { MemoryFiles } from '../../../src/platform/files_memory';
import { imageCodecToken } from '../../../src/platform/image_codec';
import { WebImageCodec } from '../../../src/platform/image_codec_web';
import { fixExifRotation } from '../../../src/utils/storage/image_utils';

// Both must be registered before fix is called: fix looks the file store up by this token, while
// fixExifRotation is handed only a path and has to find the same photo there.
locator.registerSingleton(filesToken, new MemoryFiles());
locator.registerSingleton(imageCodecToken, new WebImageCodec());

/** The photo's stored pixels: four quadrants of their own colours. */
const quadrants = { tl: '#ff0000', tr: '#00ff00', bl: '#0000ff', br: '#ffff00' };

async function jpeg(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  // The sides should be even so that the quadrants meet on whole pixels: 80x40 gives four blocks
  // of 40x20.
  const w = width / 2;
  const h = height / 2;
  ctx.fillStyle = quadrants.tl;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = quadrants.tr;
  ctx.fillRect(w, 0, w, h);
  ctx.fillStyle = quadrants.bl;
  ctx.fillRect(0, h, w, h);
  ctx.fillStyle = quadrants.br;
  ctx.fillRect(w, h, w, h);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The JPEG with an EXIF segment right after its start marker that holds only the orientation tag. */
function withOrientation(photo: Uint8Array, orientation: number): Uint8Array {
  // These 26 bytes are 8 of header, 2 of entry count, 12 for the single entry and 4 for the next
  // offset. The entry's value field is four bytes wide and little-endian, so a SHORT from 1 to 8
  // sits in its first byte and the rest stay zero.
  const tiff = [
    0x49,
    0x49,
    0x2a,
    0x00,
    0x08,
    0x00,
    0x00,
    0x00, // little-endian header, first IFD at 8
    0x01,
    0x00, // one entry
    0x12,
    0x01,
    0x03,
    0x00,
    0x01,
    0x00,
    0x00,
    0x00,
    orientation,
    0x00,
    0x00,
    0x00, // 0x0112 SHORT 1
    0x00,
    0x00,
    0x00,
    0x00, // no next IFD
  ];
  const payload = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff]; // "Exif\0\0"
  // A segment's length counts its own two bytes but not the marker: 6 + 26 bytes of payload give
  // 34. It is written high byte first, unlike the little-endian TIFF data inside it.
  const length = payload.length + 2;
  const segment = [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
  const out = new Uint8Array(photo.length + segment.length);
  // The two-byte start marker has to stay first for the file to be a JPEG, so the segment goes
  // between it and the rest of the photo.
  out.set(photo.subarray(0, 2));
  out.set(segment, 2);
  out.set(photo.subarray(2), 2 + segment.length);
  return out;
}

type Corner = 'tl' | 'tr' | 'bl' | 'br';

/** The file's stored pixels (no orientation applied): its size and the colour near each corner. */
async function storedPixels(bytes: Uint8Array) {
  // Without 'none' the browser could apply the tag while decoding, and a photo whose pixels were
  // never turned would look turned.
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'none' });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  const at = (x: number, y: number) => {
    const [r, g, b] = ctx.getImageData(x, y, 1, 1).data;
    // JPEG is lossy, so a channel may come back as 250 or 4; snapping it to ff or 00 restores the
    // exact colour, as the quadrants use only full or zero channels.
    const bit = (v: number) => (v > 127 ? 'ff' : '00');
    return `#${bit(r)}${bit(g)}${bit(b)}`;
  };
  const { width, height } = bitmap;
  // The samples are taken at the middle of each quadrant, away from the edges where compression
  // mixes colours: for 80x40 at (20,10), (60,10), (20,30) and (60,30).
  const corners: Record<Corner, string> = {
    tl: at(width / 4, height / 4),
    tr: at((3 * width) / 4, height / 4),
    bl: at(width / 4, (3 * height) / 4),
    br: at((3 * width) / 4, (3 * height) / 4),
  };
  bitmap.close();
  return { width, height, corners };
}

const harness = {
  quadrants,
  async fix(orientation: number | null, width: number, height: number) {
    const photo = await jpeg(width, height);
    // A null orientation leaves the photo with no added EXIF segment at all, which differs from a
    // tag that says 1.
    const bytes = orientation === null ? photo : withOrientation(photo, orientation);
    const files = locator.get(filesToken);
    const path = `photos/${orientation}-${width}x${height}.jpg`;
    await files.writeBytes(path, bytes);
    // The fix works in place: the result is read back from the same path, so a photo it leaves
    // alone comes back with its stored pixels.
    await fixExifRotation(path);
    return storedPixels(await files.readBytes(path));
  },
};

(window as unknown as { exifHarness: typeof harness }).exifHarness = harness;
document.getElementById('status')!.textContent = 'ready';

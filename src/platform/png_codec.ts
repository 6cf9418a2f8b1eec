/** RGBA pixels, 4 bytes a pixel, rows top to bottom. */
export interface RgbaImage {
  width: number;
  height: number;
  /**
   * Holds width * height * 4 bytes; pixel (x, y) starts at (y * width + x) * 4.
   */
  data: Uint8Array;
}

const signature = [137, 80, 78, 71, 13, 10, 26, 10];

/**
 * Collects the whole output in memory. Corrupt input makes the stream fail and the promise reject,
 * which decodePng turns into null.
 */
async function through(
  bytes: Uint8Array,
  stream: CompressionStream | DecompressionStream,
): Promise<Uint8Array> {
  const out = new Blob([bytes as BlobPart]).stream().pipeThrough(stream);
  return new Uint8Array(await new Response(out).arrayBuffer());
}

/**
 * The CRC-32 remainder of each possible byte, so crc32 takes one lookup per byte instead of eight
 * shifts.
 */
const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number; the shift by zero makes it unsigned.
  return (c ^ 0xffffffff) >>> 0;
}

export function isPng(bytes: Uint8Array): boolean {
  // Input shorter than the signature compares undefined with a number and so fails.
  return signature.every((b, i) => bytes[i] === b);
}

/** Width and height from the header, without decoding the pixels. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  // The width starts at 16, after 8 signature bytes, 4 of chunk length and 4 of chunk type; the
  // height ends at 24.
  if (bytes.length < 24 || !isPng(bytes)) return null;
  // The offset matters when the bytes are a view into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** An 8-bit RGBA PNG of the pixels (filter 0 on every row). */
export async function encodePng(image: RgbaImage): Promise<Uint8Array> {
  const { width, height, data } = image;
  // Each row is preceded by its filter byte, left at 0 here: a 2 by 2 image takes (2 * 4 + 1) * 2
  // = 18 bytes.
  const raw = new Uint8Array((width * 4 + 1) * height);
  for (let y = 0; y < height; y++)
    raw.set(data.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  // "deflate" names the zlib-wrapped format, which is what PNG image data uses.
  const idat = await through(raw, new CompressionStream('deflate'));
  const header = new Uint8Array(13);
  const hv = new DataView(header.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  // Bit depth 8 and colour type 6 (RGBA), then the standard compression and filter methods and no
  // interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  const chunks = [chunk('IHDR', header), chunk('IDAT', idat), chunk('IEND', new Uint8Array())];
  const out = new Uint8Array(8 + chunks.reduce((n, c) => n + c.length, 0));
  out.set(signature, 0);
  let at = 8;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

function chunk(type: string, body: Uint8Array): Uint8Array {
  // The 12 extra bytes are length, type and CRC, 4 each.
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  const typed = new TextEncoder().encode(type);
  out.set(typed, 4);
  out.set(body, 8);
  // The CRC covers type and body but not the length field.
  view.setUint32(8 + body.length, crc32(out.subarray(4, 8 + body.length)));
  return out;
}

/** Decodes 8-bit, non-interlaced grey, RGB, grey-alpha and RGBA PNGs; null for anything else. */
export async function decodePng(bytes: Uint8Array): Promise<RgbaImage | null> {
  if (!isPng(bytes)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 8;
  let width = 0;
  let height = 0;
  let colorType = -1;
  // The image data may be split over several chunks that form one compressed stream, so they are
  // joined before inflating.
  const idat: Uint8Array[] = [];
  while (at + 8 <= bytes.length) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      const depth = body[8];
      colorType = body[9];
      if (depth !== 8 || body[12] !== 0) return null;
    } else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  // Bytes per pixel by colour type. Palette images (type 3) and a file without a header (still -1)
  // find no entry and give null.
  const channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[colorType as 0 | 2 | 4 | 6];
  if (!channels || width === 0 || height === 0) return null;
  const joined = new Uint8Array(idat.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const c of idat) {
    joined.set(c, offset);
    offset += c.length;
  }
  let raw: Uint8Array;
  try {
    raw = await through(joined, new DecompressionStream('deflate'));
  } catch {
    return null;
  }
  const stride = width * channels;
  if (raw.length < (stride + 1) * height) return null;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    for (let x = 0; x < stride; x++) {
      // The neighbours are the same channel of the pixel to the left (a), above (b) and above left
      // (c), counted as 0 outside the image. They must already be unfiltered, hence the order of
      // rows and bytes.
      const a = x >= channels ? row[x - channels] : 0;
      const b = prev[x];
      const c = x >= channels ? prev[x - channels] : 0;
      let v = line[x];
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) {
        // Paeth filter: adds the neighbour closest to a + b - c, with ties going to a, then b. For
        // a = 10, b = 20, c = 12, p is 18 and the distances are 8, 2 and 6, so b is added.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Filter sums wrap at 256: 250 + 10 is stored as 4.
      row[x] = v & 0xff;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const s = i * channels;
    // One or two channels mean grey, which is repeated into red, green and blue; without an alpha
    // channel the pixel becomes opaque.
    const grey = channels <= 2;
    data[i * 4] = pixels[s];
    data[i * 4 + 1] = grey ? pixels[s] : pixels[s + 1];
    data[i * 4 + 2] = grey ? pixels[s] : pixels[s + 2];
    data[i * 4 + 3] = channels === 4 ? pixels[s + 3] : channels === 2 ? pixels[s + 1] : 255;
  }
  return { width, height, data };
}

/** The part of the image between the fractions of its width and height (rounded to whole pixels). */
export function cropRgba(
  image: RgbaImage,
  f: { left: number; top: number; right: number; bottom: number },
): RgbaImage {
  const clamp = (v: number, max: number) => Math.min(max, Math.max(0, Math.round(v)));
  // At least one pixel, always inside the image.
  const x0 = Math.min(clamp(f.left * image.width, image.width), image.width - 1);
  const y0 = Math.min(clamp(f.top * image.height, image.height), image.height - 1);
  // With an image width of 10, left 0.25 and right 0.75 round to 3 and 8, giving 5 columns. A
  // right edge at or before the left one still gives 1.
  const width = Math.max(1, clamp(f.right * image.width, image.width) - x0);
  const height = Math.max(1, clamp(f.bottom * image.height, image.height) - y0);
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Byte offset of the crop's row y in the source, whose rows are image.width pixels long.
    const from = ((y0 + y) * image.width + x0) * 4;
    data.set(image.data.subarray(from, from + width * 4), y * width * 4);
  }
  return { width, height, data };
}

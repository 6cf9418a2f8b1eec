import type { RgbaImage } from '../../src/platform/png_codec';

/** The colour every tag's frame is drawn in; the price-tag model stand-in looks for it. */
export const tagFrameColor = [230, 0, 200] as const;
export const tagFrameWidth = 6;

export interface TagBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The shelf the fake camera films (360 x 640): one tag inside the capture window, two below it. */
export const shelfSize = { width: 360, height: 640 };
export const shelfTags: TagBox[] = [
  { x: 110, y: 190, w: 140, h: 110 },
  { x: 20, y: 440, w: 140, h: 110 },
  { x: 200, y: 440, w: 140, h: 110 },
];

function blank(width: number, height: number, rgb: readonly number[]): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([rgb[0], rgb[1], rgb[2], 255], i * 4);
  return { width, height, data };
}

function fill(img: RgbaImage, x: number, y: number, w: number, h: number, rgb: readonly number[]): void {
  for (let yy = Math.max(0, y); yy < Math.min(img.height, y + h); yy++) {
    for (let xx = Math.max(0, x); xx < Math.min(img.width, x + w); xx++)
      img.data.set([rgb[0], rgb[1], rgb[2], 255], (yy * img.width + xx) * 4);
  }
}

/** A price tag: the coloured frame, a white face, barcode bars at the bottom left, a price block at the top right. */
export function drawTag(img: RgbaImage, t: TagBox): void {
  fill(img, t.x, t.y, t.w, t.h, tagFrameColor);
  const f = tagFrameWidth;
  fill(img, t.x + f, t.y + f, t.w - 2 * f, t.h - 2 * f, [255, 255, 255]);
  const barsTop = t.y + t.h - 40;
  for (let i = 0; i < 14; i++) fill(img, t.x + 14 + i * 4, barsTop, i % 3 === 0 ? 3 : 2, 26, [20, 20, 20]);
  fill(img, t.x + t.w - 60, t.y + 16, 44, 30, [200, 30, 30]);
  fill(img, t.x + 14, t.y + 16, 50, 8, [60, 60, 60]);
}

/** The whole shelf: wood-coloured back, two shelf edges, the tags. */
export function shelfPicture(): RgbaImage {
  const img = blank(shelfSize.width, shelfSize.height, [150, 120, 90]);
  fill(img, 0, 320, shelfSize.width, 14, [90, 70, 50]);
  fill(img, 0, 570, shelfSize.width, 14, [90, 70, 50]);
  for (const t of shelfTags) drawTag(img, t);
  return img;
}

/** One tag alone, as the detector page photographs a tag. */
export function tagPicture(): RgbaImage {
  const t = shelfTags[0];
  const img = blank(t.w, t.h, [255, 255, 255]);
  drawTag(img, { x: 0, y: 0, w: t.w, h: t.h });
  return img;
}

/** The picture as one frame of a YUV4MPEG2 file (4:2:0, BT.601 studio range), Chromium's fake camera format. */
export function toY4m(img: RgbaImage, frames = 1): Uint8Array {
  const { width: w, height: h, data } = img;
  const header = new TextEncoder().encode(`YUV4MPEG2 W${w} H${h} F30:1 Ip A1:1 C420jpeg\n`);
  const frameHeader = new TextEncoder().encode('FRAME\n');
  const ySize = w * h;
  const cSize = (w / 2) * (h / 2);
  const frame = new Uint8Array(ySize + 2 * cSize);
  const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      const [r, g, b] = [data[i] / 255, data[i + 1] / 255, data[i + 2] / 255];
      frame[y * w + x] = clamp(16 + 65.481 * r + 128.553 * g + 24.966 * b);
    }
  }
  for (let y = 0; y < h / 2; y++) {
    for (let x = 0; x < w / 2; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        const i = ((2 * y + dy) * w + 2 * x + dx) * 4;
        r += data[i] / 255 / 4;
        g += data[i + 1] / 255 / 4;
        b += data[i + 2] / 255 / 4;
      }
      frame[ySize + y * (w / 2) + x] = clamp(128 - 37.797 * r - 74.203 * g + 112 * b);
      frame[ySize + cSize + y * (w / 2) + x] = clamp(128 + 112 * r - 93.786 * g - 18.214 * b);
    }
  }
  const out = new Uint8Array(header.length + frames * (frameHeader.length + frame.length));
  out.set(header, 0);
  let at = header.length;
  for (let n = 0; n < frames; n++) {
    out.set(frameHeader, at);
    out.set(frame, at + frameHeader.length);
    at += frameHeader.length + frame.length;
  }
  return out;
}

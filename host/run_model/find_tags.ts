import type { RgbaImage } from '../../src/platform/png_codec';

/** A pixel of a tag's frame colour, with room for what a camera and a video codec do to it. */
function isFrame(d: Uint8Array, i: number): boolean {
  const [r, g, b] = [d[i], d[i + 1], d[i + 2]];
  return r > 150 && b > 120 && g < 110 && r - g > 90 && b - g > 70;
}

/**
 * The host's price-tag model, stood in for: each connected patch of frame colour that spans a fair
 * part of the photo is a tag; answers their bounding boxes in fractions of the photo, top to bottom.
 */
export function findTags(img: RgbaImage): { rect: { x: number; y: number; w: number; h: number } }[] {
  const { width: w, height: h, data } = img;
  const seen = new Uint8Array(w * h);
  const found: { x0: number; y0: number; x1: number; y1: number }[] = [];
  const stack: number[] = [];
  for (let start = 0; start < w * h; start++) {
    if (seen[start] || !isFrame(data, start * 4)) continue;
    seen[start] = 1;
    stack.push(start);
    let [x0, y0, x1, y1] = [w, h, 0, 0];
    let count = 0;
    while (stack.length > 0) {
      const p = stack.pop()!;
      const x = p % w;
      const y = (p - x) / w;
      count++;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
      for (const q of [
        x > 0 ? p - 1 : -1,
        x < w - 1 ? p + 1 : -1,
        y > 0 ? p - w : -1,
        y < h - 1 ? p + w : -1,
      ]) {
        if (q >= 0 && !seen[q] && isFrame(data, q * 4)) {
          seen[q] = 1;
          stack.push(q);
        }
      }
    }
    const bw = x1 - x0 + 1;
    const bh = y1 - y0 + 1;
    // Specks and a frame cut down to a sliver are no tag.
    if (bw >= 0.08 * w && bh >= 0.08 * h && count >= 2 * (bw + bh)) found.push({ x0, y0, x1, y1 });
  }
  return found
    .sort((a, b) => a.y0 - b.y0 || a.x0 - b.x0)
    .map((b) => ({ rect: { x: b.x0 / w, y: b.y0 / h, w: (b.x1 - b.x0 + 1) / w, h: (b.y1 - b.y0 + 1) / h } }));
}

/*
 * Has the harness page build, tag, fix and read back a JPEG for each case, then compares its size
 * and corner colours with a prediction. The prediction turns the stored quadrants by a number of
 * quarter turns, so the case table needs only that number. The page must show 'ready' before the
 * first call, because its script writes that text after it sets exifHarness.
 */
import { expect, test } from './support/test';

type Corner = 'tl' | 'tr' | 'bl' | 'br';
type Result = { width: number; height: number; corners: Record<Corner, string> };

const stored: Record<Corner, string> = { tl: '#ff0000', tr: '#00ff00', bl: '#0000ff', br: '#ffff00' };

/** The stored quadrants after quarter turns clockwise. */
function turned(turns: number): Record<Corner, string> {
  let c = { ...stored };
  // Each corner takes the colour one step counter-clockwise from it: one turn gives tl blue, tr
  // red, br green and bl yellow.
  for (let i = 0; i < turns; i++) c = { tl: c.bl, tr: c.tl, br: c.tr, bl: c.br };
  return c;
}

// The take-photo pages' rule: by the tag's text, "Horizontal" 90° clockwise, "180" 90° counter-clockwise,
// "CCW" 180°, else not turned; the photo's stored pixels are turned, whatever the browser would show.
const cases: [number | null, number][] = [
  [1, 1],
  [2, 0],
  [3, 3],
  [4, 0],
  [5, 2],
  [6, 0],
  [7, 0],
  [8, 2],
  [null, 0],
];

test.describe('fixExifRotation in Chromium', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/tests/e2e/harness/exif_rotation.html');
    await expect(page.getByText('ready')).toBeVisible();
  });

  test('a wide photo is turned once, by its orientation tag, whatever the orientation', async ({ page }) => {
    for (const [orientation, turns] of cases) {
      const result = (await page.evaluate(
        (o) => (window as any).exifHarness.fix(o, 80, 40),
        orientation,
      )) as Result;
      // An odd number of quarter turns swaps the sides, so 80x40 becomes 40x80 for 1 or 3 turns
      // and stays 80x40 for 0 or 2.
      const size = turns % 2 === 1 ? { width: 40, height: 80 } : { width: 80, height: 40 };
      // The orientation stands on both sides so that a failed comparison shows which case it was.
      expect({ orientation, ...result }).toEqual({ orientation, ...size, corners: turned(turns) });
    }
  });

  test('a portrait or square photo is left as it is', async ({ page }) => {
    for (const [width, height] of [
      [40, 80],
      [60, 60],
    ]) {
      // Orientation 1 turns a wide photo once, so an unchanged result here comes from the photo's
      // shape and not from its tag.
      const result = (await page.evaluate(
        ([w, h]) => (window as any).exifHarness.fix(1, w, h),
        [width, height],
      )) as Result;
      expect(result).toEqual({ width, height, corners: stored });
    }
  });
});

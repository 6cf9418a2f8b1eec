/*
 * Checks the geometry and the list rules of the editor's field boxes through their public entry
 * points. The table cases build one field, run a whole drag with beginDrag and dragUpdate, and
 * compare the resulting status or rectangle; the photo fit is checked through SizePixelCompare.
 * The list cases cover adding fields and selecting them by touch, including the priorities that
 * decide the drawing order.
 */
import { describe, expect, it } from 'vitest';
import { ShadowStatus } from '@/enums/shadow_status';
import { SizePixelCompare } from '@/utils/size_pixel_compare';
import { FieldShadow } from './field_shadow';
import { beginDrag, dragUpdate, fieldShadowList } from './field_shadow_list';

/**
 * The same 300 x 150 that a 1000 x 500 photo takes in the first fit case, so the numbers of the
 * drag cases and the pixel example belong to one scale.
 */
const area = { width: 300, height: 150 };

function field(
  left: number,
  top: number,
  width: number,
  height: number,
  options: { approved?: boolean } = {},
) {
  // The constructor takes the area's height before its width; swapped, the edge cases would stop
  // at 150 across and 300 down.
  return new FieldShadow('barkod', area.height, area.width, {
    left,
    top,
    width,
    height,
    isApproved: options.approved ?? false,
  });
}

/** One drag on a lone editable field: touch down at `from`, moved to `to`. */
function drag(f: FieldShadow, from: [number, number], to: [number, number]) {
  // The field is both the only list entry and the current selection, so a touch outside the slop
  // still leaves it selected and the status comes from the hit test alone.
  const list = [f];
  const { selected, status } = beginDrag(list, f, ...from);
  dragUpdate(list, selected, status, ...to);
  return { status, rect: f.rect };
}

/**
 * Takes width before height, whereas calculateProportionally is called with height first, photo
 * before box.
 */
function fit(pixelW: number, pixelH: number, boxW: number, boxH: number) {
  const c = new SizePixelCompare();
  c.calculateProportionally(pixelH, pixelW, boxH, boxW);
  return { c, size: [c.getWidthSize(pixelW), c.getHeightSize(pixelH)] };
}

const rect = (left: number, top: number, width: number, height: number) => ({ left, top, width, height });

describe('field canvas geometry', () => {
  // Each row holds a function, so its work runs inside its own test. Example for the smallest
  // size: dragging the bottom-right corner from (175, 85) to (0, 0) gives offsets -175 and -85, so
  // 80 - 175 and 40 - 85 fall below the limits and become 50 and 20. For the top-left corner
  // dragged to (-100, -100), the size is capped at 100 + 80 = 180 by 50 + 40 = 90, which keeps the
  // right and bottom edges in place.
  it.each<[string, () => unknown, unknown]>([
    // The fit and the conversions.
    ['a wide photo fills the box width', () => fit(1000, 500, 300, 280).size, [300, 150]],
    ['a tall photo fills the box height', () => fit(500, 1000, 300, 280).size, [140, 280]],
    ['equal ratios take the height branch', () => fit(600, 560, 300, 280).size, [300, 280]],
    [
      'the worked example: (30, 15) 60 x 30 units on 1000 x 500 pixels',
      () => {
        // The photo is shown at 300 / 1000 = 0.3 units per pixel, so 30 units are 30 / 0.3 = 100
        // pixels and 15 units are 50.
        const { c } = fit(1000, 500, 300, 280);
        return [c.getWidthPixel(30), c.getHeightPixel(15), c.getWidthPixel(60), c.getHeightPixel(30)];
      },
      [100, 50, 200, 100],
    ],
    // The hit test.
    [
      'a low field moves from the middle half, 15 above its top',
      () => drag(field(100, 50, 80, 40), [140, 35], [140, 35]).status,
      ShadowStatus.move,
    ],
    [
      'a low field resizes at its left quarter above the middle',
      () => drag(field(100, 50, 80, 40), [110, 60], [110, 60]).status,
      ShadowStatus.resizeTopLeft,
    ],
    [
      'a tall field: 10 inside its left edge above the middle',
      () => drag(field(100, 20, 80, 100), [110, 60], [110, 60]).status,
      ShadowStatus.resizeTopLeft,
    ],
    [
      'a tall field: 10 inside its left edge below the middle',
      () => drag(field(100, 20, 80, 100), [110, 80], [110, 80]).status,
      ShadowStatus.resizeBottomLeft,
    ],
    [
      'a tall field: exactly on the middle line',
      () => drag(field(100, 20, 80, 100), [110, 70], [110, 70]).status,
      ShadowStatus.none,
    ],
    [
      'a tall field moves from its inner part',
      () => drag(field(100, 20, 80, 100), [140, 70], [140, 70]).status,
      ShadowStatus.move,
    ],
    [
      'a touch 25 outside is nothing, and the drag changes nothing',
      () => drag(field(100, 50, 80, 40), [75, 70], [10, 10]),
      { status: ShadowStatus.none, rect: rect(100, 50, 80, 40) },
    ],
    // Moves and resizes.
    [
      'a move keeps the touch offset',
      () => drag(field(100, 50, 80, 40), [140, 60], [160, 70]).rect,
      rect(120, 60, 80, 40),
    ],
    [
      'a move stops at the right and bottom edges',
      () => drag(field(100, 50, 80, 40), [140, 60], [400, 400]).rect,
      rect(220, 110, 80, 40),
    ],
    [
      'a move stops at the left and top edges',
      () => drag(field(100, 50, 80, 40), [140, 60], [-50, -50]).rect,
      rect(0, 0, 80, 40),
    ],
    [
      'bottom-right far up and left leaves 50 x 20',
      () => drag(field(100, 50, 80, 40), [175, 85], [0, 0]).rect,
      rect(100, 50, 50, 20),
    ],
    [
      'bottom-right beyond the right edge stops there',
      () => drag(field(100, 50, 80, 40), [175, 85], [500, 85]).rect,
      rect(100, 50, 200, 40),
    ],
    [
      'top-left right by more than the width keeps the right edge',
      () => drag(field(100, 50, 80, 40), [105, 55], [300, 55]).rect,
      rect(130, 50, 50, 40),
    ],
    [
      'top-left up and left beyond the area stops at 0, 0',
      () => drag(field(100, 50, 80, 40), [105, 55], [-100, -100]).rect,
      rect(0, 0, 180, 90),
    ],
    [
      'top-right grows up and right',
      () => drag(field(100, 50, 80, 40), [175, 55], [195, 45]).rect,
      rect(100, 40, 100, 50),
    ],
    [
      'an approved field ignores a drag',
      () => drag(field(100, 50, 80, 40, { approved: true }), [140, 60], [160, 70]).rect,
      rect(100, 50, 80, 40),
    ],
  ])('%s', (_case, run, expected) => {
    expect(run()).toEqual(expected);
  });
});

describe('field list', () => {
  it('adds a new field on top at 0, 0 with 80 x 65, the others sink and lose their selection', () => {
    const list: FieldShadow[] = [];
    const barcode = fieldShadowList.add(list, new FieldShadow('barkod', 150, 300));
    const price = fieldShadowList.add(list, new FieldShadow('fiyat', 150, 300));
    expect(list).toEqual([barcode, price]);
    // The second add raises the first field from 1 to 2 and clears its flag; the higher number
    // sorts first, which is why the list order stays barcode, price.
    expect([barcode.priority, barcode.isSelected, price.priority, price.isSelected]).toEqual([
      2,
      false,
      1,
      true,
    ]);
    expect(price.rect).toEqual(rect(0, 0, 80, 65));
    expect(price.isApproved).toBe(false);
  });

  it.each([
    ['inside both overlapping fields: the one drawn on top', [50, 40], 'fiyat'],
    ['inside neither: none, and every priority rises', [280, 140], null],
  ])('with every field approved, a touch %s', (_case, [x, y], title) => {
    // The two boxes overlap from (40, 30) to (120, 80), so the touch at (50, 40) lies in both and
    // only the drawing order can decide.
    const below = field(20, 20, 100, 60, { approved: true });
    const onTop = new FieldShadow('fiyat', 150, 300, {
      left: 40,
      top: 30,
      width: 100,
      height: 60,
      isApproved: true,
    });
    const list = [below, onTop];
    // Both fields start at priority 1, so the lower one is sunk by hand to match its place at the
    // front of the list.
    below.priority = 2;
    const selected = fieldShadowList.select(list, null, x as number, y as number);
    expect(selected?.title ?? null).toBe(title);
    expect(list.filter((f) => f.isSelected).map((f) => f.title)).toEqual(title ? [title] : []);
    // A miss still raises every priority, 2 to 3 and 1 to 2, and no field is put back to 1; the
    // relative order is unchanged.
    if (!title) expect([below.priority, onTop.priority]).toEqual([3, 2]);
  });

  it('near the editable field, the topmost editable one is selected even under an approved one', () => {
    const editable = field(0, 0, 80, 65);
    const approved = field(100, 0, 80, 65, { approved: true });
    const list = [editable, approved];
    const selected = fieldShadowList.select(list, approved, 10, 10);
    expect(selected).toBe(editable);
    // Both priorities rise to 2, then the editable field is set to 1, so sorting moves it to the
    // end of the list, where it is drawn on top.
    expect(list.at(-1)).toBe(editable);
  });
});

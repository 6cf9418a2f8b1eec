import { ShadowStatus } from '@/enums/shadow_status';

/** A field's rectangle in editor units, relative to the image area's top-left corner. */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface AreaSize {
  width: number;
  height: number;
}

export const hitSlop = 20;
export const minFieldWidth = 50;
export const minFieldHeight = 20;

/** Strictly inside the rectangle grown by the hit slop on every side. */
export function isNear(r: Rect, x: number, y: number): boolean {
  return (
    x > r.left - hitSlop &&
    x < r.left + r.width + hitSlop &&
    y > r.top - hitSlop &&
    y < r.top + r.height + hitSlop
  );
}

export function containsStrictly(r: Rect, x: number, y: number): boolean {
  return x > r.left && x < r.left + r.width && y > r.top && y < r.top + r.height;
}

/**
 * What a touch at (x, y) does to the selected field. Low fields (under 60 units) move from the middle
 * half of their width at any height within the slop; taller ones from their inner part. The rest is a
 * corner resize by quadrant, and a touch on a centre line is nothing.
 */
export function hitTest(r: Rect, x: number, y: number): ShadowStatus {
  const { left: L, top: T, width: W, height: H } = r;
  if (x < L - hitSlop || x > L + W + hitSlop || y < T - hitSlop || y > T + H + hitSlop)
    return ShadowStatus.none;
  if (H < 60) {
    if (x > L + W / 4 && x < L + W - W / 4) return ShadowStatus.move;
  } else if (x > L + hitSlop && x < L + W - hitSlop && y > T + hitSlop && y < T + H - hitSlop) {
    return ShadowStatus.move;
  }
  const cx = L + W / 2;
  const cy = T + H / 2;
  if (y < cy && x < cx) return ShadowStatus.resizeTopLeft;
  if (y < cy && x > cx) return ShadowStatus.resizeTopRight;
  if (y > cy && x < cx) return ShadowStatus.resizeBottomLeft;
  if (y > cy && x > cx) return ShadowStatus.resizeBottomRight;
  return ShadowStatus.none;
}

/** The new top-left corner of a move, kept inside the area. */
export function moveRect(
  r: Rect,
  clicked: { left: number; top: number },
  x: number,
  y: number,
  area: AreaSize,
): { left: number; top: number } {
  let left = x - clicked.left;
  if (left < 0) left = 0;
  else if (left + r.width > area.width) left = area.width - r.width;
  let top = y - clicked.top;
  if (top < 0) top = 0;
  else if (top + r.height > area.height) top = area.height - r.height;
  return { left, top };
}

/**
 * One axis of a resize: the far edge (right, bottom) grows from the fixed near one, while the near edge
 * (left, top) moves with the touch and keeps the far one where the drag began.
 */
function resizeSpan(
  farEdge: boolean,
  pos: number,
  startPos: number,
  startSize: number,
  delta: number,
  minSize: number,
  areaSize: number,
): { pos: number; size: number } {
  if (farEdge) {
    let size = startSize + delta;
    if (size < minSize) size = minSize;
    else if (size > areaSize - pos) size = areaSize - pos;
    return { pos, size };
  }
  let size = startSize - delta;
  if (size < minSize) size = minSize;
  else if (size > startPos + startSize) size = startPos + startSize;
  pos = startPos + delta;
  if (pos > startPos + startSize - minSize) pos = startPos + startSize - minSize;
  else if (pos < 0) pos = 0;
  return { pos, size };
}

/**
 * A corner resize from the rectangle the drag began with (`start`) by the touch's offset (dx, dy).
 * The horizontal edge is applied first (width, then left), then the vertical one (height, then top).
 */
export function resizeRect(
  corner: ShadowStatus,
  current: Rect,
  start: Rect,
  dx: number,
  dy: number,
  area: AreaSize,
): Rect {
  const rightEdge = corner === ShadowStatus.resizeTopRight || corner === ShadowStatus.resizeBottomRight;
  const bottomEdge = corner === ShadowStatus.resizeBottomLeft || corner === ShadowStatus.resizeBottomRight;
  const h = resizeSpan(rightEdge, current.left, start.left, start.width, dx, minFieldWidth, area.width);
  const v = resizeSpan(bottomEdge, current.top, start.top, start.height, dy, minFieldHeight, area.height);
  return { ...current, left: h.pos, width: h.size, top: v.pos, height: v.size };
}

/** The editors' box for the photo: 0.9 of the screen width by 0.35 of its height. */
export function editorBox(screen: AreaSize): AreaSize {
  return { width: 0.9 * screen.width, height: 0.35 * screen.height };
}

/*
 * Holds one field box of the label editor and applies drags to it. At touch down the setters store
 * the touch position, the box as it was and the distance from its corner; move and the resize
 * methods then compute each new box from that stored state, so the setters must run before the
 * first update. The limits themselves live in field_geometry. toFieldShadowDB finally converts the
 * box from editor units to pixels of the photo.
 */
import { ShadowStatus } from '@/enums/shadow_status';
import { base64StringToBytes } from '@/utils/base64_utils';
import { imageInfo } from '@/utils/storage/image_utils';
import { SizePixelCompare } from '@/utils/size_pixel_compare';
import { FieldShadowDB } from '@/models/price_tag/field_shadow_db';
import { moveRect, resizeRect, type Rect } from './field_geometry';

export interface FieldShadowOptions {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  isSelected?: boolean;
  isApproved?: boolean;
}

/** One field box on the editor canvas, in editor units relative to the image area. */
export class FieldShadow {
  /** 1 is drawn on top; every new field starts at 1. */
  priority = 1;
  isSelected: boolean;
  isApproved: boolean;
  _left: number;
  _top: number;
  _width: number;
  _height: number;
  /**
   * State of the current drag: the touch-down point and the box at that moment. It is undefined
   * until the first touch and stays until the next touch overwrites it.
   */
  _startingDx?: number;
  _startingDy?: number;
  _tempWidth?: number;
  _tempHeight?: number;
  _tempLeft?: number;
  _tempTop?: number;
  /**
   * Where inside the box the touch began; move subtracts it so that the box does not jump to the
   * finger.
   */
  _clickedLeftDistance?: number;
  _clickedTopDistance?: number;

  constructor(
    readonly title: string,
    readonly _availableAreaHeight: number,
    readonly _availableAreaWidth: number,
    options: FieldShadowOptions = {},
  ) {
    this._left = options.left ?? 0;
    this._top = options.top ?? 0;
    this._width = options.width ?? 80;
    this._height = options.height ?? 65;
    this.isSelected = options.isSelected ?? true;
    this.isApproved = options.isApproved ?? false;
  }

  get rect(): Rect {
    return { left: this._left, top: this._top, width: this._width, height: this._height };
  }

  private get area() {
    return { width: this._availableAreaWidth, height: this._availableAreaHeight };
  }

  /**
   * The box a resize is measured from; parts not yet noted by a touch fall back to the present
   * box.
   */
  private get startRect(): Rect {
    return {
      left: this._tempLeft ?? this._left,
      top: this._tempTop ?? this._top,
      width: this._tempWidth ?? this._width,
      height: this._tempHeight ?? this._height,
    };
  }

  setTempLeft(v: number): void {
    this._tempLeft = v;
  }
  setTempTop(v: number): void {
    this._tempTop = v;
  }
  setStartingDx(dx: number, width: number): void {
    this._startingDx = dx;
    this._tempWidth = width;
  }
  setStartingDy(dy: number, height: number): void {
    this._startingDy = dy;
    this._tempHeight = height;
  }
  setClickedLeftDistance(v: number): void {
    this._clickedLeftDistance = v;
  }
  setClickedTopDistance(v: number): void {
    this._clickedTopDistance = v;
  }

  /**
   * Places the corner at the touch minus the stored distance, then keeps the box inside the area.
   * A box at left 100 touched at 140 stores 40, so a touch at 160 moves it to 120. An approved
   * field stays put.
   */
  move(x: number, y: number): void {
    if (this.isApproved) return;
    const next = moveRect(
      this.rect,
      { left: this._clickedLeftDistance ?? 0, top: this._clickedTopDistance ?? 0 },
      x,
      y,
      this.area,
    );
    this._left = next.left;
    this._top = next.top;
  }

  resizeTopLeft(x: number, y: number): void {
    this.resize(ShadowStatus.resizeTopLeft, x, y);
  }
  resizeTopRight(x: number, y: number): void {
    this.resize(ShadowStatus.resizeTopRight, x, y);
  }
  resizeBottomLeft(x: number, y: number): void {
    this.resize(ShadowStatus.resizeBottomLeft, x, y);
  }
  resizeBottomRight(x: number, y: number): void {
    this.resize(ShadowStatus.resizeBottomRight, x, y);
  }

  private resize(corner: ShadowStatus, x: number, y: number): void {
    if (this.isApproved) return;
    // Offsets count from touch down, not from the previous update, and are applied to the starting
    // box. Updates at +10 and then +20 turn a width of 80 into 90 and then 100; adding to the
    // present width would give 110. Without a noted start the offset is 0.
    const dx = x - (this._startingDx ?? x);
    const dy = y - (this._startingDy ?? y);
    const r = resizeRect(corner, this.rect, this.startRect, dx, dy, this.area);
    this._left = r.left;
    this._top = r.top;
    this._width = r.width;
    this._height = r.height;
  }

  /** The field in pixels of the photo given as Base64; null when the photo does not decode. */
  async toFieldShadowDB(imageBase64: string): Promise<FieldShadowDB | null> {
    const size = await imageInfo(base64StringToBytes(imageBase64));
    if (!size) return null;
    // The area and photo sizes are given directly, so no fitting step runs first; the conversion
    // relies on the area being the displayed size of this same photo.
    const compare = new SizePixelCompare({
      _widgetSizeWidth: this._availableAreaWidth,
      _widgetSizeHeight: this._availableAreaHeight,
      _pixelWidth: size.width,
      _pixelHeight: size.height,
    });
    // The box is read after the photo has been examined, so a move made during that wait is
    // included.
    return new FieldShadowDB({
      title: this.title,
      priority: this.priority,
      pixel_left: compare.getWidthPixel(this._left),
      pixel_top: compare.getHeightPixel(this._top),
      pixel_width: compare.getWidthPixel(this._width),
      pixel_height: compare.getHeightPixel(this._height),
    });
  }
}

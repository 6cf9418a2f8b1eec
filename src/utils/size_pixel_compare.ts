/** Converts between editor units and photo pixels once the image area and the photo size are set. */
export class SizePixelCompare {
  _widgetSizeHeight = 0;
  _widgetSizeWidth = 0;
  _pixelHeight = 0;
  _pixelWidth = 0;

  constructor(
    init: Partial<
      Pick<SizePixelCompare, '_widgetSizeHeight' | '_widgetSizeWidth' | '_pixelHeight' | '_pixelWidth'>
    > = {},
  ) {
    Object.assign(this, init);
  }

  /** Fits the photo into the box: full box width when the photo is relatively wider, else full height. */
  calculateProportionally(
    pixelHeight: number,
    pixelWidth: number,
    boxHeight: number,
    boxWidth: number,
  ): void {
    this._pixelHeight = pixelHeight;
    this._pixelWidth = pixelWidth;
    if (pixelWidth / boxWidth > pixelHeight / boxHeight) {
      this._widgetSizeWidth = boxWidth;
      this._widgetSizeHeight = (boxWidth * pixelHeight) / pixelWidth;
    } else {
      this._widgetSizeHeight = boxHeight;
      this._widgetSizeWidth = (boxHeight * pixelWidth) / pixelHeight;
    }
  }

  getWidthSize(x: number): number {
    return (x * this._widgetSizeWidth) / this._pixelWidth;
  }

  getHeightSize(y: number): number {
    return (y * this._widgetSizeHeight) / this._pixelHeight;
  }

  getWidthPixel(x: number): number {
    return (x * this._pixelWidth) / this._widgetSizeWidth;
  }

  getHeightPixel(y: number): number {
    return (y * this._pixelHeight) / this._widgetSizeHeight;
  }
}

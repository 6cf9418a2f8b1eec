import { Symbology } from '../../packages/pointmobile_scanner_advanced/symbology';

/**
 * The app's barcode formats. The position is the label printer's symbology number and the detector's
 * format number, so the order never changes.
 */
export class BarcodeFormat {
  private static readonly all: BarcodeFormat[] = [];

  private constructor(
    readonly name: string,
    /** Shown in the symbology sheet; "QR" for formats without a text of their own. */
    readonly description: string,
  ) {
    BarcodeFormat.all.push(this);
  }

  static readonly aztec = new BarcodeFormat('aztec', 'AZTEC');
  static readonly codabar = new BarcodeFormat('codabar', 'CODABAR');
  static readonly code39 = new BarcodeFormat('code39', 'CODE39');
  static readonly code93 = new BarcodeFormat('code93', 'CODE93');
  static readonly code128 = new BarcodeFormat('code128', 'CODE128');
  static readonly dataMatrix = new BarcodeFormat('dataMatrix', 'DATAMATRIX');
  static readonly ean8 = new BarcodeFormat('ean8', 'EAN8');
  static readonly ean13 = new BarcodeFormat('ean13', 'EAN13');
  static readonly itf = new BarcodeFormat('itf', 'QR');
  static readonly maxicode = new BarcodeFormat('maxicode', 'QR');
  static readonly pdf417 = new BarcodeFormat('pdf417', 'PDF417');
  static readonly qrCode = new BarcodeFormat('qrCode', 'QR');
  static readonly rss14 = new BarcodeFormat('rss14', 'QR');
  static readonly rssExpanded = new BarcodeFormat('rssExpanded', 'QR');
  static readonly upcA = new BarcodeFormat('upcA', 'UPCA');
  static readonly upcE = new BarcodeFormat('upcE', 'UPCE');
  static readonly upcEanExtension = new BarcodeFormat('upcEanExtension', 'QR');

  static get values(): readonly BarcodeFormat[] {
    return BarcodeFormat.all;
  }

  /** The printer's symbology number. */
  get index(): number {
    return BarcodeFormat.all.indexOf(this);
  }

  /** The format at that position, or null outside 0 to 16 (and for anything but an integer). */
  static fromIndex(index: number | null | undefined): BarcodeFormat | null {
    if (typeof index !== 'number' || !Number.isInteger(index)) return null;
    return BarcodeFormat.all[index] ?? null;
  }

  /** The formats offered for a typed barcode, in the order the sheet shows them. */
  static readonly supportedSymbologies: readonly BarcodeFormat[] = [
    BarcodeFormat.aztec,
    BarcodeFormat.codabar,
    BarcodeFormat.code39,
    BarcodeFormat.code93,
    BarcodeFormat.code128,
    BarcodeFormat.dataMatrix,
    BarcodeFormat.ean8,
    BarcodeFormat.ean13,
    BarcodeFormat.pdf417,
    BarcodeFormat.upcA,
    BarcodeFormat.upcE,
    BarcodeFormat.qrCode,
  ];

  private static readonly bySymbology = new Map<Symbology, BarcodeFormat>([
    [Symbology.AZTEC, BarcodeFormat.aztec],
    [Symbology.CODABAR, BarcodeFormat.codabar],
    [Symbology.CODE39, BarcodeFormat.code39],
    [Symbology.CODE93, BarcodeFormat.code93],
    [Symbology.CODE128, BarcodeFormat.code128],
    [Symbology.DATAMATRIX, BarcodeFormat.dataMatrix],
    [Symbology.EAN8, BarcodeFormat.ean8],
    [Symbology.EAN13, BarcodeFormat.ean13],
    [Symbology.PDF417, BarcodeFormat.pdf417],
    [Symbology.UPCA, BarcodeFormat.upcA],
    [Symbology.UPCE, BarcodeFormat.upcE],
  ]);

  /** The format of a scanned symbology; every symbology the printer has no own format for prints as QR. */
  static fromSymbology(symbology: Symbology): BarcodeFormat {
    return BarcodeFormat.bySymbology.get(symbology) ?? BarcodeFormat.qrCode;
  }

  toString(): string {
    return `BarcodeFormat.${this.name}`;
  }
}

/*
 * Pins the number, text and order of the barcode formats, the mapping from scanner symbologies to
 * them, and how a barcode model reads and writes a format number. The mapping is checked in two
 * halves, the symbologies with a format of their own and the remainder that falls back to qrCode,
 * so together they cover the whole scanner enum.
 */
import { describe, expect, it } from 'vitest';
import { Symbology, symbologyCount } from '../../packages/pointmobile_scanner_advanced/symbology';
import { BarcodeModel } from '@/models/barcode_model/barcode_model';
import { BarcodeFormat } from './barcode_format';

describe('BarcodeFormat', () => {
  it('keeps the printer numbering and descriptions of all 17 formats', () => {
    // The index is the position in declaration order, so a format inserted before ean13 would
    // shift it from 7 to 8 and fail here.
    expect(BarcodeFormat.values.map((f) => [f.index, f.name, f.description])).toEqual([
      [0, 'aztec', 'AZTEC'],
      [1, 'codabar', 'CODABAR'],
      [2, 'code39', 'CODE39'],
      [3, 'code93', 'CODE93'],
      [4, 'code128', 'CODE128'],
      [5, 'dataMatrix', 'DATAMATRIX'],
      [6, 'ean8', 'EAN8'],
      [7, 'ean13', 'EAN13'],
      [8, 'itf', 'QR'],
      [9, 'maxicode', 'QR'],
      [10, 'pdf417', 'PDF417'],
      [11, 'qrCode', 'QR'],
      [12, 'rss14', 'QR'],
      [13, 'rssExpanded', 'QR'],
      [14, 'upcA', 'UPCA'],
      [15, 'upcE', 'UPCE'],
      [16, 'upcEanExtension', 'QR'],
    ]);
  });

  it('offers the twelve printable formats for typed barcodes, never the QR-only placeholders', () => {
    // The comparison includes order: qrCode comes last although its index is 11.
    expect(BarcodeFormat.supportedSymbologies.map((f) => f.name)).toEqual([
      'aztec',
      'codabar',
      'code39',
      'code93',
      'code128',
      'dataMatrix',
      'ean8',
      'ean13',
      'pdf417',
      'upcA',
      'upcE',
      'qrCode',
    ]);
  });

  const named: [Symbology, BarcodeFormat][] = [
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
  ];

  // The symbology's name is passed only for the test title. The check is by identity, as each
  // format is a single shared instance.
  it.each(named.map(([s, f]) => [s, Symbology[s], f]))('symbology %i (%s) becomes %s', (s, _name, format) => {
    expect(BarcodeFormat.fromSymbology(s)).toBe(format);
  });

  it('maps every other of the 70 symbologies (QR, EAN128, ITF, UPCE1, ...) to qrCode', () => {
    const namedSet = new Set(named.map(([s]) => s));
    const others = Array.from({ length: symbologyCount }, (_, i) => i as Symbology).filter(
      (s) => !namedSet.has(s),
    );
    // 70 symbologies less the 11 named ones leave 59; the count also keeps the loop below from
    // passing on an empty list.
    expect(others).toHaveLength(59);
    // Pairing the result with the name makes a failure show which symbology was mapped
    // differently.
    for (const s of others)
      expect([Symbology[s], BarcodeFormat.fromSymbology(s)]).toEqual([Symbology[s], BarcodeFormat.qrCode]);
    // Scanner numbers are separate from format positions: EAN13 is 25 here but 7 among the
    // formats.
    expect(Symbology.EAN13).toBe(25);
    expect(Symbology.QR).toBe(49);
  });
});

describe('BarcodeModel', () => {
  // 0 and 16 are the ends of the valid range; 17 and -1 lie just outside and give null instead of
  // throwing.
  it.each([
    [0, BarcodeFormat.aztec],
    [7, BarcodeFormat.ean13],
    [16, BarcodeFormat.upcEanExtension],
    [17, null],
    [-1, null],
    [null, null],
  ])('barcodeFormat %j gives %s', (format, expected) => {
    const model = new BarcodeModel().fromJson({ rawValue: '869', barcodeFormat: format });
    expect(model.barcodeFormatEnum).toBe(expected);
  });

  it('fails to read a field of another type and writes both keys', () => {
    // A numeric string is not converted to a number, nor a number to text: both throw.
    expect(() => new BarcodeModel().fromJson({ rawValue: '869', barcodeFormat: '7' })).toThrow(TypeError);
    expect(() => new BarcodeModel().fromJson({ rawValue: 869 })).toThrow(TypeError);
    expect(new BarcodeModel('869', 7).toJson()).toEqual({ rawValue: '869', barcodeFormat: 7 });
  });
});

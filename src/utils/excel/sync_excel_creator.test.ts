/*
 * Builds small workbooks in memory and reads them through `SyncExcelCreator`, checking the
 * products, the count of skipped rows and the refusals. `readAll` carries most of the work: it
 * wraps the bytes as inputs, reads batches until the reader reports that it is finished, and
 * returns what was collected. The first table covers the kinds of cells and sheets a reader meets,
 * the next two tests cover chunked text and batches across files, and the last table covers files
 * that must be rejected as a whole.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '@/models/product/product';
import { xlsx, type FixtureRow, type FixtureSheet } from '@/utils/test_support/xlsx_fixture';
import { zip } from '@/utils/test_support/zip_files';
import { SyncExcelCreator, WorkbookRefusal } from './sync_excel_creator';

/**
 * Mimics a picked file: the size is known at once, while the contents come through a promise.
 */
const input = (path: string, bytes: Uint8Array) => ({ path, size: bytes.length, bytes: async () => bytes });

/** Reads every file to the end, in batches of n examined rows. */
async function readAll(files: [string, Uint8Array][], n = 10000) {
  const reader = SyncExcelCreator.fromPlatormFiles(files.map(([p, b]) => input(p, b)));
  const batches: Product[][] = [];
  // `finished` turns true only when a read runs past the last row of the last file, so the loop
  // may end with an empty batch. Index 0 takes the products and leaves the approximate size aside.
  while (!reader.finished) batches.push((await reader.readProducts(n))[0]);
  return { products: batches.flat(), batches, skipped: reader.skippedRows };
}

/**
 * The rows given here start at row 2, under the fixture's header; the merge `A2:C2` below thus
 * covers the first of them. `extra` is spread last, so it can override the name.
 */
const sheet = (rows: FixtureRow[], extra: Partial<FixtureSheet> = {}): FixtureSheet => ({
  name: 'Fiyatlar',
  rows,
  ...extra,
});
const good: FixtureRow = ['8690000000011', 'Süt', 12];

describe('reading product workbooks written by other programs', () => {
  // Each entry holds a title, the sheets, the fixture options, the expected products and the
  // expected number of skipped rows. A row is skipped when it holds something but lacks a text
  // barcode, a text name or a finite price. In the case with seven rows, `1e999` overflows to
  // infinity and fails like the date and the text price, so six are skipped and one is kept. Rows
  // with styles but no values are not counted.
  it.each<[string, FixtureSheet[], { fileNumbers?: number[]; stored?: boolean }, Product[], number]>([
    [
      'shared, inline and rich text, a reading aid left out; an integer price reads as the same real number',
      [
        sheet([
          good,
          [{ inline: '8690000000022' }, { inline: 'Ekmek & Su' }, 7.5],
          [{ rich: ['869000', '0000033'] }, { rich: ['Beyaz ', 'Peynir'] }, 99.99],
          ['8690000000044', { sharedXml: '<t>東京</t><rPh sb="0" eb="2"><t>トウキョウ</t></rPh>' }, 3],
        ]),
      ],
      {},
      [
        { barcode: '8690000000011', productName: 'Süt', price: 12 },
        { barcode: '8690000000022', productName: 'Ekmek & Su', price: 7.5 },
        { barcode: '8690000000033', productName: 'Beyaz Peynir', price: 99.99 },
        { barcode: '8690000000044', productName: '東京', price: 3 },
      ],
      0,
    ],
    [
      'a formula reads as the value the file holds for it; one without a value is skipped',
      [
        sheet([
          ['8690000000011', 'Süt', { formula: 'D2*1.2', cached: 14.4 }],
          [{ formula: 'CONCAT("869","0000000022")', cached: '8690000000022' }, 'Ekmek', 5],
          ['8690000000033', 'Peynir', { formula: 'D4*2' }],
        ]),
      ],
      {},
      [
        { barcode: '8690000000011', productName: 'Süt', price: 14.4 },
        { barcode: '8690000000022', productName: 'Ekmek', price: 5 },
      ],
      1,
    ],
    [
      'a date, a number barcode, an empty name, a text price, two cells and a price beyond any number are skipped',
      [
        sheet([
          ['8690000000011', 'Süt', { date: 45000 }],
          [8690000000022, 'Ekmek', 5],
          ['8690000000033', null, 5],
          ['8690000000044', 'Peynir', '5'],
          ['8690000000055', 'Yoğurt'],
          ['8690000000066', 'Ayran', { rawNumber: '1e999' }],
          good,
        ]),
      ],
      {},
      [{ barcode: '8690000000011', productName: 'Süt', price: 12 }],
      6,
    ],
    [
      'a merged heading is a skipped row; a merge keeps its value in its first cell only',
      [
        sheet(
          [['Süt ürünleri', null, null], good, ['8690000000022', 'Peynir', 40], ['8690000000033', null, 41]],
          { merges: ['A2:C2', 'B4:B5'] },
        ),
      ],
      {},
      [
        { barcode: '8690000000011', productName: 'Süt', price: 12 },
        { barcode: '8690000000022', productName: 'Peynir', price: 40 },
      ],
      2,
    ],
    [
      "only the workbook's first sheet is read, though its part comes second in the file",
      [sheet([good]), sheet([['8690000000099', 'Başka sayfa', 1]], { name: 'Other' })],
      { fileNumbers: [2, 1] },
      [{ barcode: '8690000000011', productName: 'Süt', price: 12 }],
      0,
    ],
    [
      'styled empty rows far below the data are not counted as skipped',
      [
        sheet([
          good,
          { r: 300000, cells: [{ styledEmpty: true }, { styledEmpty: true }, { styledEmpty: true }] },
        ]),
      ],
      {},
      [{ barcode: '8690000000011', productName: 'Süt', price: 12 }],
      0,
    ],
    [
      'an archive of stored (uncompressed) parts',
      [sheet([good])],
      { stored: true },
      [{ barcode: '8690000000011', productName: 'Süt', price: 12 }],
      0,
    ],
  ])('%s', async (_, sheets, options, expected, skipped) => {
    // Every case keeps at least one product, because a file without any makes the whole read
    // reject.
    const read = await readAll([['a.xlsx', xlsx(sheets, options)]]);
    expect(read.products).toEqual(expected);
    expect(read.skipped).toBe(skipped);
  });

  it('keeps letters whole where the sheet text is cut into chunks', async () => {
    // Every character takes two bytes, so the 64 KB slices of a stored part cut inside some of them.
    const rows: FixtureRow[] = Array.from({ length: 3000 }, (_, i) => [
      { inline: String(8690000000000 + i) },
      { inline: `ÜĞŞÇÖİ üğşçöı ${i}` },
      1,
    ]);
    // Storing the part uncompressed is what makes the slices fall at raw byte positions of the
    // text.
    const read = await readAll([['tr.xlsx', xlsx([sheet(rows)], { stored: true })]]);
    // The length is checked first, since the filter below would also give an empty list if
    // products were lost from the end.
    expect(read.products).toHaveLength(3000);
    // Comparing the filtered list with an empty one prints the damaged names when the test fails.
    expect(read.products.filter((p, i) => p.productName !== `ÜĞŞÇÖİ üğşçöı ${i}`)).toEqual([]);
  });

  it('reads files in the order picked, a batch spanning two of them, and ends once all rows are examined', async () => {
    const a = xlsx([sheet([good, ['8690000000022', 'Ekmek', 5]])]);
    const b = xlsx([
      sheet([
        ['8690000000033', 'Peynir', 40],
        ['8690000000044', 'Yoğurt', 9],
      ]),
    ]);
    // With a limit of 3, the first batch takes both rows of the first file and one of the second.
    // The next batch takes the remaining row, meets the end of the files in the same call, and so
    // no empty third batch follows.
    const read = await readAll(
      [
        ['a.xlsx', a],
        ['b.xlsx', b],
      ],
      3,
    );
    expect(read.batches.map((batch) => batch.map((p) => p.barcode))).toEqual([
      ['8690000000011', '8690000000022', '8690000000033'],
      ['8690000000044'],
    ]);
  });

  // Each entry holds a title, the file's bytes and the expected kind of refusal. `unreadable`
  // covers contents that fail while being opened or streamed; the cut sheet counts here even
  // though its row 2 is complete, because its text lacks the closing worksheet tag. `noProducts`
  // covers sheets that read to the end without giving a product, even when a second sheet has one.
  it.each<[string, Uint8Array, string]>([
    ['a text file named .xlsx', new TextEncoder().encode('Barcode;Name;Price\n869;Süt;12\n'), 'unreadable'],
    [
      'a zip with no workbook inside',
      zip([
        ['readme.txt', 'hello'],
        ['data/products.csv', '869;Süt;12'],
      ]),
      'unreadable',
    ],
    [
      'a sheet cut short after a good row',
      zip([
        [
          '_rels/.rels',
          '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="r" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>',
        ],
        [
          'xl/workbook.xml',
          '<workbook xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="A" sheetId="1" r:id="s"/></sheets></workbook>',
        ],
        [
          'xl/_rels/workbook.xml.rels',
          '<Relationships><Relationship Id="s" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>',
        ],
        [
          'xl/worksheets/sheet1.xml',
          '<worksheet><sheetData><row r="2"><c r="A2" t="inlineStr"><is><t>8690000000011</t></is></c><c r="B2" t="inlineStr"><is><t>Süt</t></is></c><c r="C2"><v>12</v></c></row><row r="3"><c r="A3"',
        ],
      ]),
      'unreadable',
    ],
    [
      'a first sheet without rows, the data on the second',
      xlsx([sheet([], { noHeader: true }), sheet([good])]),
      'noProducts',
    ],
    [
      'rows that are all formulas without values',
      xlsx([sheet([[{ formula: 'X1' }, { formula: 'Y1' }, { formula: 'Z1' }]])]),
      'noProducts',
    ],
    ['only a header', xlsx([sheet([])]), 'noProducts'],
  ])('refuses %s, naming the file', async (_, bytes, kind) => {
    // The good file comes first, so the refusal must name the second file, and the product already
    // taken must not count for it. `catch` turns the rejection into a value; if nothing were
    // thrown, the ordinary result would fail the instance check below.
    const refused = await readAll([
      ['good.xlsx', xlsx([sheet([good])])],
      ['bad.xlsx', bytes],
    ]).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(WorkbookRefusal);
    expect(refused).toMatchObject({ kind, file: 'bad.xlsx' });
  });
});

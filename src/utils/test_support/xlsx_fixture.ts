// Tests only: product workbooks written the way other spreadsheet programs write them, part by part as
// XML and zipped by hand, without the spreadsheet library the app reads them with.
import { zip } from './zip_files';

export type FixtureCell =
  | null
  /** A shared string. */
  | string
  | number
  | { inline: string }
  /** A string shared as rich text runs. */
  | { rich: string[] }
  /** A shared string given as the raw XML inside its `<si>`. */
  | { sharedXml: string }
  | { formula: string; cached?: number | string }
  /** A date: its serial number under a date format. */
  | { date: number }
  /** A cell with a style and nothing in it. */
  | { styledEmpty: true }
  /** The raw text of `<v>`, for numbers no writer of JavaScript would produce. */
  | { rawNumber: string };

/** A row after the header: cells from column A, or a row at a number of its own. */
export type FixtureRow = FixtureCell[] | { r: number; cells: FixtureCell[] };

export interface FixtureSheet {
  name: string;
  rows: FixtureRow[];
  /** Merged ranges, such as "A2:C2". */
  merges?: string[];
  /** Without the header row. */
  noHeader?: boolean;
}

const esc = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
const column = (i: number) => String.fromCharCode(65 + i);
const ns = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const rel = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

/**
 * An XLSX file. Sheets are listed in `sheets` order in the workbook; `fileNumbers` names their parts
 * (sheet<n>.xml), so the workbook's first sheet need not be the first part of the file. The zip holds
 * the worksheets first and the workbook last, as some writers store them.
 */
export function xlsx(
  sheets: readonly FixtureSheet[],
  { fileNumbers, stored = false }: { fileNumbers?: number[]; stored?: boolean } = {},
): Uint8Array {
  const shared = new Map<string, number>();
  const sharedIndex = (xml: string) => {
    let i = shared.get(xml);
    if (i === undefined) shared.set(xml, (i = shared.size));
    return i;
  };
  const cellXml = (cell: FixtureCell, ref: string): string => {
    if (cell === null) return '';
    if (typeof cell === 'string')
      return `<c r="${ref}" t="s"><v>${sharedIndex(`<t>${esc(cell)}</t>`)}</v></c>`;
    if (typeof cell === 'number') return `<c r="${ref}"><v>${cell}</v></c>`;
    if ('inline' in cell) return `<c r="${ref}" t="inlineStr"><is><t>${esc(cell.inline)}</t></is></c>`;
    if ('rich' in cell) {
      const runs = cell.rich.map(
        (t, i) => `<r>${i ? '<rPr><b/></rPr>' : ''}<t xml:space="preserve">${esc(t)}</t></r>`,
      );
      return `<c r="${ref}" t="s"><v>${sharedIndex(runs.join(''))}</v></c>`;
    }
    if ('sharedXml' in cell) return `<c r="${ref}" t="s"><v>${sharedIndex(cell.sharedXml)}</v></c>`;
    if ('formula' in cell) {
      const f = `<f>${esc(cell.formula)}</f>`;
      if (cell.cached === undefined) return `<c r="${ref}">${f}</c>`;
      if (typeof cell.cached === 'string') return `<c r="${ref}" t="str">${f}<v>${esc(cell.cached)}</v></c>`;
      return `<c r="${ref}">${f}<v>${cell.cached}</v></c>`;
    }
    if ('date' in cell) return `<c r="${ref}" s="1"><v>${cell.date}</v></c>`;
    if ('rawNumber' in cell) return `<c r="${ref}"><v>${cell.rawNumber}</v></c>`;
    return `<c r="${ref}" s="2"/>`;
  };
  const sheetXml = (sheet: FixtureSheet): string => {
    const rows: string[] = [];
    if (!sheet.noHeader) {
      rows.push(
        `<row r="1">${['Barcode', 'Product Name', 'Price'].map((h, i) => cellXml({ inline: h }, `${column(i)}1`)).join('')}</row>`,
      );
    }
    let next = 2;
    for (const row of sheet.rows) {
      const [r, cells] = Array.isArray(row) ? [next, row] : [row.r, row.cells];
      next = r + 1;
      const styled = cells.some((c) => c !== null && typeof c === 'object' && 'styledEmpty' in c);
      rows.push(
        `<row r="${r}"${styled ? ' s="2" customFormat="1"' : ''}>${cells.map((c, i) => cellXml(c, `${column(i)}${r}`)).join('')}</row>`,
      );
    }
    const merges = sheet.merges?.length
      ? `<mergeCells count="${sheet.merges.length}">${sheet.merges.map((m) => `<mergeCell ref="${m}"/>`).join('')}</mergeCells>`
      : '';
    return `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<worksheet xmlns="${ns}" xmlns:r="${rel}"><sheetData>${rows.join('')}</sheetData>${merges}</worksheet>`;
  };

  const numbers = fileNumbers ?? sheets.map((_, i) => i + 1);
  const sheetParts = sheets.map((s, i) => [`xl/worksheets/sheet${numbers[i]}.xml`, sheetXml(s)] as const);
  const workbook = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<workbook xmlns="${ns}" xmlns:r="${rel}"><sheets>${sheets
    .map((s, i) => `<sheet name="${esc(s.name)}" sheetId="${i + 1}" r:id="rIdSheet${numbers[i]}"/>`)
    .join('')}</sheets></workbook>`;
  const workbookRels = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${numbers
    .map((n) => `<Relationship Id="rIdSheet${n}" Type="${rel}/worksheet" Target="worksheets/sheet${n}.xml"/>`)
    .join(
      '',
    )}<Relationship Id="rIdStyles" Type="${rel}/styles" Target="styles.xml"/><Relationship Id="rIdStrings" Type="${rel}/sharedStrings" Target="/xl/sharedStrings.xml"/></Relationships>`;
  const styles = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<styleSheet xmlns="${ns}"><fonts count="1"><font><sz val="11"/><name val="Calibri"/></font></fonts><fills count="3"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill><fill><patternFill patternType="solid"><fgColor rgb="FFFFFF00"/></patternFill></fill></fills><borders count="1"><border/></borders><cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs><cellXfs count="3"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/><xf numFmtId="14" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/><xf numFmtId="0" fontId="0" fillId="2" borderId="0" xfId="0" applyFill="1"/></cellXfs></styleSheet>`;
  // The shared strings are known only once every sheet is written.
  const strings = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<sst xmlns="${ns}" count="${shared.size}" uniqueCount="${shared.size}">${[
    ...shared.keys(),
  ]
    .map((s) => `<si>${s}</si>`)
    .join('')}</sst>`;
  const contentTypes = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>${numbers
    .map(
      (n) =>
        `<Override PartName="/xl/worksheets/sheet${n}.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>`,
    )
    .join('')}</Types>`;
  const rootRels = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="${rel}/officeDocument" Target="xl/workbook.xml"/></Relationships>`;
  const byFile = [...sheetParts].sort((a, b) => a[0].localeCompare(b[0], 'en', { numeric: true }));
  return zip(
    [
      ['[Content_Types].xml', contentTypes],
      ['_rels/.rels', rootRels],
      ...byFile,
      ['xl/sharedStrings.xml', strings],
      ['xl/styles.xml', styles],
      ['xl/_rels/workbook.xml.rels', workbookRels],
      ['xl/workbook.xml', workbook],
    ],
    { stored },
  );
}

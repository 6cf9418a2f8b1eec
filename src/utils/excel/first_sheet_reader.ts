import type { Row } from 'exceljs';
import WorksheetReader from 'exceljs/lib/stream/xlsx/worksheet-reader.js';
import WorkbookXform from 'exceljs/lib/xlsx/xform/book/workbook-xform.js';
import RelationshipsXform from 'exceljs/lib/xlsx/xform/core/relationships-xform.js';
import StyleManager from 'exceljs/lib/xlsx/xform/style/styles-xform.js';
import parseSax from 'exceljs/lib/utils/parse-sax.js';
import excelUtils from 'exceljs/lib/utils/utils.js';
import { NotAPackage, relsOf, resolvePart, XlsxPackage } from './xlsx_package';

const relation = (type: string) => (r: { Type: string }) => r.Type.endsWith(`/${type}`);

async function relationships(pkg: XlsxPackage, part: string) {
  const rels = relsOf(part);
  if (!pkg.has(rels)) return [];
  return (await new RelationshipsXform().parseStream([await pkg.wholeText(rels)])) ?? [];
}

/**
 * Only the date formats matter to the import (a date is not a price): the sheet reader is given a
 * style only where it makes a number a date, so other cells carry no style at all.
 */
function dateStyles(manager: StyleManager | null) {
  const known = new Map<number, { numFmt: string } | undefined>();
  return {
    getStyleModel(id: number) {
      if (!manager || Number.isNaN(id)) return undefined;
      if (!known.has(id)) {
        const numFmt = manager.getStyleModel(id)?.numFmt;
        known.set(id, numFmt && excelUtils.isDateFmt(numFmt) ? { numFmt } : undefined);
      }
      return known.get(id);
    },
  };
}

/**
 * The shared strings as plain text: a string's runs joined, its phonetic reading left out. Only text
 * matters to the import, so no rich-text objects are built.
 */
async function sharedStringsOf(text: AsyncIterable<string>): Promise<string[]> {
  const strings: string[] = [];
  let current = '';
  let inText = false;
  let phonetic = 0;
  for await (const events of parseSax(text)) {
    for (const e of events) {
      if (e.eventType === 'text') {
        if (inText && phonetic === 0) current += e.value;
      } else if (e.eventType === 'opentag') {
        if (e.value.name === 't') inText = true;
        else if (e.value.name === 'rPh') phonetic++;
        else if (e.value.name === 'si') current = '';
      } else if (e.value.name === 't') inText = false;
      else if (e.value.name === 'rPh') phonetic--;
      else if (e.value.name === 'si') strings.push(current);
    }
  }
  return strings;
}

/** The sheet's text, which must end with the sheet: the XML parser lets a cut document pass. */
async function* endChecked(text: AsyncIterable<string>): AsyncGenerator<string> {
  let tail = '';
  for await (const chunk of text) {
    tail = (tail + chunk).slice(-64);
    yield chunk;
  }
  if (!/<\/(?:[\w.-]+:)?worksheet>\s*$/.test(tail)) throw new NotAPackage('the sheet ends early');
}

/**
 * The rows of a workbook's first sheet (the first in the workbook's own sheet order), streamed by
 * exceljs's sheet reader a parsed chunk at a time. The workbook, its relationships, styles and shared
 * strings are read first, whatever order the file stores them in.
 */
export async function* firstSheetRows(bytes: Uint8Array): AsyncGenerator<Row[]> {
  const pkg = XlsxPackage.open(bytes);
  const office = (await relationships(pkg, '')).find(relation('officeDocument'));
  const workbookPart = office ? resolvePart('', office.Target) : 'xl/workbook.xml';
  if (!pkg.has(workbookPart)) throw new NotAPackage('the file holds no workbook');
  const workbook = new WorkbookXform();
  await workbook.parseStream([await pkg.wholeText(workbookPart)]);
  const rels = await relationships(pkg, workbookPart);
  const first = workbook.model?.sheets?.[0];
  const sheetRel = first && rels.find((r) => r.Id === first.rId);
  if (!sheetRel) return; // a workbook without sheets has no rows
  const sheetPart = resolvePart(workbookPart, sheetRel.Target);

  let manager: StyleManager | null = null;
  const stylesRel = rels.find(relation('styles'));
  if (stylesRel && pkg.has(resolvePart(workbookPart, stylesRel.Target))) {
    manager = new StyleManager();
    manager.init();
    await manager.parseStream([await pkg.wholeText(resolvePart(workbookPart, stylesRel.Target))]);
  }
  let sharedStrings: unknown[] = [];
  const stringsRel = rels.find(relation('sharedStrings'));
  if (stringsRel && pkg.has(resolvePart(workbookPart, stringsRel.Target))) {
    sharedStrings = await sharedStringsOf(pkg.text(resolvePart(workbookPart, stringsRel.Target)));
  }

  const reader = new WorksheetReader({
    workbook: {
      sharedStrings,
      styles: dateStyles(manager),
      properties: { model: workbook.map.workbookPr.model },
    },
    id: first.id,
    iterator: endChecked(pkg.text(sheetPart)),
    options: { worksheets: 'emit' },
  });
  for await (const events of reader.parse()) {
    const rows: Row[] = [];
    for (const e of events) if (e.eventType === 'row') rows.push(e.value);
    if (rows.length > 0) yield rows;
  }
}

/** A cell's text: plain or rich text, or the text a formula computed. */
export function cellText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (value && typeof value === 'object') {
    const v = value as { richText?: { text?: string }[]; formula?: unknown; result?: unknown };
    if (Array.isArray(v.richText)) return v.richText.map((r) => r.text ?? '').join('');
    if ('formula' in v || 'sharedFormula' in v) return typeof v.result === 'string' ? v.result : null;
  }
  return null;
}

/** A cell's finite number: stored, or the value a formula computed. */
export function cellNumber(value: unknown): number | null {
  let n = value;
  if (n && typeof n === 'object' && ('formula' in n || 'sharedFormula' in n)) {
    n = (n as { result?: unknown }).result;
  }
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

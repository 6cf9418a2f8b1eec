// Tests only: a second reader of the workbooks the app writes, made of the zip container and the sheet's
// XML read directly, so an export is checked by something other than the library that wrote it.
import { unzip } from './zip_files';

export interface ReadCell {
  /** The cell's type attribute: "s" shared string, "inlineStr", "str", "b", "e", or "n" when absent. */
  type: string;
  value: string | number;
  /** The horizontal alignment of its style. */
  align?: string;
  /** The ARGB fill colour of its style, when it has a solid fill. */
  fill?: string;
}

export interface ReadSheet {
  name: string;
  /** Cells by row number, then by column letter. */
  rows: Map<number, Map<string, ReadCell>>;
}

const attr = (tag: string, name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
const unescape = (s: string) =>
  s
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
const texts = (xml: string) =>
  [...xml.matchAll(/<t(?:\s[^>]*)?>([^<]*)<\/t>/g)].map((m) => unescape(m[1])).join('');

/** The sheets of a workbook in its own order, with the style facts a check needs. */
export function readSheets(bytes: Uint8Array): ReadSheet[] {
  const parts = unzip(bytes);
  const part = (name: string) => {
    const text = parts.get(name);
    if (text === undefined) throw new Error(`no part ${name}`);
    return text;
  };
  const strings = [...(parts.get('xl/sharedStrings.xml') ?? '').matchAll(/<si>([\s\S]*?)<\/si>/g)].map((m) =>
    texts(m[1]),
  );
  const stylesXml = parts.get('xl/styles.xml') ?? '';
  const fills = [...stylesXml.matchAll(/<fill>([\s\S]*?)<\/fill>/g)].map((m) => {
    const solid = /patternType="solid"/.test(m[1]);
    return solid ? /<fgColor[^>]*rgb="([^"]*)"/.exec(m[1])?.[1] : undefined;
  });
  const cellXfs = /<cellXfs[^>]*>([\s\S]*?)<\/cellXfs>/.exec(stylesXml)?.[1] ?? '';
  const xfs = [...cellXfs.matchAll(/<xf\b([^>]*?)(?:\/>|>([\s\S]*?)<\/xf>)/g)].map((m) => ({
    fill: fills[Number(attr(m[1], 'fillId') ?? 0)],
    align: m[2] ? (/<alignment[^>]*horizontal="([^"]*)"/.exec(m[2])?.[1] ?? undefined) : undefined,
  }));
  const rels = new Map(
    [...part('xl/_rels/workbook.xml.rels').matchAll(/<Relationship\b[^>]*>/g)].map((m) => [
      attr(m[0], 'Id'),
      attr(m[0], 'Target')!.replace(/^\/?xl\//, ''),
    ]),
  );
  return [...part('xl/workbook.xml').matchAll(/<sheet\b[^>]*>/g)].map((m) => {
    const xml = part(`xl/${rels.get(attr(m[0], 'r:id'))}`);
    const rows = new Map<number, Map<string, ReadCell>>();
    for (const row of xml.matchAll(/<row\b([^>]*?)(?:\/>|>([\s\S]*?)<\/row>)/g)) {
      const cells = new Map<string, ReadCell>();
      for (const c of (row[2] ?? '').matchAll(/<c\b([^>]*?)(?:\/>|>([\s\S]*?)<\/c>)/g)) {
        const ref = attr(c[1], 'r')!;
        const type = attr(c[1], 't') ?? 'n';
        const raw = /<v>([^<]*)<\/v>/.exec(c[2] ?? '')?.[1];
        const value =
          type === 's'
            ? strings[Number(raw)]
            : type === 'inlineStr'
              ? texts(c[2] ?? '')
              : type === 'n'
                ? Number(raw)
                : unescape(raw ?? '');
        const style = xfs[Number(attr(c[1], 's') ?? 0)];
        cells.set(ref.replace(/\d+$/, ''), { type, value, align: style?.align, fill: style?.fill });
      }
      rows.set(Number(attr(row[1], 'r')), cells);
    }
    return { name: unescape(attr(m[0], 'name') ?? ''), rows };
  });
}

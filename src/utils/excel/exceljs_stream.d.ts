// The parts of exceljs's streaming reader that the product import uses; the package types only its
// whole-file API.
declare module 'exceljs/lib/stream/xlsx/worksheet-reader.js' {
  import type { Row } from 'exceljs';

  // What the sheet reader needs of a workbook; `firstSheetRows` passes a plain object literal of
  // this shape.
  interface SheetSource {
    sharedStrings: unknown[];
    styles: { getStyleModel(id: number): unknown };
    properties: { model?: { date1904?: boolean } };
  }

  export default class WorksheetReader {
    constructor(args: {
      workbook: SheetSource;
      id: number;
      iterator: AsyncIterable<string>;
      options: { worksheets: 'emit' };
    });
    /**
     * Yields batches of events; the caller keeps those whose `eventType` is `row`.
     */
    parse(): AsyncGenerator<{ eventType: string; value: Row }[]>;
  }
}

declare module 'exceljs/lib/xlsx/xform/book/workbook-xform.js' {
  export default class WorkbookXform {
    parseStream(source: AsyncIterable<string> | string[]): Promise<unknown>;
    /**
     * Read once `parseStream` has finished. The caller takes the first sheet and matches its `rId`
     * to a relationship's `Id`.
     */
    model: { sheets?: { name: string; id: number; rId: string }[] } | undefined;
    map: { workbookPr: { model?: { date1904?: boolean } } };
  }
}

declare module 'exceljs/lib/xlsx/xform/core/relationships-xform.js' {
  export default class RelationshipsXform {
    /**
     * May resolve to undefined, which the caller turns into an empty list.
     */
    parseStream(
      source: AsyncIterable<string> | string[],
    ): Promise<{ Id: string; Type: string; Target: string; TargetMode?: string }[] | undefined>;
  }
}

declare module 'exceljs/lib/xlsx/xform/style/styles-xform.js' {
  export default class StyleManager {
    /**
     * The caller runs this before `parseStream`.
     */
    init(): void;
    parseStream(source: AsyncIterable<string> | string[]): Promise<unknown>;
    /**
     * Null and undefined both mean no style to the caller.
     */
    getStyleModel(id: number): { numFmt?: string } | null | undefined;
  }
}

declare module 'exceljs/lib/utils/parse-sax.js' {
  type SaxEvent =
    | { eventType: 'opentag'; value: { name: string } }
    | { eventType: 'text'; value: string }
    | { eventType: 'closetag'; value: { name: string } };
  // The text of one element can come in several events, so `sharedStringsOf` appends each piece.
  export default function parseSax(source: AsyncIterable<string>): AsyncGenerator<SaxEvent[]>;
}

declare module 'exceljs/lib/utils/utils.js' {
  const utils: { isDateFmt(format: string | undefined): boolean };
  export default utils;
}

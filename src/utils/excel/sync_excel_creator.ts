import type { Row, Workbook, Worksheet } from 'exceljs';
import { locator } from '@/base/locator_instance';
import type { Product } from '@/models/product/product';
import { checkDocumentPath, filesToken } from '@/platform/files';
import { cellNumber, cellText, firstSheetRows } from './first_sheet_reader';

/** A workbook to read: its name, its size in bytes and its contents. */
export interface WorkbookInput {
  readonly path: string;
  readonly size: number;
  bytes(): Promise<Uint8Array>;
}

export const rowsPerFile = 100000;
export const headerFill = 'FFd0d0d0';

// exceljs is about 1 MB: it is loaded when a workbook is first needed.
async function excel(): Promise<typeof import('exceljs')> {
  const mod = (await import('exceljs')) as unknown as {
    default?: typeof import('exceljs');
  } & typeof import('exceljs');
  return mod.default ?? mod;
}

/** The first sheet in the workbook's own sheet order. */
export function getFirstSheet(workbook: Workbook): Worksheet | undefined {
  return workbook.worksheets[0];
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A product when A and B hold text and C a finite number; null for any other row. */
function readRow(row: Row): Product | null {
  const barcode = cellText(row.findCell(1)?.value);
  if (!barcode) return null;
  const productName = cellText(row.findCell(2)?.value);
  if (!productName) return null;
  const price = cellNumber(row.findCell(3)?.value);
  if (price === null) return null;
  return { barcode, productName, price };
}

/** Why a picked file was refused: it is no workbook, or no row of its first sheet is a product. */
export type WorkbookRefusalKind = 'unreadable' | 'noProducts';

export class WorkbookRefusal extends Error {
  constructor(
    readonly kind: WorkbookRefusalKind,
    readonly file: string,
    detail: string,
  ) {
    super(`${file}: ${detail}`);
  }
}

/**
 * Reads the product workbooks (first sheet, from row 2: A barcode text, B name text, C price number)
 * and writes them ("Sheet1", a header row, at most 100,000 products a file). Reading streams each
 * file's first sheet; rows that hold something but are not a product are counted in `skippedRows`.
 */
export class SyncExcelCreator {
  files: WorkbookInput[] = [];
  readonly savedFiles: string[] = [];
  currentFileIndex?: number;
  /** The last row examined on the current file's first sheet (1-based). */
  currentRow?: number;
  currentWorkbook?: Workbook;
  private currentSheet?: Worksheet;
  nextWriteRow?: number;
  skippedRows = 0;
  readonly rowsPerFile: number;
  private rows?: AsyncGenerator<Row[]>;
  private pending: Row[] = [];

  /** Where a finished workbook goes: the documents directory, unless the worker collects the bytes. */
  private readonly save: (name: string, bytes: Uint8Array) => Promise<string>;

  constructor({
    rowsPerFile: limit = rowsPerFile,
    save,
  }: { rowsPerFile?: number; save?: (name: string, bytes: Uint8Array) => Promise<string> } = {}) {
    this.rowsPerFile = limit;
    this.save =
      save ??
      (async (name, bytes) => {
        const path = checkDocumentPath(name);
        await locator.get(filesToken).writeBytes(path, bytes);
        return path;
      });
  }

  static fromPlatormFiles(files: readonly WorkbookInput[]): SyncExcelCreator {
    const creator = new SyncExcelCreator();
    creator.files = [...files];
    return creator;
  }

  filesTotalSize(): number {
    return this.files.reduce((sum, f) => sum + f.size, 0);
  }

  /**
   * Up to n examined rows; the products taken, with their approximate size in bytes. A file that is no
   * workbook, or whose first sheet holds no product, throws a `WorkbookRefusal`.
   */
  async readProducts(n: number): Promise<[Product[], number]> {
    const batch: Product[] = [];
    this.rows ??= this.allRows();
    let examined = 0;
    while (examined < n) {
      if (this.pending.length === 0) {
        const next = await this.rows.next();
        if (next.done) break;
        this.pending = next.value;
      }
      const take = Math.min(n - examined, this.pending.length);
      for (let i = 0; i < take; i++) {
        const row = this.pending[i];
        const product = readRow(row);
        if (product) {
          batch.push(product);
          this.takenInFile++;
        } else if (row.hasValues) {
          this.skippedRows++;
        }
        this.currentRow = row.number;
      }
      this.pending = take === this.pending.length ? [] : this.pending.slice(take);
      examined += take;
    }
    return [batch, this.approximateReadingSize(batch.length)];
  }

  /** Products taken from the current file so far. */
  private takenInFile = 0;

  private async *allRows(): AsyncGenerator<Row[]> {
    for (let i = 0; i < this.files.length; i++) {
      this.currentFileIndex = i;
      this.currentRow = undefined;
      this.takenInFile = 0;
      const file = this.files[i];
      let rows: AsyncGenerator<Row[]>;
      try {
        rows = firstSheetRows(await file.bytes());
      } catch (e) {
        throw new WorkbookRefusal('unreadable', file.path, messageOf(e));
      }
      for (;;) {
        let next: IteratorResult<Row[]>;
        try {
          next = await rows.next();
        } catch (e) {
          throw new WorkbookRefusal('unreadable', file.path, messageOf(e));
        }
        if (next.done) break;
        // Row 1 is the header.
        const data = next.value.filter((r) => r.number >= 2);
        if (data.length > 0) yield data;
      }
      if (this.takenInFile === 0) throw new WorkbookRefusal('noProducts', file.path, 'no product row');
    }
    this.currentFileIndex = this.files.length;
  }

  /** Every row of every file has been examined. */
  get finished(): boolean {
    return this.currentFileIndex !== undefined && this.currentFileIndex >= this.files.length;
  }

  approximateReadingSize(k: number): number {
    const file = this.currentFileIndex === undefined ? undefined : this.files[this.currentFileIndex];
    return file ? Math.round((k * file.size) / 100000) : 0;
  }

  // ---- writing ----

  async _createExcelFile(): Promise<void> {
    const ExcelJS = await excel();
    const workbook = new ExcelJS.Workbook();
    const sheet = workbook.addWorksheet('Sheet1');
    ['Barcode', 'Product Name', 'Price'].forEach((title, i) => {
      const cell = sheet.getRow(1).getCell(i + 1);
      cell.value = title;
      cell.alignment = { horizontal: 'center' };
      cell.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: headerFill } };
    });
    this.currentWorkbook = workbook;
    this.currentSheet = sheet;
    this.nextWriteRow = 2;
  }

  /** Appends products; a list never spans two files (a full file is saved first). */
  async uploadProducts(products: readonly Product[]): Promise<void> {
    if (!this.currentWorkbook || this.nextWriteRow === undefined) await this._createExcelFile();
    if (this.nextWriteRow! + products.length > this.rowsPerFile + 2) {
      await this.convertExcelToFile();
      await this._createExcelFile();
    }
    const sheet = this.currentSheet!;
    for (const p of products) {
      if (!p.barcode || !p.productName || p.price === null || p.price === undefined) continue;
      const row = sheet.getRow(this.nextWriteRow!);
      [p.barcode, p.productName, p.price].forEach((value, i) => {
        const cell = row.getCell(i + 1);
        cell.value = value;
        cell.alignment = { horizontal: 'left' };
      });
      this.nextWriteRow!++;
    }
  }

  /** Saves the current workbook as "Pricora-Products-<n>.xlsx" in the documents directory. */
  async convertExcelToFile(): Promise<void> {
    const workbook = this.currentWorkbook;
    if (!workbook) return;
    const bytes = new Uint8Array((await workbook.xlsx.writeBuffer()) as ArrayBuffer);
    if (bytes.length > 0) {
      this.savedFiles.push(await this.save(`Pricora-Products-${this.savedFiles.length + 1}.xlsx`, bytes));
    }
    this.currentWorkbook = undefined;
    this.currentSheet = undefined;
    this.nextWriteRow = undefined;
  }

  async getFiles(): Promise<string[]> {
    await this.convertExcelToFile();
    return [...this.savedFiles];
  }
}

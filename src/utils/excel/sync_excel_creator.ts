import type { Workbook, Worksheet } from 'exceljs';
import { locator } from '@/base/locator_instance';
import type { Product } from '@/models/product/product';
import { checkDocumentPath, filesToken } from '@/platform/files';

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

/**
 * Reads the product workbooks (first sheet, from row 2: A barcode text, B name text, C price number)
 * and writes them ("Sheet1", a header row, at most 100,000 products a file). Rows the cell rules skip
 * are counted in `skippedRows`.
 */
export class SyncExcelCreator {
  files: WorkbookInput[] = [];
  readonly savedFiles: string[] = [];
  currentFileIndex?: number;
  currentRow?: number;
  currentWorkbook?: Workbook;
  private currentSheet?: Worksheet;
  rowCount?: number;
  private columnCount = 0;
  nextWriteRow?: number;
  skippedRows = 0;
  readonly rowsPerFile: number;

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

  /** Up to n examined rows; the products taken, with their approximate size in bytes. A bad file throws. */
  async readProducts(n: number): Promise<[Product[], number]> {
    const batch: Product[] = [];
    this.currentFileIndex ??= 0;
    for (let i = 0; i < n; i++) {
      if (!this.currentWorkbook) {
        if (this.currentFileIndex >= this.files.length) break;
        await this.open(this.files[this.currentFileIndex]);
      }
      while (this.currentRow! > this.rowCount!) {
        this.currentFileIndex++;
        this.currentWorkbook = undefined;
        if (this.currentFileIndex >= this.files.length) break;
        await this.open(this.files[this.currentFileIndex]);
      }
      if (this.currentFileIndex >= this.files.length) break;
      const product = this.readRow(this.currentRow!);
      this.currentRow!++;
      if (product) batch.push(product);
      else this.skippedRows++;
    }
    return [batch, this.approximateReadingSize(batch.length)];
  }

  /** Every row of every file has been examined. */
  get finished(): boolean {
    return this.currentFileIndex !== undefined && this.currentFileIndex >= this.files.length;
  }

  approximateReadingSize(k: number): number {
    const file = this.currentFileIndex === undefined ? undefined : this.files[this.currentFileIndex];
    return file ? Math.round((k * file.size) / 100000) : 0;
  }

  private async open(file: WorkbookInput): Promise<void> {
    const ExcelJS = await excel();
    const workbook = new ExcelJS.Workbook();
    const bytes = await file.bytes();
    await workbook.xlsx.load(
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
    );
    this.currentWorkbook = workbook;
    this.currentSheet = getFirstSheet(workbook);
    this.rowCount = this.currentSheet?.rowCount ?? 0;
    // exceljs counts columns over every row: once per file, not once per row.
    this.columnCount = this.currentSheet?.columnCount ?? 0;
    this.currentRow = 2;
  }

  private readRow(r: number): Product | null {
    const sheet = this.currentSheet;
    if (!sheet || this.columnCount < 3) return null;
    const row = sheet.getRow(r);
    const barcode = row.getCell(1).value;
    const name = row.getCell(2).value;
    const price = row.getCell(3).value;
    if (typeof barcode !== 'string' || barcode === '') return null;
    if (typeof name !== 'string' || name === '') return null;
    if (typeof price !== 'number') return null;
    return { barcode, productName: name, price };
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

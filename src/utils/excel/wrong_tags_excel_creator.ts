import type { Workbook, Worksheet, Style } from 'exceljs';
import { locator } from '@/base/locator_instance';
import type { WrongTag } from '@/models/wrong_tag/wrong_tag';
import { filesToken } from '@/platform/files';
import { dateTimeToDateString, dateTimeToTimeString } from '@/utils/date_utils';
import type { DocumentFile } from '@/utils/storage/file_utils';
import { localized } from '@/utils/localization/localized';

/** The name the report workbook carries as an attachment. */
export const reportWorkbookName = 'Pricora Logs.xlsx';

/** A workbook file of one report: its own path, and the name to attach it under. */
export interface ReportWorkbookFile extends DocumentFile {
  readonly attachmentName: string;
}

let written = 0;

/**
 * A text that a workbook accepts as a sheet name: the characters a sheet name may not hold become "-",
 * quotes at either end go, and it is cut to 31 characters; `taken` (lower case) keeps it unique.
 */
export function cleanSheetName(text: string, taken: ReadonlySet<string> = new Set()): string {
  let base = text
    .replace(/[[\]:*?/\\]/g, '-')
    .replace(/^'+|'+$/g, '')
    .slice(0, 31)
    .trim();
  if (base === '' || base.toLowerCase() === 'history') base = `Sheet${base ? ' ' + base : ''}`.slice(0, 31);
  let name = base;
  for (let n = 2; taken.has(name.toLowerCase()); n++) {
    const suffix = ` (${n})`;
    name = base.slice(0, 31 - suffix.length) + suffix;
  }
  return name;
}

type Align = 'left' | 'center' | 'right';

/** The report workbook of one lite control: right prices, wrong prices, not in the system. */
export class WrongTagsExcelCreator {
  private readonly titleStyle: Partial<Style> = {
    alignment: { horizontal: 'center' },
    fill: { type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFd0d0d0' } },
  };
  private readonly bodyStyles: Record<Align, Partial<Style>> = {
    left: { alignment: { horizontal: 'left' } },
    center: { alignment: { horizontal: 'center' } },
    right: { alignment: { horizontal: 'right' } },
  };
  readonly successSheet: Worksheet;
  readonly wrongSheet: Worksheet;
  readonly notFoundSheet: Worksheet;

  private constructor(readonly workbook: Workbook) {
    const taken = new Set<string>();
    const sheet = (key: string) => {
      const name = cleanSheetName(localized(key), taken);
      taken.add(name.toLowerCase());
      return workbook.addWorksheet(name);
    };
    // The right-price sheet stands first, where a new workbook's default sheet would be.
    this.successSheet = sheet('wrong.tags.excel.sheet.name3');
    this.wrongSheet = sheet('wrong.tags.excel.sheet.name1');
    this.notFoundSheet = sheet('wrong.tags.excel.sheet.name2');
    this._setSuccesTagsTitle();
    this._setWrongTagsTitles();
    this._setNotFoundTagsTitles();
  }

  /** The workbook library is loaded on first use: it is a large part of the bundle. */
  static async create(): Promise<WrongTagsExcelCreator> {
    const module = await import('exceljs');
    const ExcelJS = (module as unknown as { default?: typeof module }).default ?? module;
    return new WrongTagsExcelCreator(new ExcelJS.Workbook());
  }

  uploadSuccessTagsBody(rows: readonly WrongTag[]): void {
    rows.forEach((row, i) => {
      this.dateCells(this.successSheet, i + 2, row);
      this.text(this.successSheet, `D${i + 2}`, row.productName, 'left');
      this.number(this.successSheet, `E${i + 2}`, row.price);
    });
  }

  uploadWrongTagsBody(rows: readonly WrongTag[]): void {
    rows.forEach((row, i) => {
      this.dateCells(this.wrongSheet, i + 2, row);
      this.text(this.wrongSheet, `D${i + 2}`, row.productName, 'left');
      this.number(this.wrongSheet, `E${i + 2}`, row.price);
      this.number(this.wrongSheet, `F${i + 2}`, row.priceRead);
    });
  }

  uploadNotFoundTagsBody(rows: readonly WrongTag[]): void {
    rows.forEach((row, i) => {
      this.dateCells(this.notFoundSheet, i + 2, row);
      this.number(this.notFoundSheet, `D${i + 2}`, row.priceRead);
    });
  }

  /**
   * Writes the workbook under a name of its own in the documents directory, so two reports built at
   * the same time never share a file; null when the encoding gives nothing.
   */
  async getFile(): Promise<ReportWorkbookFile | null> {
    const buffer = await this.workbook.xlsx.writeBuffer();
    const bytes = new Uint8Array(buffer as ArrayBuffer);
    if (bytes.length === 0) return null;
    const path = `Pricora Logs-${Date.now()}-${++written}.xlsx`;
    await locator.get(filesToken).writeBytes(path, bytes);
    return { path, attachmentName: reportWorkbookName };
  }

  private _setSuccesTagsTitle(): void {
    this.titles(this.successSheet, [
      'wrong.tags.excel.sheet.date',
      'wrong.tags.excel.sheet.time',
      'wrong.tags.excel.sheet.barcode',
      'wrong.tags.excel.sheet.product.name',
      'wrong.tags.excel.sheet.price',
    ]);
  }

  private _setWrongTagsTitles(): void {
    this.titles(this.wrongSheet, [
      'wrong.tags.excel.sheet.date',
      'wrong.tags.excel.sheet.time',
      'wrong.tags.excel.sheet.barcode',
      'wrong.tags.excel.sheet.product.name',
      'wrong.tags.excel.sheet.correct.price',
      'wrong.tags.excel.sheet.read.price',
    ]);
  }

  private _setNotFoundTagsTitles(): void {
    this.titles(this.notFoundSheet, [
      'wrong.tags.excel.sheet.date',
      'wrong.tags.excel.sheet.time',
      'wrong.tags.excel.sheet.barcode',
      'wrong.tags.excel.sheet.read.price',
    ]);
  }

  private titles(sheet: Worksheet, keys: readonly string[]): void {
    keys.forEach((key, i) => {
      const cell = sheet.getCell(1, i + 1);
      cell.value = localized(key);
      cell.style = this.titleStyle;
    });
  }

  private dateCells(sheet: Worksheet, row: number, tag: WrongTag): void {
    const date = tag.cretionDate;
    this.text(sheet, `A${row}`, date ? dateTimeToDateString(date) : '', 'center');
    this.text(sheet, `B${row}`, date ? dateTimeToTimeString(date) : '', 'center');
    this.text(sheet, `C${row}`, tag.barcodeRead, 'center');
  }

  private text(sheet: Worksheet, address: string, value: string | undefined, align: Align): void {
    const cell = sheet.getCell(address);
    if (value !== undefined) cell.value = value;
    cell.style = this.bodyStyles[align];
  }

  private number(sheet: Worksheet, address: string, value: number | undefined): void {
    const cell = sheet.getCell(address);
    if (value !== undefined) cell.value = value;
    cell.style = this.bodyStyles.right;
  }
}

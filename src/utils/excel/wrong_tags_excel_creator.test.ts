/*
 * Checks sheet naming on its own, then a whole report: it is built, written to in-memory files and
 * parsed back with ExcelJS, so the assertions see the stored workbook. The text table and the
 * registered file store are shared state, so both are renewed before each test.
 */
import ExcelJS from 'exceljs';
import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '@/base/locator_instance';
import { filesToken } from '@/platform/files';
import { MemoryFiles } from '@/platform/files_memory';
import { WrongTag } from '@/models/wrong_tag/wrong_tag';
import { Lang } from '@/utils/localization/lang';
import { cleanSheetName, WrongTagsExcelCreator } from './wrong_tags_excel_creator';

let files: MemoryFiles;
beforeEach(() => {
  files = new MemoryFiles();
  locator.registerSingleton(filesToken, files);
  Lang.map.clear();
});

describe('cleanSheetName', () => {
  // The long name is cut to 31 characters, which end in a space, so trimming leaves 30. Taken
  // names are held in lower case, so "Prices" collides with "prices".
  it.each([
    ['Right prices', [], 'Right prices'],
    ['Wrong: prices [all] / today?*', [], 'Wrong- prices -all- - today--'],
    ['A name that is far longer than a sheet may be', [], 'A name that is far longer than'],
    ["'quoted'", [], 'quoted'],
    ['', [], 'Sheet'],
    ['History', [], 'Sheet History'],
    ['Prices', ['prices'], 'Prices (2)'],
    ['', ['sheet', 'sheet (2)'], 'Sheet (3)'],
  ])('%j with %j taken gives %j', (text, taken, expected) => {
    const name = cleanSheetName(text, new Set(taken));
    expect(name).toBe(expected);
    expect(name.length).toBeLessThanOrEqual(31);
  });
});

describe('WrongTagsExcelCreator', () => {
  it('builds a report whatever the sheet texts say, titles only for a control without rows', async () => {
    Lang.map.set('wrong.tags.excel.sheet.name1', 'Wrong / prices of [the] day: a very long name indeed');
    Lang.map.set('wrong.tags.excel.sheet.date', 'Date');
    // name2 and name3 are missing: both would be "" and so the same sheet.
    const creator = await WrongTagsExcelCreator.create();
    creator.uploadSuccessTagsBody([new WrongTag({ barcodeRead: '1', price: 2 })]);
    const file = await creator.getFile();
    expect(file!.attachmentName).toBe('Pricora Logs.xlsx');
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load((await files.readBytes(file!.path)).buffer as ArrayBuffer);
    // Sheets are added in the order name3, name1, name2, so the first missing text takes "Sheet"
    // and the last gets the suffix.
    expect(wb.worksheets.map((w) => w.name)).toEqual([
      'Sheet',
      'Wrong - prices of -the- day- a',
      'Sheet (2)',
    ]);
    // Titles fill row 1, so the first tag is in row 2. ExcelJS row values start at index 1, hence
    // the slice.
    const success = wb.worksheets[0];
    // A row without a date: empty texts for date and time, a number cell for the price.
    expect((success.getRow(2).values as unknown[]).slice(1)).toEqual(['', '', '1', undefined, 2]);
    expect(success.getCell('E2').type).toBe(ExcelJS.ValueType.Number);
    // The constructor writes the titles, so a sheet given no rows still has one.
    expect(wb.worksheets[2].rowCount).toBe(1);
    expect(success.getCell('A1').fill).toMatchObject({ fgColor: { argb: 'FFd0d0d0' } });
  });
});

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FilePickerStandIn } from '../../../host/seams/file_picker_stand_in';
import { RouteNames } from '@/base/route_names';
import { locator } from '@/base/locator_instance';
import { openViewModel } from '@/base/page/test_support/open_view_model';
import { PortsRepository } from '@/data/repository/lite/ports_repository';
import { BranchType } from '@/enums/branch_type';
import { Branch } from '@/models/branch/branch';
import { filePickerToken, type PickedFile } from '@/platform/file_picker';
import { shownDialogs } from '@/widgets/dialogs/shown_dialogs';
import { loadLiteTexts, startStoreWorld, type StoreWorld } from '@/viewmodels/test_support/store_world';
import { xlsx } from '@/utils/test_support/xlsx_fixture';
import { DataSynchronizationViewModel } from './data_synchronization_view_model';

let w: StoreWorld;
let vm: DataSynchronizationViewModel;
const picker = new FilePickerStandIn();
const picked = (name: string, bytes: Uint8Array): PickedFile => ({ name, path: `picked/${name}`, bytes });

beforeAll(async () => {
  w = await startStoreWorld();
  // Has the view model's file choice answered from a queue the tests fill.
  locator.registerSingleton(filePickerToken, picker);
});
afterAll(() => w.close());
beforeEach(async () => {
  await w.reset();
  vm = locator.get(DataSynchronizationViewModel);
  // Takes out the wait at the end of an import, so the tests need not sit through it.
  vm.importDoneDelayMs = 0;
  await locator.get(PortsRepository).insertBranchWithProductTables(
    new Branch({
      branch_name: 'Depo',
      branch_code: '0042',
      branch_type: BranchType.excel,
      is_selected: true,
    }),
  );
});

async function importing(file: PickedFile): Promise<string | undefined> {
  // Queued before the button is pressed, since the import asks the picker during the click.
  picker.queued.push([file]);
  await openViewModel(vm, { route: RouteNames.dataSynchronizationPage });
  await vm.importExcelFileButtonClick();
  return shownDialogs.top?.content;
}

// Written part by part, not by the library the import reads it with.
const workbook = (rows: (string | number)[][]) => xlsx([{ name: 'Products', rows }]);

describe('what the workbook import tells the user, in each language', () => {
  it.each([
    [
      'en-US',
      'The workbook could not be read; the stored prices were kept. (the file is damaged or is not a workbook)',
    ],
    [
      'tr-TR',
      'Excel dosyası okunamadı; kayıtlı fiyatlar korundu. (dosya bozuk ya da bir Excel dosyası değil)',
    ],
  ])(
    '%s: a damaged file is told in the table text; the library message goes to the log',
    async (culture, text) => {
      // Loaded before the import runs, so the dialog is built in this language.
      loadLiteTexts(culture);
      // Silences the expected warning and lets the test see that it was written.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      try {
        expect(await importing(picked('bad.xlsx', new TextEncoder().encode('not a workbook')))).toBe(text);
        expect(warn).toHaveBeenCalled();
      } finally {
        // In a finally block, so a failed expectation does not leave the console muted for later
        // tests.
        warn.mockRestore();
      }
    },
  );

  it.each([
    ['en-US', 1, '1 row was skipped: '],
    ['en-US', 2, '2 rows were skipped: '],
    ['tr-TR', 1, '1 satır atlandı: '],
  ])('%s: %d skipped row(s) read %j', async (culture, skipped, start) => {
    loadLiteTexts(culture);
    // One good row, with its barcode as text, gives the import something to store beside the
    // skipped ones.
    const rows: (string | number)[][] = [['8690000000011', 'Süt', 12]];
    // These barcodes are numbers, not text, which is what gets a row skipped; adding i keeps them
    // distinct.
    for (let i = 0; i < skipped; i++) rows.push([8690000000022 + i, 'barcode as a number', 5]);
    // Only the start is matched: it carries the count and the singular or plural wording, and what
    // follows the colon is left open.
    expect(await importing(picked('a.xlsx', workbook(rows)))).toMatch(new RegExp(`^${start}`));
  });
});

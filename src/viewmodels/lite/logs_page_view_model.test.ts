/*
 * Checks the developer logs from raw table rows to the values the page shows, and the product
 * detail preview from an asset to a dialog or a filled model. Every test gets a fresh locator, its
 * own storage and a reset navigator. The log tests write through SQL or the repository and read
 * back through the view model, while the preview tests swap the asset bundle in the locator before
 * creating theirs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '@/base/locator_instance';
import { appNavigator } from '@/base/navigator';
import { LogsPageRepository } from '@/data/repository/lite/logs_page_repository';
import { setupLocator } from '@/locator';
import { DetectedTagLogs } from '@/models/logs/logs_models';
import { assetBundleToken, type AssetBundle } from '@/platform/asset_bundle';
import { FsAssetBundle } from '@/platform/asset_bundle_fs';
import { eventually } from '@/utils/test_support/eventually';
import { installTestStorage, type TestStorage } from '@/utils/test_support/storage';
import { shownDialogs } from '@/widgets/dialogs/shown_dialogs';
import { calculateSubTotal, LogsPageViewModel } from './logs_page_view_model';
import { ProductDetailViewModel, productDetailRoute } from './product_detail_view_model';
import { logSeconds } from '@/pages/lite/logs_page';

let storage: TestStorage;
beforeEach(async () => {
  setupLocator();
  storage = await installTestStorage();
  appNavigator.reset();
});
afterEach(() => storage.dispose());

const repo = () => locator.get(LogsPageRepository);

describe('the developer logs', () => {
  // Readings are grouped by template id. The third reading returns to the first entry, giving A
  // one green and one yellow, and "Mor" matches none of the counted colours, so C is listed with
  // three zeros.
  it('counts the readings per template in the order templates first appear', () => {
    const log = (id: number, title: string, color: string) =>
      new DetectedTagLogs(undefined, id, title, '1', 1, 1, color);
    const totals = calculateSubTotal([
      log(1, 'A', 'Yeşil'),
      log(2, 'B', 'Kırmızı'),
      log(1, 'A', 'Sarı'),
      log(3, 'C', 'Mor'),
    ]);
    expect(totals.map((t) => t.toJson())).toEqual([
      { priceTadId: 1, priceTagTitle: 'A', greenCount: 1, redCount: 0, yellowCount: 1 },
      { priceTadId: 2, priceTagTitle: 'B', greenCount: 0, redCount: 1, yellowCount: 0 },
      { priceTadId: 3, priceTagTitle: 'C', greenCount: 0, redCount: 0, yellowCount: 0 },
    ]);
  });

  it('reads the three tables, joins the template titles, and deletes only when there were rows', async () => {
    const db = storage.db;
    await db.insert('INSERT INTO price_tags (id, title) VALUES (1, ?)', ['Shelf']);
    // The second reading points at template 9, which has no row in price_tags. The join drops it,
    // so just barcode 869 comes back, with the title Shelf.
    await db.insert(
      'INSERT INTO detected_tag_logs (price_tag_id, barcode, read_price, real_price, color, date) VALUES (1, ?, 5, -1, ?, ?), (9, ?, 5, 5, ?, ?)',
      ['869', 'Sarı', '2024-05-01T10:00:00', '870', 'Yeşil', '2024-05-01T10:00:01'],
    );
    await db.insert(
      'INSERT INTO detector_page_logs (ticket_detect_average, start_date, end_date) VALUES (42.5, ?, ?)',
      ['2024-05-01T10:00:00', '2024-05-01T10:02:30.5'],
    );
    // Months count from zero in this constructor, so 4 is May and the stored start reads
    // 2024-05-01 09:00:00.
    expect(await repo().insertDataReadFromServerLog(new Date(2024, 4, 1, 9, 0, 0), 1.5, 2.25)).toBe(true);

    const vm = locator.get(LogsPageViewModel);
    await vm.init();
    expect(vm.detectedTagLogs!.map((l) => [l.price_tag_title, l.barcode])).toEqual([['Shelf', '869']]);
    expect(vm.subTotals.map((t) => t.yellowCount)).toEqual([1]);
    expect(vm.detectorPageLogs![0].values.ticket_detect_average).toBe(42.5);
    const d = vm.dataReadFromServerLogs![0];
    expect([d.data_fetching_time, d.write_time_to_db, d.start_date]).toEqual([
      1.5,
      2.25,
      '2024-05-01 09:00:00',
    ]);
    // The end time is not passed in by the test, so its shape is checked instead of its value.
    expect(d.end_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // From 10:00:00 to 10:02:30.5 is 150.5 seconds, and the fraction is dropped.
    expect(logSeconds(vm.detectorPageLogs![0].start_date, vm.detectorPageLogs![0].end_date)).toBe(150);

    await vm.deleteDetectedTagLogList();
    expect([vm.detectedTagLogs, vm.subTotals]).toEqual([[], []]);
    // The first delete already emptied the table, so a second one finds no rows and answers false.
    expect(await repo().deleteDetectedTagLogList()).toBe(false);
    // A text where a number is expected makes the read fail, and the view model then holds null,
    // which differs from the empty list of a table without rows.
    await db.update('UPDATE detector_page_logs SET ticket_detect_average = ?', ['slow']);
    await vm.detectorPageLogList();
    expect(vm.detectorPageLogs).toBeNull();
  });
});

describe('the product detail preview', () => {
  it('shows the shipped sample answer', async () => {
    // The file-backed bundle reads the real shipped asset, so this test also breaks when the
    // sample itself stops parsing or loses its tab contents.
    locator.registerSingleton(assetBundleToken, new FsAssetBundle());
    const vm = new ProductDetailViewModel();
    await vm.init();
    expect(vm.productDetailResponse?.succeeded).toBe(true);
    expect(vm.productDetailResponse?.tabs?.[0]?.contents?.length).toBeGreaterThan(0);
  });

  it('warns with the first message of a refused answer and closes the page', async () => {
    const refused = JSON.stringify({
      succeeded: false,
      messages: [{ type: 'error', content: 'No sample.' }],
    });
    // The bundle answers the same refused response for whatever path is asked, so the test does
    // not depend on the asset's name.
    const bundle: AssetBundle = {
      load: async () => new TextEncoder().encode(refused),
      loadString: async () => refused,
    };
    locator.registerSingleton(assetBundleToken, bundle);
    void appNavigator.pushNamed(productDetailRoute);
    const vm = new ProductDetailViewModel();
    // Loading does not finish until the warning is answered, so awaiting it here would hang.
    // Pressing the button lets it go on, and the pushed page is popped back to the root.
    const init = vm.init();
    await eventually(() => shownDialogs.top?.kind === 'warning');
    expect(shownDialogs.top!.content).toBe('No sample.');
    shownDialogs.top!.buttons[0].press();
    await init;
    expect(appNavigator.currentRouteName).toBe('/');
  });
});

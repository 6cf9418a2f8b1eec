/*
 * Drives the local product search through opening, typing and scrolling, using seeded price tables
 * and a fake clock. Tests start an operation without awaiting it, move time forward with settle(),
 * and then compare the page state, row count and page number. The waits are chosen around two
 * delays: 400 ms before an opening or next page is fetched, and 1 s of debounce after typing. A
 * full page holds 50 rows, which the 130 and 5 seeded products are sized against.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '@/base/page_state';
import { locator } from '@/base/locator_instance';
import { ProProductRepository } from '@/data/repository/pro/pro_product_repository';
import { setupLocator } from '@/locator';
import { BranchDto } from '@/models/branch_dto/branch_dto';
import { SqlQueries, proProductsTable } from '@/utils/storage/db_schema';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { installTestStorage, type TestStorage } from '@/utils/test_support/storage';
import { ProLocalProductSearchViewModel } from './pro_local_product_search_view_model';

const branchId = 4;
let storage: TestStorage;

/** 130 products named "Ürün n" and 5 named "Ekmek n", spread over the ten tables. */
async function seed(): Promise<void> {
  for (let k = 0; k < 10; k++) {
    await storage.db.execute(
      SqlQueries.createProProductsTable.replace('{pro_products}', proProductsTable(branchId, k)),
    );
  }
  // Barcodes are a leading 7 or 9 and the index padded to five digits, so index 12 of the first
  // group gives '700012'.
  const rows = [
    ...Array.from({ length: 130 }, (_, i) => [`7${String(i).padStart(5, '0')}`, `Ürün ${i}`]),
    ...Array.from({ length: 5 }, (_, i) => [`9${String(i).padStart(5, '0')}`, `Ekmek ${i}`]),
  ];
  for (const [barcode, name] of rows) {
    // The last digit of the barcode picks the table: '700012' goes to table 2. Each table thus
    // gets 13 "Ürün" rows, and tables 0 to 4 get one "Ekmek" row each, so a page has to be
    // gathered across tables.
    await storage.db.insert(
      `INSERT INTO ${proProductsTable(branchId, Number(barcode.at(-1)))} (barcode, product_name, price) VALUES (?, ?, '1.5')`,
      [barcode, name],
    );
  }
}

/** Lets every timer and the queries behind them run. */
const settle = async (ms = 2000) => {
  // Time moves in steps of 100 ms with a wait for the database after each, because a timer may
  // start a query whose result sets the next timer. One single jump would not give those queries a
  // chance to finish in between.
  for (let i = 0; i < ms / 100; i++) {
    await vi.advanceTimersByTimeAsync(100);
    await storage.driver.settled();
  }
};

beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: false });
  setupLocator();
  storage = await installTestStorage();
  await storage.pref.setObject(PrefKeys.proSelectedBranch, new BranchDto(branchId, 'Şube', '004'));
  await seed();
});
afterEach(async () => {
  // Real timers return first so that the waits below do not depend on a clock nobody advances. The
  // index build is then awaited before its storage is disposed.
  vi.useRealTimers();
  await locator.get(ProProductRepository).whenIndexBuilt(branchId);
  await storage.dispose();
});

/**
 * Sets the controller as well as calling the handler, because the view model queries with the
 * controller's text; the argument only feeds the debounce.
 */
async function type(vm: ProLocalProductSearchViewModel, text: string): Promise<void> {
  vm.searchController.text = text;
  vm.searchOnChanged(text);
}

describe('ProLocalProductSearchViewModel', () => {
  it('searches 1 s after typing, pages to the end without repeats, then asks for no more', async () => {
    const vm = locator.get(ProLocalProductSearchViewModel);
    // Awaiting init directly would hang, since its 400 ms wait passes only when settle() advances
    // the fake clock.
    const opening = vm.init();
    await settle(500);
    await opening;
    expect([vm.pageState, vm.products.length, vm.isLastPage]).toEqual([PageState.loaded, 50, false]);

    await type(vm, 'ÜRÜN');
    expect(vm.pageState).toBe(PageState.loading);
    // 900 ms is still inside the debounce, so the list must be loading; the next 300 ms bring the
    // total to 1200 and let the search answer.
    await settle(900);
    expect(vm.pageState).toBe(PageState.loading);
    await settle(300);
    expect([vm.pageState, vm.products.length]).toEqual([PageState.loaded, 50]);

    // The second page is full and gives 100 rows; the third brings only 30, fewer than 50, which
    // marks the last page. Each 600 ms covers the 400 ms fetch delay.
    for (const expected of [100, 130]) {
      vm.onScroll(1000, 1000);
      await settle(600);
      expect(vm.products.length).toBe(expected);
    }
    expect(vm.isLastPage).toBe(true);
    expect(new Set(vm.products.map((p) => p.barcode)).size).toBe(130);
    expect(vm.products.every((p) => p.productName?.startsWith('Ürün'))).toBe(true);
    vm.onScroll(1000, 1000);
    expect(vm.isLoadingMore).toBe(false);
    await settle(600);
    expect([vm.products.length, vm.page]).toEqual([130, 3]);
  });

  it('drops the rows of a page still loading when a new search is typed', async () => {
    const vm = locator.get(ProLocalProductSearchViewModel);
    const opening = vm.init();
    await settle(500);
    await opening;
    // The next page of the old text waits its 400 ms; the new search lands meanwhile and wins.
    await type(vm, 'ekmek');
    await settle(900);
    vm.onScroll(1000, 1000);
    await settle(1500);
    expect(vm.products.map((p) => p.productName)).toEqual([
      'Ekmek 0',
      'Ekmek 1',
      'Ekmek 2',
      'Ekmek 3',
      'Ekmek 4',
    ]);
    // Five rows are fewer than a page of 50, so the first page is also the last and the page
    // number stays 1.
    expect([vm.isLastPage, vm.isLoadingMore, vm.page]).toEqual([true, false, 1]);
  });

  it('drops the opening page when a search is typed before it answers, and pages the search from its end', async () => {
    const vm = locator.get(ProLocalProductSearchViewModel);
    const opening = vm.init();
    await settle(100);
    // Typed while the opening page (every product) still loads: that page must not show meanwhile.
    await type(vm, 'ürün');
    // The clock now stands at 600 ms: the opening page's 400 ms are over, but the debounce started
    // at 100 ms runs until 1100. The opening rows have been dropped and the search has not
    // answered yet.
    await settle(500);
    await opening;
    expect(vm.pageState).toBe(PageState.loading);
    // A scroll now belongs to no shown list and asks for nothing.
    vm.onScroll(1000, 1000);
    expect(vm.isLoadingMore).toBe(false);
    await settle(1000);
    expect([vm.pageState, vm.products.length, vm.page]).toEqual([PageState.loaded, 50, 1]);
    vm.onScroll(1000, 1000);
    await settle(600);
    expect(vm.products.length).toBe(100);
    expect(new Set(vm.products.map((p) => p.barcode)).size).toBe(100);
    expect(vm.products.every((p) => p.productName?.startsWith('Ürün'))).toBe(true);
  });

  it('keeps the text for the next opening and loads its first page again', async () => {
    const vm = locator.get(ProLocalProductSearchViewModel);
    await type(vm, 'ekmek');
    vm.onDispose();
    // init queries with the text still held by the controller, so the 5 matches arrive after the
    // 400 ms fetch delay without a new debounce.
    const opening = vm.init();
    await settle(500);
    await opening;
    expect([vm.searchController.text, vm.products.length, vm.isLastPage]).toEqual(['ekmek', 5, true]);
  });
});

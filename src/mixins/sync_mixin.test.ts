/*
 * Tests the ten product tables of one branch through a small view model built with the mixin, on a
 * test database. Before each test the tables are dropped and a new probe is made, so rows and
 * running totals start from nothing. Tests act through the probe and mostly check with their own
 * SQL, which keeps the expectation apart from the code under test. Barcodes are chosen by their
 * last digit, because that digit decides which table a row goes to.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BaseViewModel } from '@/base/page/base_view_model';
import { setupLocator } from '@/locator';
import { PreciseTime } from '@/models/pro_sync_info/precise_time';
import { SyncProductForMobileDto } from '@/models/sync_product/sync_product_for_mobile_dto';
import { installTestStorage, type TestStorage } from '@/utils/test_support/storage';
import { priceText, shardOf, SyncMixin } from './sync_mixin';

/**
 * The mixin returns an abstract class, so a concrete subclass is needed before it can be
 * instantiated.
 */
class TablesProbe extends SyncMixin(BaseViewModel) {}

let storage: TestStorage;
let probe: TablesProbe;
const branchId = 42;
const table = (k: number) => `pro_products_${branchId}_${k}`;
/**
 * The price is tested with "in", so an explicit undefined stays undefined and is stored as NULL.
 * The name uses ??, so an undefined name still becomes "Tea".
 */
const product = (barcodes: string[] | undefined, extra: Partial<SyncProductForMobileDto> = {}) =>
  new SyncProductForMobileDto(
    extra.productName ?? 'Tea',
    barcodes,
    'price' in extra ? extra.price : 12.5,
    extra.creationTime,
    extra.lastModificationTime,
  );
const tableNames = async () =>
  (
    await storage.db.select(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'pro_products_42_%'",
    )
  ).map((r) => r.name);

beforeAll(async () => {
  // Must come before any probe call, since the mixin fetches its repository from the locator.
  setupLocator();
  storage = await installTestStorage();
});
afterAll(() => storage.dispose());
beforeEach(async () => {
  for (let k = 0; k < 10; k++) await storage.db.execute(`DROP TABLE IF EXISTS ${table(k)}`);
  probe = new TablesProbe();
});

describe('the shard rule and the price text', () => {
  // Only the last character counts: 8690000000017 ends in 7 and goes to table 7, while 12X ends in
  // a letter and goes to table 0 despite its digits.
  it.each([
    ['8690000000017', 7],
    ['ABC', 0],
    ['12X', 0],
    ['5', 5],
    ['00', 0],
  ])('barcode %s goes to table %i', (barcode, k) => expect(shardOf(barcode)).toBe(k));

  // Whole numbers gain ".0", fractions keep all their digits unrounded, and 1e21 stays in exponent
  // form with nothing appended.
  it.each([
    [12.5, '12.5'],
    [10, '10.0'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [-3, '-3.0'],
  ])('price %d is stored as %s', (price, text) => expect(priceText(price)).toBe(text));
});

describe('creating the tables', () => {
  it('makes the ten tables once; a second call changes nothing; a missing table 4 is made alone', async () => {
    // Null means that the tables do not exist yet; a branch with empty tables counts 0.
    expect(await probe.productCountFromLocalDb(storage.db, branchId)).toBeNull();
    expect(await probe.createTables(storage.db, branchId)).toBe(true);
    expect((await tableNames()).sort()).toEqual(Array.from({ length: 10 }, (_, k) => table(k)).sort());
    // 13 goes to table 3 and 24 to table 4. After table 4 is dropped and made again the count is
    // 1, so the row in table 3 was left alone.
    await probe.insertProductToLocalDb(storage.db, branchId, [product(['13', '24'])]);
    expect(await probe.createTables(storage.db, branchId)).toBe(true);
    await storage.db.execute(`DROP TABLE ${table(4)}`);
    expect(await probe.createTables(storage.db, branchId)).toBe(true);
    expect(await probe.productCountFromLocalDb(storage.db, branchId)).toBe(1);
    const columns = (await storage.db.select(`PRAGMA table_info(${table(4)})`)).map((c) => c.name);
    expect(columns).toEqual(['id', 'barcode', 'product_name', 'price', 'creation_date', 'updation_date']);
  });

  it('refuses a branch id that is not an integer instead of building a table name from it', async () => {
    // A table name cannot be bound as an SQL parameter, so the branch id has to be checked before
    // it becomes part of one.
    expect(await probe.createTables(storage.db, '1; DROP TABLE pro_sync_info')).toBe(false);
    expect(await probe.checkIfTableExists(storage.db, 'pro_sync_info')).toBe(true);
  });
});

describe('writing a page', () => {
  // Runs after the outer hook has dropped the tables, so each test here begins with ten empty
  // ones.
  beforeEach(() => probe.createTables(storage.db, branchId));

  it('writes one row per barcode with quotes stripped and absent values as NULL', async () => {
    // Six fractional digits, where a JavaScript Date holds three; the stored text must keep them
    // all.
    const created = PreciseTime.parse('2024-05-01T10:20:30.123456');
    const items = [
      product(['111', '222'], { productName: `Süt "Tam" 1'L`, creationTime: created }),
      product(['ABC'], { productName: undefined, price: undefined }),
      product([]),
      product(['333', '333']),
    ];
    expect(await probe.deleteProductFromLocalDb(storage.db, branchId, items)).toBe(true);
    expect(await probe.insertProductToLocalDb(storage.db, branchId, items)).toBe(true);
    const rows = async (k: number) =>
      storage.db.select(`SELECT barcode, product_name, price, creation_date, updation_date FROM ${table(k)}`);
    expect(await rows(1)).toEqual([
      {
        barcode: '111',
        product_name: 'Süt Tam 1L',
        price: '12.5',
        creation_date: '2024-05-01T10:20:30.123456',
        updation_date: null,
      },
    ]);
    expect((await rows(2)).map((r) => r.barcode)).toEqual(['222']);
    expect(await rows(0)).toEqual([
      { barcode: 'ABC', product_name: 'Tea', price: null, creation_date: null, updation_date: null },
    ]);
    // A barcode repeated within one page gives two rows, as the delete step runs before the
    // inserts and does not look at what they add.
    expect((await rows(3)).map((r) => r.barcode)).toEqual(['333', '333']);
    // Counts rows, not products: 111, 222, ABC and 333 twice make five, and the product with an
    // empty list adds none.
    expect(probe.insertedProductTotal).toBe(5);
  });

  it('a page that brings a product again replaces both of its rows', async () => {
    await probe.insertProductToLocalDb(storage.db, branchId, [product(['111', '222'])]);
    const again = [product(['111', '222'], { price: 9 })];
    expect(await probe.storeProductPage(storage.db, branchId, again)).toBe('stored');
    // UNION ALL keeps equal rows, so exactly two results prove one row per table; a plain UNION
    // would merge them and hide leftovers.
    expect(
      await storage.db.select(`SELECT price FROM ${table(1)} UNION ALL SELECT price FROM ${table(2)}`),
    ).toEqual([{ price: '9.0' }, { price: '9.0' }]);
  });

  it.each([
    ['no barcode list', undefined],
    ['an empty barcode', ['']],
  ])('a product with %s fails the delete step and stores nothing of the page', async (_name, barcodes) => {
    // The valid product comes first, so a count of 0 at the end shows that a page is stored whole
    // or not at all.
    const items = [product(['111']), product(barcodes)];
    expect(await probe.deleteProductFromLocalDb(storage.db, branchId, items)).toBe(false);
    expect(await probe.insertProductToLocalDb(storage.db, branchId, items)).toBe(false);
    expect(await probe.storeProductPage(storage.db, branchId, items)).toBe('deleteFailed');
    expect(await probe.productCountFromLocalDb(storage.db, branchId)).toBe(0);
  });

  it('removing the data empties the ten tables and keeps them', async () => {
    await probe.insertProductToLocalDb(storage.db, branchId, [product(['10', '21', '32'])]);
    // Without a branch id there are no tables to name, so the answer is false.
    expect(await probe.deleteAllProProducts(undefined)).toBe(false);
    expect(await probe.deleteAllProProducts(branchId)).toBe(true);
    expect(await probe.productCountFromLocalDb(storage.db, branchId)).toBe(0);
    expect(await tableNames()).toHaveLength(10);
  });
});

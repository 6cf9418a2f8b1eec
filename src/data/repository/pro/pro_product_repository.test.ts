/*
 * Runs the local product search on a real SQLite file and checks which barcodes come back, in what
 * order and on which page. Tests first fill the ten price tables of one branch, then search. A
 * text the index can answer is served by the table scan until the background build ends and by the
 * index afterwards, so a shared helper asks twice with a wait between. Some tests then change or
 * drop tables directly to check that an outdated index is noticed.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '@/base/locator_instance';
import { setupLocator } from '@/locator';
import { BranchDto } from '@/models/branch_dto/branch_dto';
import { SqlQueries, proProductsTable } from '@/utils/storage/db_schema';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { installTestStorage, type TestStorage } from '@/utils/test_support/storage';
import { ProProductRepository, productPageSize } from './pro_product_repository';

/**
 * The index cleanup test spells this 7 out in its table names, so the two must change together.
 */
const branchId = 7;
let storage: TestStorage;
let repository: ProProductRepository;

/** Creates the branch's ten tables and puts each named row in the table of its barcode's last digit. */
async function seed(rows: [barcode: string, name: string | null][]): Promise<void> {
  // All ten tables must exist even when few get rows: the scan and the index query both read all
  // ten, and one missing table turns the answer into an empty list.
  for (let k = 0; k < 10; k++) {
    await storage.db.execute(
      SqlQueries.createProProductsTable.replace('{pro_products}', proProductsTable(branchId, k)),
    );
  }
  for (const [barcode, name] of rows) {
    const k = Number(barcode.at(-1));
    await storage.db.insert(
      `INSERT INTO ${proProductsTable(branchId, k)} (barcode, product_name, price, creation_date) VALUES (?, ?, ?, ?)`,
      [barcode, name, '12.5', '2024-05-01T10:20:30.000000'],
    );
  }
}

/**
 * The repository turns its failures into an empty list, so an expected [] cannot tell a failed
 * query from a text without matches.
 */
const search = async (text: string, page = 1) =>
  (await repository.selectProProductWithPagination(page, text)).map((p) => p.barcode);

/**
 * The page as the table scan answers it (while the index builds) and as the index answers it (once
 * built); both must be the same.
 */
async function searchBothWays(text: string, page = 1): Promise<(string | undefined)[]> {
  // The first search starts a build if the index is out of date, and registers it before
  // resolving, so the wait below cannot miss it. Texts under three characters or with "%" or "_"
  // are scanned both times.
  const scanned = await search(text, page);
  await repository.whenIndexBuilt(branchId);
  const indexed = await search(text, page);
  expect(indexed).toEqual(scanned);
  return indexed;
}

beforeEach(async () => {
  setupLocator();
  storage = await installTestStorage({ file: true });
  await storage.pref.setObject(PrefKeys.proSelectedBranch, new BranchDto(branchId, 'Merkez', '001'));
  repository = locator.get(ProProductRepository);
});
afterEach(async () => {
  // A search can leave a build running in the background; it has to end before the storage under
  // it is disposed.
  await repository.whenIndexBuilt(branchId);
  await storage.dispose();
});

describe('local product search', () => {
  const names: [string, string | null][] = [
    ['1001', 'Süt Tam Yağlı 1L'],
    ['1002', 'ÜRÜN İÇECEK'],
    ['1003', '100% Meyve Suyu'],
    ['1004', 'Kola_Zero'],
    ['1005', "Çocuk Bezi 4'lü"],
    ['1006', 'Peynir "Beyaz"'],
    ['1007', null],
    ['2008', 'Ekmek'],
    ['2009', 'KIRMIZI BİBER'],
    ['2010', 'kırmızı elma'],
    ['2011', 'Sut Tozu [Bebek]*'],
  ];
  const everyRow = names.map(([barcode]) => barcode).sort();

  it.each([
    ['a part of a name, any case', 'süt tam', ['1001']],
    ['Turkish capitals in the name, lower-case text', 'ürün içecek', ['1002']],
    ['Turkish capitals in the text', 'ÇOCUK', ['1005']],
    ['a part of a barcode', '200', ['2008', '2009']],
    ['dotless i finds dotted capitals', 'kırmızı', ['2009', '2010']],
    ['capital I finds dotless i', 'KIRMIZI', ['2009', '2010']],
    ['plain i finds dotted capital', 'bibe', ['2009']],
    ['dotted capital finds plain i', 'İÇECEK', ['1002']],
    ['ü and u stay apart', 'süt', ['1001']],
    ['u and ü stay apart', 'sut', ['2011']],
    ['"%" matches every row', '%', everyRow],
    ['"%" inside a text', 'e%su', ['1003']],
    ['"_" matches one character', 'k_la', ['1004']],
    ['GLOB characters are plain ones', '[bebek]*', ['2011']],
    ['an apostrophe is a plain character', "4'lü", ['1005']],
    ['a double quote is a plain character', '"beyaz"', ['1006']],
    ['a short text, Turkish capital', 'Ğ', ['1001']],
    ['a short text, dotless i', 'ı', ['1001', '1002', '1005', '1006', '2009', '2010']],
    ['nothing matches', 'zzzz', []],
  ])('%s: %j', async (_, text, expected) => {
    await seed(names);
    // Pages are ordered by id and then table, so with equal ids 2010 (table 0) precedes 1001
    // (table 1); sorting lets the expected lists stand in barcode order.
    expect((await searchBothWays(text)).sort()).toEqual(expected);
  });

  // The scan and the index fold alike: each text finds the same rows both ways, whatever its case.
  const accented: [string, string][] = [
    ['3001', 'ÉCLAIR'],
    ['3002', 'éclair kutusu'],
    ['3003', 'IŞIK'],
    ['3004', 'ışık'],
    ['3005', 'İNCİ'],
    ['3006', 'inci'],
    ['3007', 'ÇIKOLATA'],
    ['3008', 'çikolata'],
    ['3009', 'Şeker'],
    ['3010', 'seker'],
  ];
  // 'ÇIKOLATA' folds to 'çikolata' and 'çık' to 'çik', so they match, while 'ş' does not fold to
  // 's'. Every text here has at least three characters and no wildcard, so the index can answer
  // it.
  it.each([
    ['écl', ['3001', '3002']],
    ['ÉCLAIR', ['3001', '3002']],
    ['işi', ['3003', '3004']],
    ['IŞI', ['3003', '3004']],
    ['ınc', ['3005', '3006']],
    ['İnci', ['3005', '3006']],
    ['çık', ['3007', '3008']],
    ['ÇİKO', ['3007', '3008']],
    ['şek', ['3009']],
    ['SEK', ['3010']],
  ])('scan and index agree on %j', async (text, expected) => {
    await seed(accented);
    expect((await searchBothWays(text)).sort()).toEqual(expected);
  });

  it('sees names changed in place by another connection, and tables made again', async () => {
    await seed([
      ['4001', 'Elma'],
      ['4002', 'Armut'],
    ]);
    expect(await searchBothWays('elma')).toEqual(['4001']);
    // The host writes the same file through a connection of its own.
    const host = new Database(join(storage.directory!, 'SqfLiteDB.db'));
    // The update leaves row count and largest id as they were; only the trigger on table 1,
    // raising the branch's change count from 0 to 1, makes the stamp differ.
    try {
      host
        .prepare(`UPDATE ${proProductsTable(branchId, 1)} SET product_name = 'Ayva' WHERE barcode = '4001'`)
        .run();
      expect(await searchBothWays('ayva')).toEqual(['4001']);
      // The index query reads rows by id without comparing their names again, so an old entry for
      // 'elma' would still bring back 4001.
      expect(await search('elma')).toEqual([]);
      // Same row count and largest id, other names: the table was dropped and filled again.
      const table = proProductsTable(branchId, 2);
      // Dropping the table drops its trigger too, so the stamp counts 9 triggers instead of 10 and
      // the index is built again.
      host.exec(`DROP TABLE ${table}`);
      host.exec(SqlQueries.createProProductsTable.replace('{pro_products}', table));
      host.prepare(`INSERT INTO ${table} (barcode, product_name) VALUES ('4002', 'Kiraz')`).run();
    } finally {
      host.close();
    }
    expect(await searchBothWays('kiraz')).toEqual(['4002']);
    expect(await search('armut')).toEqual([]);
  });

  it("removes a branch's index once its tables are gone", async () => {
    await seed([['5001', 'Elma']]);
    expect(await searchBothWays('elma')).toEqual(['5001']);
    // Matches the index table, the tables FTS5 keeps beside it and the change triggers of branch
    // 7; the state and changes tables have no 7 in their names.
    const ours = async () =>
      (
        await storage.db.select(
          "SELECT name FROM sqlite_master WHERE name GLOB 'pro_product_search_*7*' ORDER BY name",
        )
      ).map((r) => r.name);
    expect(await ours()).toContain('pro_product_search_7');
    for (let k = 0; k < 10; k++) await storage.db.execute(`DROP TABLE ${proProductsTable(branchId, k)}`);
    // Any search, here of another branch, clears it away.
    await storage.pref.setObject(PrefKeys.proSelectedBranch, new BranchDto(8, 'Other', '008'));
    // 'elma' is long enough to take the index path, where the cleanup runs before the stamps are
    // read; branch 8 has no tables, so the answer itself is empty.
    expect(await search('elma')).toEqual([]);
    expect(await ours()).toEqual([]);
    expect(await storage.db.select('SELECT * FROM pro_product_search_state')).toEqual([]);
    expect(await storage.db.select('SELECT * FROM pro_product_search_changes')).toEqual([]);
  });

  it('pages in one stable order without repeats or gaps, and follows later changes of the tables', async () => {
    // Row 37 gets the barcode 8690000377 and goes to table 7; each table ends up with 13 rows.
    const rows: [string, string][] = Array.from({ length: 130 }, (_, i) => [
      `86900${String(i).padStart(4, '0')}${i % 10}`,
      `Ürün ${i}`,
    ]);
    await seed(rows);
    for (const text of ['ürün', 'ü']) {
      const pages = [await searchBothWays(text, 1), await search(text, 2), await search(text, 3)];
      expect(pages.map((p) => p.length)).toEqual([productPageSize, productPageSize, 30]);
      expect(new Set(pages.flat()).size).toBe(130);
      expect(await search(text, 4)).toEqual([]);
      // The index was built and is the one answering now.
      expect(await storage.db.select('SELECT branch_id FROM pro_product_search_state')).toEqual([
        { branch_id: branchId },
      ]);
      // The same page twice gives the same rows.
      expect(await search(text, 2)).toEqual(pages[1]);
    }
    // A synchronization deletes and inserts; the next search sees it.
    await storage.db.delete(`DELETE FROM ${proProductsTable(branchId, 3)}`);
    await storage.db.insert(
      `INSERT INTO ${proProductsTable(branchId, 3)} (barcode, product_name, price) VALUES ('5553', 'Ürün yeni', '1')`,
    );
    // The first of these searches starts a rebuild, so later pages may come from the scan or the
    // new index; the total holds because both page in the same order. 130 rows less 13 plus 1 make
    // 118.
    const all = [...(await search('ürün', 1)), ...(await search('ürün', 2)), ...(await search('ürün', 3))];
    expect(all).toHaveLength(118);
    expect(all).toContain('5553');
  });

  it('reads the row fields, and answers an empty list without a branch or without tables', async () => {
    await seed([['1001', 'Süt']]);
    const [product] = await repository.selectProProductWithPagination(1, 'süt');
    expect(product.toJson()).toMatchObject({
      barcode: '1001',
      product_name: 'Süt',
      price: '12.5',
      updation_date: null,
    });
    expect(product.creationDate?.getFullYear()).toBe(2024);

    // Branch 99 has no tables: 'süt' fails first on the index path and then in the scan, 's' in
    // the scan alone.
    await storage.pref.setObject(PrefKeys.proSelectedBranch, new BranchDto(99, 'Other', '099'));
    expect(await search('süt')).toEqual([]);
    expect(await search('s')).toEqual([]);
    await storage.pref.remove(PrefKeys.proSelectedBranch);
    expect(await search('süt')).toEqual([]);
  });
});

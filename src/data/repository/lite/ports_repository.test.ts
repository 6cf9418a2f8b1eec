/*
 * Runs PortsRepository against a freshly installed test database and checks both its answers and
 * the raw rows and tables behind them. Each test starts with no connections, so the first inserted
 * row gets id 1 and the second id 2, and the expectations rely on those numbers. The helpers look
 * at the database directly, which lets a test see what a rolled back transaction left. The groups
 * cover price tables, the stored form of a record, and selection with synchronization state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '@/base/locator_instance';
import { BranchType } from '@/enums/branch_type';
import { SyncStatus } from '@/enums/sync_status';
import { Branch } from '@/models/branch/branch';
import { Encrypter } from '@/utils/storage/encrypter';
import { installTestStorage, type TestStorage } from '@/utils/test_support/storage';
import { PortsRepository, productTables } from './ports_repository';

let storage: TestStorage;
let repo: PortsRepository;

beforeEach(async () => {
  // The reset comes before the new storage is installed, so that nothing registered by an earlier
  // test is found.
  locator.reset();
  storage = await installTestStorage({ keyMaterial: true });
  repo = new PortsRepository(storage.pref, storage.db);
});
afterEach(() => storage.dispose());

const tableNames = async () =>
  (await storage.db.select("select name from sqlite_master where type = 'table'")).map((r) => String(r.name));
/**
 * The underscore after the id matters: with id 1 the prefix "products_1_" does not match a table
 * such as "products_10_0".
 */
const priceTablesOf = async (id: number) =>
  (await tableNames()).filter((n) => n.startsWith(`products_${id}_`));
const rowIds = async () => (await storage.db.select('select id from branches order by id')).map((r) => r.id);

/**
 * Builds a new plain text record on each call. Inserting enciphers a record in place, so using one
 * twice would encipher it twice. The extra fields are spread last and win over the defaults, and
 * the password carries a quote and a backslash to exercise escaping.
 */
function store(name: string, extra: Partial<Branch> = {}): Branch {
  return new Branch({
    branch_name: name,
    branch_code: '0042',
    branch_type: BranchType.geniusOpen,
    genius_open_ip_address: '127.0.0.1',
    genius_open_port: '3520',
    genius_open_username: 'sa',
    genius_open_password: 'p"a\\ss',
    ...extra,
  });
}

describe('a connection and its price tables', () => {
  it('are made together: the row and exactly its ten tables', async () => {
    const row = await repo.insertBranchWithProductTables(store('Kadıköy'));
    expect(row?.id).toBe(1);
    // Both sides are sorted because sqlite_master is read without an order.
    expect((await priceTablesOf(1)).sort()).toEqual(productTables(1).sort());
    const columns = await storage.db.select('select name, type from pragma_table_info(?)', ['products_1_7']);
    expect(columns.map((c) => `${c.name} ${c.type}`)).toEqual([
      'id INTEGER',
      'barcode TEXT',
      'productName TEXT',
      'price REAL',
    ]);
  });

  it('are made not at all when one table cannot be created', async () => {
    // The next connection will get id 1; one of its tables is in the way.
    await storage.db.execute('CREATE TABLE "products_1_5" (x)');
    expect(await repo.insertBranchWithProductTables(store('Kadıköy'))).toBeNull();
    // The row and the tables 0 to 4 were already written when table 5 failed; the rollback takes
    // them all back, and only the table that stood in the way is left.
    expect(await rowIds()).toEqual([]);
    expect(await priceTablesOf(1)).toEqual(['products_1_5']);
    expect(await repo.createProductTables(1)).toBe(false);
    expect(await priceTablesOf(1)).toEqual(['products_1_5']);
  });

  it('are removed together, also when some tables were already gone', async () => {
    await repo.insertBranchWithProductTables(store('A'));
    await repo.insertBranchWithProductTables(store('B'));
    await storage.db.execute('DROP TABLE "products_1_4"');
    expect(await repo.deleteBranchWithProductTables(1)).toBe(1);
    expect(await rowIds()).toEqual([2]);
    expect(await priceTablesOf(1)).toEqual([]);
    expect(await priceTablesOf(2)).toHaveLength(10);
  });

  it('creates missing tables once and drops them without touching other connections', async () => {
    await repo.insertDataToBranches(store('A'));
    expect(await repo.createProductTables(1)).toBe(true);
    // The second call fails on the first table, since the plain CREATE TABLE does not accept an
    // existing one.
    expect(await repo.createProductTables(1)).toBe(false);
    await repo.dropProductTables(1);
    await repo.dropProductTables(1);
    expect(await priceTablesOf(1)).toEqual([]);
    expect(await rowIds()).toEqual([1]);
    expect(await repo.deleteBranch(1)).toBe(1);
    // An absent id is answered with 0 before any SQL runs.
    expect(await repo.deleteBranch(undefined)).toBe(0);
  });

  // MAX_SAFE_INTEGER + 1 is a whole number above 0, but beyond the range where a JavaScript number
  // identifies one integer exactly.
  it.each([0, -3, 1.5, Number.MAX_SAFE_INTEGER + 1, null, undefined])(
    'accepts no price tables for the id %s',
    async (id) => {
      const before = await tableNames();
      expect(await repo.createProductTables(id as number)).toBe(false);
      await repo.dropProductTables(id as number);
      expect(await repo.deleteBranchWithProductTables(id as number)).toBe(0);
      expect(await tableNames()).toEqual(before);
      // The exported function throws for such an id, whereas the repository methods above answer
      // false, nothing or 0.
      expect(() => productTables(id as number)).toThrow();
    },
  );

  // A record without an id gets one from the database, but an id that is present is checked before
  // the insert statement runs; the error ends as null in both methods.
  it('refuses to store a record whose id is not a connection id', async () => {
    expect(await repo.insertDataToBranches(store('A', { id: 0 }))).toBeNull();
    expect(await repo.insertBranchWithProductTables(store('A', { id: -2 }))).toBeNull();
    expect(await rowIds()).toEqual([]);
  });
});

describe('the stored record', () => {
  // The record asks for a started state and a sync date, yet the insert writes done (1) and NULL
  // whatever it holds. The selection flag is taken over, as 1.
  it('holds ciphertext and NULL for empty fields, and fixes the synchronization columns on insert', async () => {
    const record = store('Kadıköy', {
      genius_open_password: '',
      product_detail_url: '',
      sync_status: SyncStatus.started,
      last_sync_date: new Date(2025, 0, 2),
      is_selected: true,
    });
    const stored = (await repo.insertDataToBranches(record))!;
    const [raw] = await storage.db.select('select * from branches');
    expect(raw).toMatchObject({
      genius_open_password: null,
      product_detail_url: null,
      sync_status: 1,
      last_sync_date: null,
      is_selected: 1,
    });
    expect(raw.genius_open_username).not.toBe('sa');
    expect(Encrypter.decrypt(String(raw.genius_open_username))).toBe('sa');
    // The caller's record and the newest row hold ciphertext; a read by id deciphers.
    expect(record.genius_open_username).toBe(raw.genius_open_username);
    // The insert answers the newest row without deciphering it, so it equals the raw column.
    expect(stored.genius_open_username).toBe(raw.genius_open_username);
    const read = (await repo.getBranch(stored.id!))!;
    expect(read.genius_open_username).toBe('sa');
    expect(read.genius_open_password).toBeUndefined();
    expect(read.product_detail_url).toBeUndefined();
  });

  it('sorts by name with the default case-sensitive order', async () => {
    // The names go in out of order, so reading by id could not pass. Comparison is by character
    // code: "A" is 65, "B" 66, "a" 97 and "b" 98.
    for (const name of ['b', 'B', 'a', 'A']) await repo.insertDataToBranches(store(name));
    expect((await repo.getAllBranches()).map((b) => b.branch_name)).toEqual(['A', 'B', 'a', 'b']);
  });

  it('makes every read of an unreadable row fail into its failure value', async () => {
    await repo.insertDataToBranches(store('A', { is_selected: true }));
    // Deciphering this value throws. The list is mapped inside one try, so a single bad row
    // empties the whole answer, and the name falls back to '' because the selected connection is
    // null.
    await storage.db.update('update branches set genius_open_port = ?', ['not ciphertext']);
    expect(await repo.getAllBranches()).toEqual([]);
    expect(await repo.getSelectedBranch()).toBeNull();
    expect(await repo.getSelectedBranchName()).toBe('');
  });

  it('updates name, code, type and fields only', async () => {
    const id = (await repo.insertDataToBranches(store('A', { is_selected: true })))!.id!;
    // A record holding nothing but the id is enough, as only the id is used to find the row.
    await repo.setSyncStatus(SyncStatus.started, new Branch({ id }));
    const changed = store('A2', { id, branch_type: BranchType.network, web_api_url: 'http://x/api' });
    // The update statement does not list is_selected or sync_status, so this false must not reach
    // the row.
    changed.is_selected = false;
    expect(await repo.updateBranch(changed)).toBe(true);
    const read = (await repo.getBranch(id))!;
    expect(read).toMatchObject({
      branch_name: 'A2',
      branch_type: BranchType.network,
      web_api_url: 'http://x/api',
      is_selected: true,
      sync_status: SyncStatus.started,
    });
  });
});

describe('selection and synchronization state', () => {
  it('selects one connection; an unknown id leaves none selected', async () => {
    for (const name of ['A', 'B']) await repo.insertDataToBranches(store(name));
    expect(await repo.selectBranch(2)).toBe(true);
    expect((await repo.getSelectedBranch())?.branch_name).toBe('B');
    // The first update clears all rows and the second matches none. Neither fails, so the
    // transaction commits and the answer is true with nothing selected.
    expect(await repo.selectBranch(9)).toBe(true);
    expect(await repo.getSelectedBranch()).toBeNull();
  });

  it.each([-1, 0, 1.5, NaN, Infinity])(
    'refuses %s, which is no connection id, and keeps the selection',
    async (id) => {
      for (const name of ['A', 'B']) await repo.insertDataToBranches(store(name));
      await repo.selectBranch(2);
      expect(await repo.selectBranch(id)).toBe(false);
      expect((await repo.getSelectedBranch())?.id).toBe(2);
    },
  );

  it('keeps the old selection when the second update fails', async () => {
    for (const name of ['A', 'B']) await repo.insertDataToBranches(store(name));
    await repo.selectBranch(1);
    // The trigger lets the clearing update pass, as that writes 0, and aborts only when row 2 is
    // set to 1. The failure thus falls between the two updates, and the rollback must bring back
    // the flag of row 1.
    await storage.db.execute(
      "CREATE TRIGGER no_b BEFORE UPDATE OF is_selected ON branches WHEN NEW.id = 2 AND NEW.is_selected = 1 BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    expect(await repo.selectBranch(2)).toBe(false);
    expect((await repo.getSelectedBranch())?.id).toBe(1);
  });

  it('writes the state of the connection it is given, whichever is selected', async () => {
    for (const name of ['A', 'B']) await repo.insertDataToBranches(store(name));
    await repo.selectBranch(2);
    const runOf = (await repo.getBranch(1))!;
    // Months count from 0, so 4 is May, and the stored text below shows 05. It is written in local
    // time with milliseconds and no zone.
    const end = new Date(2025, 4, 6, 7, 8, 9, 123);
    expect(await repo.setSyncStatus(SyncStatus.started, runOf)).toBe(1);
    expect(await repo.setLastSyncDate(end, runOf)).toBe(1);
    const rows = await storage.db.select('select id, sync_status, last_sync_date from branches order by id');
    expect(rows).toEqual([
      { id: 1, sync_status: 0, last_sync_date: '2025-05-06T07:08:09.123' },
      { id: 2, sync_status: 1, last_sync_date: null },
    ]);
    // Without a connection the id is bound as NULL, and "id = NULL" matches no row, so 0 rows
    // change and no error arises.
    expect(await repo.setLastSyncDate(end, null)).toBe(0);
  });

  it('lists every object of the database', async () => {
    await repo.insertBranchWithProductTables(store('A'));
    const names = await repo.databaseTableNames();
    // The list is not filtered by type and may hold indexes and other objects too, so the test
    // asks only that these names are among them.
    expect(names).toEqual(expect.arrayContaining(['branches', 'sync_info', ...productTables(1)]));
  });
});

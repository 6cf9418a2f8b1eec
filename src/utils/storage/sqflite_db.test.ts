/*
 * Runs `SqfLiteDB` against real SQLite through the Node driver, from the first opening of a file
 * to transactions and bulk inserts, and checks the builders of the price table names. The expected
 * schema is written out by hand, so a change to the table statements fails here until it is
 * repeated. Tests that install a `TestStorage` keep it in one shared variable, which `afterEach`
 * disposes. The two file tests also reach the database through a `better-sqlite3` handle of their
 * own, so what they prepare or read there does not pass through the class under test.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeSqlDriver } from '@/platform/sql_driver_node';
import type { BaseModel } from '@/base/base_model';
import { proProductsTable, productsTable, SqlQueries } from './db_schema';
import { SqfLiteDB } from './sqflite_db';
import { installTestStorage, type TestStorage } from '@/utils/test_support/storage';

/** Every table of a new file, in creation order, with its columns after "id". */
const schema: [string, string][] = [
  ['localization_keys', 'key TEXT'],
  ['localization_params', 'localization_key_id INTEGER, parameter TEXT'],
  ['price_tags', 'title TEXT, img_bytes TEXT, order INTEGER'],
  [
    'field_shadows',
    'price_tag_id INTEGER, title TEXT, pixel_left REAL, pixel_top REAL, pixel_width REAL, pixel_height REAL, priority INTEGER',
  ],
  ['rayon_info', 'name TEXT, mail_sending INTEGER, completed INTEGER, cretion_date DATETIME'],
  [
    'wrong_products',
    'rayon_info_id INTEGER, barcode TEXT, product_name TEXT, price REAL, price_read REAL, barcode_read TEXT, ticket_color INTEGER, first_detection INTEGER, cretion_date DATETIME',
  ],
  [
    'detector_page_logs',
    'ticket_detect_average REAL, template_select_average REAL, barcode_read_average REAL, price_read_average REAL, select_query_average REAL, completed_process_average REAL, completed_process_max_time REAL, completed_process_min_time REAL, start_date TEXT, end_date TEXT',
  ],
  [
    'data_read_from_server_logs',
    'data_fetching_time REAL, write_time_to_db REAL, start_date TEXT, end_date TEXT',
  ],
  [
    'detected_tag_logs',
    'price_tag_id INTEGER, barcode TEXT, read_price REAL, real_price REAL, color TEXT, date TEXT',
  ],
  ['parameters', 'key TEXT, value TEXT'],
  [
    'branches',
    'branch_name TEXT, branch_code TEXT, branch_type INTEGER, genius_open_ip_address TEXT, genius_open_port TEXT, genius_open_username TEXT, genius_open_password TEXT, web_api_basic_auth_username TEXT, web_api_basic_auth_password TEXT, web_api_url TEXT, product_detail_basic_auth_username TEXT, product_detail_basic_auth_password TEXT, product_detail_url TEXT, is_selected INTEGER, sync_status INTEGER, last_sync_date DATETIME, created_date DATETIME, updated_date DATETIME',
  ],
  [
    'sync_info',
    'branch_id INTEGER, sync_date TEXT, product_count INTEGER, sync_status_type TEXT, sync_message_localization_key_id INTEGER',
  ],
  ['tflite_models', 'model_name TEXT'],
  ['tflite_model_data', 'tflite_model_id INTEGER, data TEXT'],
  ['changing_products', 'barcode TEXT, productName TEXT, price REAL'],
  ['pro_sync_info', 'branch_id INTEGER, last_sync_date TEXT'],
  [
    'pro_service_caches',
    'user_id TEXT, path TEXT, http_type TEXT, query_parameters TEXT, path_suffix TEXT, request_data TEXT, response_data TEXT',
  ],
  // branch_id, user_id: the branch and user a control was made in (added to version 9 later, see db_added_columns.ts).
  [
    'pro_tag_control',
    'section_id TEXT, section_name TEXT, transaction_number TEXT, start_date TEXT, end_date TEXT, is_send INTEGER, branch_id INTEGER, user_id TEXT',
  ],
  [
    'pro_tag_control_detail',
    'local_tag_control_id INTEGER, barcode TEXT, detected_barcode TEXT, product_name TEXT, wrong_price REAL, right_price REAL, scan_result_type INTEGER, creation_date TEXT',
  ],
];
/**
 * Per table, "column>referenced table". A table left out is expected to have no foreign key at
 * all: `tflite_model_id` and `local_tag_control_id`, for example, are plain integers that SQLite
 * does not check.
 */
const foreignKeys = {
  localization_params: ['localization_key_id>localization_keys'],
  field_shadows: ['price_tag_id>price_tags'],
  wrong_products: ['rayon_info_id>rayon_info'],
  sync_info: ['branch_id>branches', 'sync_message_localization_key_id>localization_keys'],
};

/**
 * The smallest model `selectSerialiazble` can build. It maps two columns, so the rest of a `SELECT
 * *` row is dropped, and `fromJson` reads nothing from `this`, which lets an empty `new Control()`
 * serve as the factory.
 */
class Control implements BaseModel<Control> {
  constructor(
    readonly id?: number,
    readonly sectionName?: string,
  ) {}
  fromJson(json: any): Control {
    return new Control(json.id, json.section_name);
  }
  toJson() {
    return { id: this.id, section_name: this.sectionName };
  }
}

/** A driver that counts what it is asked, to see openings and path look-ups. */
class CountingDriver extends NodeSqlDriver {
  paths = 0;
  opens = 0;
  override async databasesPath() {
    this.paths++;
    return super.databasesPath();
  }
  /**
   * Counts connections asked for, not statements: `SqfLiteDB` comes here only when it has no open
   * handle and no opening under way.
   */
  override async open(path: string) {
    this.opens++;
    return super.open(path);
  }
}

let storage: TestStorage | null = null;
afterEach(async () => {
  await storage?.dispose();
  // Without the reset, a test that installs no storage, as the one with its own driver, would have
  // the previous one disposed a second time.
  storage = null;
});

describe('SqfLiteDB', () => {
  it('creates the 19 tables of version 9 in order on a new file, with the exact columns', async () => {
    storage = await installTestStorage({ file: true });
    // A statement waits for `_initDB`, which resolves only after the schema transaction has
    // committed, so the second handle finds the finished file.
    await storage.db.select('SELECT 1');
    const file = new Database(join(storage.directory!, 'SqfLiteDB.db'), { readonly: true });
    try {
      expect(file.pragma('user_version', { simple: true })).toBe(9);
      // SQLite adds `sqlite_sequence` by itself for AUTOINCREMENT, so it is left out. Rows of
      // `sqlite_master` get rising rowids as tables are made, which gives the creation order.
      const tables = file
        .prepare(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid",
        )
        .pluck()
        .all();
      expect(tables).toEqual(schema.map(([t]) => t));
      for (const [table, columns] of schema) {
        const info = file.pragma(`table_info("${table}")`) as { name: string; type: string; pk: number }[];
        expect(info[0], table).toMatchObject({ name: 'id', type: 'INTEGER', pk: 1 });
        // Compares names, declared types and order in one string, such as "model_name TEXT" for
        // `tflite_models`. NOT NULL and default values are not looked at.
        expect(
          info
            .slice(1)
            .map((c) => `${c.name} ${c.type}`)
            .join(', '),
          table,
        ).toBe(columns);
        const fks = (file.pragma(`foreign_key_list("${table}")`) as { from: string; table: string }[]).map(
          (f) => `${f.from}>${f.table}`,
        );
        // Sorted on both sides, because `sync_info` has two foreign keys and the order in which
        // SQLite lists them does not matter.
        expect(fks.sort(), table).toEqual(
          [...((foreignKeys as Record<string, string[]>)[table] ?? [])].sort(),
        );
      }
      // `table_info` does not tell AUTOINCREMENT from a plain primary key, so the stored CREATE
      // text is read instead. With it, SQLite does not give the id of a deleted row to a later
      // one.
      const sql = file
        .prepare("SELECT sql FROM sqlite_master WHERE name = 'pro_tag_control'")
        .pluck()
        .get() as string;
      expect(sql).toContain('PRIMARY KEY("id" AUTOINCREMENT)');
      // Also rules out UNIQUE constraints, for which SQLite makes an index by itself. The `id`
      // keys need none, being the rowid.
      expect(file.prepare("SELECT count(*) FROM sqlite_master WHERE type = 'index'").pluck().get()).toBe(0);
    } finally {
      file.close();
    }
  });

  it('opens a file of a later version without running a statement and marks it version 9', async () => {
    storage = await installTestStorage({ file: true });
    const path = join(storage.directory!, 'SqfLiteDB.db');
    const file = new Database(path);
    file.exec('CREATE TABLE future (x); PRAGMA user_version = 10');
    file.close();
    expect(await storage.db.select("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([
      { name: 'future' },
    ]);
    expect(await storage.db.select('PRAGMA user_version')).toEqual([{ user_version: 9 }]);
  });

  it('inserts, selects, updates and deletes with the counts and ids of the statements', async () => {
    storage = await installTestStorage();
    const { db } = storage;
    const first = await db.insert('INSERT INTO pro_tag_control (section_name, is_send) VALUES (?, ?)', [
      'A',
      0,
    ]);
    const second = await db.insert('INSERT INTO pro_tag_control (section_name, is_send) VALUES (?, ?)', [
      'B',
      0,
    ]);
    expect([first, second]).toEqual([1, 2]);
    // `WHERE 0` selects no row, so `changes` is 0 and `insert` answers 0. SQLite's own last rowid
    // would still be 2, from the insert before.
    expect(
      await db.insert(
        'INSERT INTO pro_tag_control (section_name) SELECT section_name FROM pro_tag_control WHERE 0',
      ),
    ).toBe(0);
    expect(await db.select('SELECT id, section_name FROM pro_tag_control ORDER BY id')).toEqual([
      { id: 1, section_name: 'A' },
      { id: 2, section_name: 'B' },
    ]);
    expect(
      await db.selectSerialiazble('SELECT * FROM pro_tag_control WHERE id = ?', new Control(), [2]),
    ).toEqual([new Control(2, 'B')]);
    expect(await db.selectSerialiazble('SELECT * FROM pro_tag_control WHERE id > 9', new Control())).toEqual(
      [],
    );
    // Without a WHERE both rows count. The deletes below show that a statement matching nothing
    // answers 0 and does not reject.
    expect(await db.update('UPDATE pro_tag_control SET is_send = ?', [1])).toBe(2);
    expect(await db.delete('DELETE FROM pro_tag_control WHERE id = ?', [1])).toBe(1);
    expect(await db.delete('DELETE FROM pro_tag_control WHERE id = ?', [1])).toBe(0);
  });

  it('passes every database error up to the caller', async () => {
    storage = await installTestStorage();
    const { db } = storage;
    await expect(db.select('SELECT * FROM nowhere')).rejects.toThrow(/no such table/);
    await expect(db.insert('INSERT INTO pro_tag_control (nope) VALUES (1)')).rejects.toThrow(/no column/);
    // The opening has already made this table, and the statement has no IF NOT EXISTS that would
    // hide the clash.
    await expect(db.execute(SqlQueries.createProSyncInfo)).rejects.toThrow(/already exists/);
    await expect(db.update('UPDATE pro_tag_control SET is_send = ?', [])).rejects.toThrow();
  });

  it('shares one opening among everyone who asks before it finished, the host included, and works out the path once', async () => {
    const driver = new CountingDriver({
      directory: (await import('node:os')).tmpdir() + `/pricora-share-${process.pid}-${Date.now()}`,
    });
    // Two objects of the same name work out the same path but share no state: each has its own
    // `opening` promise and cached path. That is why two openings are expected for three
    // operations.
    const app = new SqfLiteDB('SqfLiteDB', driver);
    const host = new SqfLiteDB('SqfLiteDB', driver);
    // All three start before any opening can finish, so the two of `app` must meet in one promise.
    // The count of 0 beside the new id 1 shows that its select ran ahead of its insert.
    const answers = await Promise.all([
      app.select('SELECT count(*) n FROM pro_tag_control'),
      app.insert('INSERT INTO pro_tag_control (section_name) VALUES (?)', ['x']),
      host.select("SELECT count(*) n FROM sqlite_master WHERE type = 'table'"),
    ]);
    expect(answers).toEqual([[{ n: 0 }], 1, [{ n: 20 }]]); // 19 tables and sqlite_sequence
    expect(driver.paths).toBe(2); // once per SqfLiteDB
    expect(driver.opens).toBe(2);
    await driver.closeAll(); // the handle is lost
    // The closed handle is no longer `isOpen`, so this select opens the file again with the path
    // kept from before: `opens` goes from 2 to 3, `paths` stays at 2.
    expect(await app.select('SELECT section_name FROM pro_tag_control')).toEqual([{ section_name: 'x' }]);
    expect(driver.paths).toBe(2);
    expect(driver.opens).toBe(3);
    await driver.closeAll();
  });

  it('rolls a transaction back on error, and bulk-inserts price rows as the sync statements would store them', async () => {
    storage = await installTestStorage();
    const { db } = storage;
    // Opening a file does not create the price tables, so the test makes them itself:
    // `pro_products_42_0` to `pro_products_42_2`.
    const tables = [0, 1, 2].map((d) => proProductsTable(42, d));
    await db.transaction(async (tx) => {
      for (const t of tables)
        await tx.execute(SqlQueries.createProProductsTable.replace('{pro_products}', t));
    });
    await expect(
      db.transaction(async (tx) => {
        await tx.bulkInsert(
          tables[1],
          ['barcode', 'product_name', 'price', 'creation_date', 'updation_date'],
          [['111', 'Tea', '12.5', null, null]],
        );
        // Thrown after the insert has succeeded, so the count of 0 below can only come from the
        // rollback.
        throw new Error('page failed');
      }),
    ).rejects.toThrow('page failed');
    expect(await db.select(`SELECT count(*) n FROM ${tables[1]}`)).toEqual([{ n: 0 }]);

    const rows = [
      ['111', 'Tea', '12.5', '2024-05-01T10:20:30.000', null],
      ['221', null, null, null, '2024-05-02T00:00:00.000'],
    ];
    await db.transaction(async (tx) => {
      await tx.delete(`DELETE FROM ${tables[1]} WHERE barcode IN (?, ?)`, ['111', '221']);
      // Returned, not left running: the transaction commits when the body's promise resolves, so
      // the insert has to be part of it.
      return tx.bulkInsert(
        tables[1],
        ['barcode', 'product_name', 'price', 'creation_date', 'updation_date'],
        rows,
      );
    });
    // `typeof` proves that the price stays the text it was bound as. A column of numeric affinity
    // would turn '12.5' into the number 12.5.
    expect(
      await db.select(
        `SELECT barcode, product_name, price, typeof(price) t, creation_date, updation_date FROM ${tables[1]} ORDER BY id`,
      ),
    ).toEqual([
      {
        barcode: '111',
        product_name: 'Tea',
        price: '12.5',
        t: 'text',
        creation_date: '2024-05-01T10:20:30.000',
        updation_date: null,
      },
      {
        barcode: '221',
        product_name: null,
        price: null,
        t: 'null',
        creation_date: null,
        updation_date: '2024-05-02T00:00:00.000',
      },
    ]);
  });
});

describe('price table names', () => {
  it.each([
    [7, 0, 'products_7_0', 'pro_products_7_0'],
    ['42', 9, 'products_42_9', 'pro_products_42_9'],
  ] as const)('id %s digit %s', (id, digit, lite, pro) => {
    expect(productsTable(id, digit)).toBe(lite);
    expect(proProductsTable(id, digit)).toBe(pro);
  });

  // A table name cannot be a bound argument and goes into the SQL text as it is, so only the plain
  // spelling of a non-negative integer may pass. '01' would give id 1 a second table, and `Number`
  // would read '1e3' as 1000 and ' 1' as 1.
  it.each([[-1], [1.5], [Number.NaN], ['1; DROP TABLE branches'], ['01'], [''], ['1e3'], [' 1']])(
    'refuses the id %j',
    (id) => {
      expect(() => productsTable(id as number | string, 0)).toThrow(/integer/);
      expect(() => proProductsTable(id as number | string, 0)).toThrow(/integer/);
    },
  );

  // One decimal digit, 0 to 9: the values lie just below, just above and between the allowed ones.
  it.each([[-1], [10], [1.5]])('refuses the digit %j', (digit) => {
    expect(() => proProductsTable(1, digit)).toThrow(/digit/);
  });
});

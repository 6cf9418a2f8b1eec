// The behaviour every SqlDriver must show; run by Vitest (Node) and by a harness page (Chromium).
import type { SqlConnection, SqlDriver, SqlValue } from './sql_driver';

export interface SqlDriverUnderTest {
  driver: SqlDriver;
  /** A path no other case uses, in a directory where the driver keeps files. */
  path: string;
}

export type SqlDriverFactory = () => Promise<SqlDriverUnderTest>;

/**
 * A case passes when `run` resolves and fails when it rejects. It uses no test framework, so any
 * runner can call it.
 */
export interface ConformanceCase {
  name: string;
  run(subject: SqlDriverUnderTest): Promise<void>;
}

/**
 * `error` is set only when `ok` is false, and holds text rather than the Error itself, so a result
 * is plain data.
 */
export interface ConformanceResult {
  name: string;
  ok: boolean;
  error?: string;
}

/**
 * Prepares a value for comparison as JSON text. JSON.stringify throws on a bigint, and the tag
 * keeps 1n, written as {"bigint":"1"}, apart from the number 1. Bytes become a plain array under
 * their own tag, so they never equal an ordinary list of numbers.
 */
function plain(v: unknown): unknown {
  if (v instanceof Uint8Array) return { bytes: Array.from(v) };
  if (typeof v === 'bigint') return { bigint: String(v) };
  if (Array.isArray(v)) return v.map(plain);
  if (v && typeof v === 'object') {
    return Object.fromEntries(Object.entries(v as Record<string, unknown>).map(([k, x]) => [k, plain(x)]));
  }
  return v;
}

/**
 * Compares the JSON texts, so key order counts: an expected row must list its columns in the order
 * of the SELECT, and a run result must give `changes` before `lastInsertRowid`.
 */
function expectEqual(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(plain(actual));
  const e = JSON.stringify(plain(expected));
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

/**
 * Passes only when the promise rejects with a message that matches the pattern; a rejection for
 * another reason fails and keeps the original error as `cause`. The throw for a resolved promise
 * stands after the try, where this function's own catch can't take it for the expected rejection.
 */
async function expectRejects(promise: Promise<unknown>, pattern: RegExp, what: string): Promise<void> {
  try {
    await promise;
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    if (!pattern.test(message))
      throw new Error(`${what}: rejected with "${message}", expected ${pattern}`, { cause: e });
    return;
  }
  throw new Error(`${what}: resolved, expected a rejection`);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Opens the case's database for `body` and removes it afterwards, also when `body` fails. The
 * close must come first, because deleteDatabase takes a closed file.
 */
async function withConnection(
  subject: SqlDriverUnderTest,
  body: (db: SqlConnection) => Promise<void>,
): Promise<void> {
  const db = await subject.driver.open(subject.path);
  try {
    await body(db);
  } finally {
    await db.close();
    await subject.driver.deleteDatabase(subject.path);
  }
}

/**
 * Values in the order s, r, i, any. The 10 in the REAL column is stored as 10.0, while '10' in the
 * TEXT column stays text. 9007199254740991 and its negative are the last safe integers; 1e21 is an
 * integer beyond them, for which rowsFitJson answers false. Quotes, semicolon, backslash and NUL
 * show whether a value is really carried as data and not as SQL text.
 */
const mixedRows: SqlValue[][] = [
  ['plain', 12.5, 7, 'x'],
  ['it\'s "quoted" ; DROP TABLE t; --', 10, -3, 4.25],
  ['ünï©ødé 🏷️ 価格', 0.1 + 0.2, 0, ''],
  [null, null, null, null],
  ['', -0.5, 2 ** 40, true],
  ['10', 1e21, 9007199254740991, false],
  ['\\ back \n new \t tab \u0000 nul', 5e-324, -9007199254740991, 1.7976931348623157e308],
];

/**
 * `{t}` is replaced by the table's name. The column "any" has no declared type, so SQLite converts
 * nothing there and a value keeps the type it arrived with; the other columns apply their own
 * conversion.
 */
const mixedTable =
  'CREATE TABLE {t} ("id" INTEGER, "s" TEXT, "r" REAL, "i" INTEGER, "any", PRIMARY KEY("id" AUTOINCREMENT))';
const mixedColumns = ['s', 'r', 'i', 'any'];
/**
 * The typeof columns tell apart what the JSON comparison writes alike: -Infinity and null both
 * become null there, but their SQL types are real and null. Selecting the id makes a changed row
 * order visible too.
 */
const mixedQuery =
  'SELECT id, s, typeof(s) ts, r, typeof(r) tr, i, typeof(i) ti, "any", typeof("any") ta FROM {t} ORDER BY id';

/** Fills `b` by bulkInsert and `a` by one bound INSERT per row; both must hold the same rows. */
async function compareBulkWithRowInserts(db: SqlConnection, rows: SqlValue[][]): Promise<void> {
  // Both tables are new and number their rows from 1, so row n of one must equal row n of the
  // other.
  await db.execute(mixedTable.replace('{t}', 'a') + ';' + mixedTable.replace('{t}', 'b'));
  for (const row of rows) await db.run('INSERT INTO a (s, r, i, "any") VALUES (?, ?, ?, ?)', row);
  // The transaction resolves with what its body returns, here the row count of the bulk insert.
  const n = await db.transaction((tx) => tx.bulkInsert('b', mixedColumns, rows));
  expectEqual(n, rows.length, 'bulk insert count');
  expectEqual(
    await db.select(mixedQuery.replace('{t}', 'b')),
    await db.select(mixedQuery.replace('{t}', 'a')),
    'bulk rows',
  );
}

export const sqlDriverConformanceCases: ConformanceCase[] = [
  {
    name: 'binds each kind of value and reads it back with its SQL type',
    run: (s) =>
      withConnection(s, async (db) => {
        // Columns a to g ask SQLite which type each argument arrived as; the last three read
        // values back. 2n ** 40n doesn't fit in 32 bits and must come back as a number: a bigint
        // would be tagged by `plain` and differ from the expected value.
        const rows = await db.select(
          'SELECT typeof(?) a, typeof(?) b, typeof(?) c, typeof(?) d, typeof(?) e, typeof(?) f, typeof(?) g, ? bytes, ? yes, ? big',
          [
            7,
            7.5,
            'x',
            null,
            true,
            new Uint8Array([1]),
            2n ** 40n,
            new Uint8Array([0, 255, 7]),
            true,
            2n ** 40n,
          ],
        );
        expectEqual(
          rows,
          [
            {
              a: 'integer',
              b: 'real',
              c: 'text',
              d: 'null',
              e: 'integer',
              f: 'blob',
              g: 'integer',
              bytes: new Uint8Array([0, 255, 7]),
              yes: 1,
              big: 2 ** 40,
            },
          ],
          'typed values',
        );
        const empty = await db.select('SELECT 1 AS one');
        expectEqual(empty, [{ one: 1 }], 'select without arguments');
      }),
  },
  {
    name: 'run reports changed rows and the last insert id',
    run: (s) =>
      withConnection(s, async (db) => {
        await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT); CREATE TABLE u (x)');
        const first = await db.run('INSERT INTO t (v) VALUES (?)', ['a']);
        // The two new rows get ids 2 and 3: `changes` counts both, `lastInsertRowid` names the
        // later one.
        const second = await db.run('INSERT INTO t (v) VALUES (?), (?)', ['b', 'c']);
        expectEqual(
          [first, second],
          [
            { changes: 1, lastInsertRowid: 1 },
            { changes: 2, lastInsertRowid: 3 },
          ],
          'inserts',
        );
        // Ids 2 and 3 are above 1, hence 2 changes. The DELETE after it matches no row and must
        // answer 0, not repeat the count of the UPDATE.
        expectEqual((await db.run('UPDATE t SET v = ? WHERE id > ?', ['z', 1])).changes, 2, 'update count');
        expectEqual((await db.run('DELETE FROM t WHERE v = ?', ['nothing'])).changes, 0, 'delete of nothing');
      }),
  },
  {
    name: 'errors reject the call and leave the connection usable',
    run: (s) =>
      withConnection(s, async (db) => {
        await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
        await expectRejects(db.select('SELEC nonsense'), /syntax/i, 'bad SQL');
        await expectRejects(db.select('SELECT * FROM missing'), /no such table/i, 'missing table');
        await expectRejects(
          db.run('INSERT INTO t (id, v) VALUES (?, ?)', [1, null]),
          /NOT NULL/i,
          'constraint',
        );
        await expectRejects(db.execute('CREATE TABLE t (x)'), /already exists/i, 'duplicate table');
        // After four rejected calls the connection still answers, and the refused insert has left
        // no row.
        expectEqual(await db.select('SELECT count(*) n FROM t'), [{ n: 0 }], 'still usable');
      }),
  },
  {
    name: 'foreign keys are declared but not enforced',
    run: (s) =>
      withConnection(s, async (db) => {
        await db.execute(
          'CREATE TABLE p (id INTEGER PRIMARY KEY); CREATE TABLE c (p_id INTEGER, FOREIGN KEY(p_id) REFERENCES p(id))',
        );
        // No row 42 exists in p, so this insert passes only while foreign keys are not enforced.
        await db.run('INSERT INTO c VALUES (?)', [42]);
        expectEqual(await db.select('PRAGMA foreign_keys'), [{ foreign_keys: 0 }], 'enforcement off');
      }),
  },
  {
    name: 'a transaction commits its statements, or rolls all of them back and rejects with the error',
    run: (s) =>
      withConnection(s, async (db) => {
        await db.execute('CREATE TABLE t (v TEXT)');
        // The handle sees its own insert before the commit, so the count is 1, and that value
        // becomes the result of the transaction.
        const result = await db.transaction(async (tx) => {
          await tx.run('INSERT INTO t VALUES (?)', ['kept']);
          return (await tx.select('SELECT count(*) n FROM t'))[0].n;
        });
        expectEqual(result, 1, 'transaction result');
        await expectRejects(
          db.transaction(async (tx) => {
            // This insert succeeds before the next statement fails; its absence afterwards shows
            // that the whole transaction was undone, not just the failing statement.
            await tx.run('INSERT INTO t VALUES (?)', ['lost']);
            await tx.run('INSERT INTO missing VALUES (1)');
          }),
          /no such table/i,
          'failing transaction',
        );
        expectEqual(await db.select('SELECT v FROM t'), [{ v: 'kept' }], 'after rollback');
        // The type of the handle is taken from the signature of `transaction`: the first parameter
        // of its body. The variable lets the handle outlive the body, and a call on it must then
        // reject instead of running on the bare connection.
        let handle: Parameters<Parameters<SqlConnection['transaction']>[0]>[0] | null = null;
        await db.transaction(async (tx) => {
          handle = tx;
        });
        await expectRejects(handle!.select('SELECT 1'), /ended/, 'handle after the end');
      }),
  },
  {
    name: "no other caller's statement runs inside a transaction",
    run: (s) =>
      withConnection(s, async (db) => {
        await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, who TEXT)');
        const seen: unknown[] = [];
        let inTx = false;
        // `inTx` is true from the start of the body to its last step, so a call from outside that
        // is answered in between records true. The promise isn't awaited here, because the other
        // calls have to be sent while the transaction is open.
        const committed = db.transaction(async (tx) => {
          inTx = true;
          await tx.run("INSERT INTO t (who) VALUES ('tx')");
          await sleep(30);
          await tx.run("INSERT INTO t (who) VALUES ('tx')");
          inTx = false;
        });
        // Gives the body time to insert its first row and reach its 30 ms sleep, so the next two
        // calls arrive in mid-transaction.
        await sleep(5);
        const outside = db
          .run("INSERT INTO t (who) VALUES ('other')")
          .then(() => seen.push(['insert', inTx]));
        const count = db.select('SELECT count(*) n FROM t').then((r) => seen.push(['count', r[0].n, inTx]));
        await Promise.all([committed, outside, count]);
        // The calls are answered in the order sent, so the count includes the insert before it:
        // two rows from the transaction and one from outside make 3.
        expectEqual(
          seen,
          [
            ['insert', false],
            ['count', 3, false],
          ],
          'other calls after the commit',
        );
        // A statement let in during the sleep would have taken id 2, between the two rows of the
        // transaction.
        expectEqual(
          await db.select('SELECT who FROM t ORDER BY id'),
          [{ who: 'tx' }, { who: 'tx' }, { who: 'other' }],
          'order',
        );

        const failed = db.transaction(async (tx) => {
          await tx.run("INSERT INTO t (who) VALUES ('rolled back')");
          await sleep(20);
          throw new Error('give up');
        });
        await sleep(5);
        // Sent while the uncommitted row exists, but awaited only after the failure has been
        // checked. The check on `failed` must attach before the body throws, or the rejection
        // would for a time have no handler.
        const afterRollback = db.select("SELECT count(*) n FROM t WHERE who = 'rolled back'");
        await expectRejects(failed, /give up/, 'body error');
        expectEqual(await afterRollback, [{ n: 0 }], 'a waiting reader never sees rolled-back rows');
      }),
  },
  {
    name: 'a bulk insert stores exactly what one bound insert per row stores',
    run: (s) => withConnection(s, (db) => compareBulkWithRowInserts(db, mixedRows)),
  },
  {
    name: 'a bulk insert with bytes and non-finite numbers stores them as bound inserts do',
    // Each of the four values in the added row makes rowsFitJson answer false: bytes, NaN, a
    // bigint and -Infinity. A driver with a JSON path has to bind such rows another way.
    run: (s) =>
      withConnection(s, (db) =>
        compareBulkWithRowInserts(db, [
          ...mixedRows,
          [new Uint8Array([1, 2, 3]), Number.NaN, 2n ** 62n, -Infinity],
        ]),
      ),
  },
  {
    name: 'a bulk insert of many statements and a remainder stores what one bound insert per row stores',
    // 257 is prime, so any statement size from 2 to 256 rows leaves a remainder. Every third row
    // gets its index added to its strings, as in 'plain21' for row 21, so a row stored in the
    // wrong place shows up; the others repeat the seven base rows unchanged.
    run: (s) =>
      withConnection(s, (db) =>
        compareBulkWithRowInserts(
          db,
          Array.from({ length: 257 }, (_, i) =>
            mixedRows[i % mixedRows.length].map((v) =>
              i % 3 === 0 && typeof v === 'string' ? `${v}${i}` : v,
            ),
          ),
        ),
      ),
  },
  {
    name: 'a bulk insert stores a lone surrogate, and text that only looks like one, as a bound insert does',
    // The second row holds real lone surrogates, which JSON.stringify writes as an escape. The
    // third holds a backslash followed by ud800 as ordinary text; jsonHasLoneSurrogate answers
    // true for both, and both must be stored as a bound insert stores them.
    run: (s) =>
      withConnection(s, (db) =>
        compareBulkWithRowInserts(db, [
          ['before', 1, 1, 'x'],
          ['a\ud800b', 2, 2, '\udfff'],
          ['\\ud800 is six characters', 3, 3, 'after'],
        ]),
      ),
  },
  {
    name: 'a large bulk insert keeps row order and all rows',
    run: (s) =>
      withConnection(s, async (db) => {
        await db.execute(
          'CREATE TABLE p ("id" INTEGER, "barcode" TEXT, "price" TEXT, PRIMARY KEY("id" AUTOINCREMENT))',
        );
        const rows: SqlValue[][] = [];
        // Row i gets the barcode 869 followed by i, and every seventh price is null, starting with
        // row 0.
        for (let i = 0; i < 120_001; i++) rows.push([`869${i}`, i % 7 === 0 ? null : `${i}.5`]);
        await db.bulkInsert('p', ['barcode', 'price'], rows);
        // substr from position 4 drops the 869 and leaves i, which must be id - 1: '8690' gives 0
        // for id 1. Each row in its place adds 1 to the sum, so `ordered` equals the row count
        // only when no row has moved.
        const r = await db.select(
          'SELECT count(*) n, min(id) lo, max(id) hi, sum(CAST(substr(barcode, 4) AS INTEGER) = id - 1) ordered FROM p',
        );
        expectEqual(r, [{ n: 120_001, lo: 1, hi: 120_001, ordered: 120_001 }], 'rows');
        expectEqual(
          await db.select('SELECT barcode, price FROM p WHERE id IN (1, 2) ORDER BY id'),
          [
            { barcode: '8690', price: null },
            { barcode: '8691', price: '1.5' },
          ],
          'first rows',
        );
      }),
  },
  {
    name: 'statements sent together inside a transaction run in the order sent',
    run: (s) =>
      withConnection(s, async (db) => {
        await db.execute('CREATE TABLE a (v)');
        await db.execute('CREATE TABLE b (v)');
        const rows = Array.from({ length: 10_000 }, (_, i) => [i]);
        // The three calls are sent without waiting for each other. If they ran side by side, the
        // insert of 3 rows or the select could overtake the one of 10,000. `as const` keeps the
        // list a tuple, so entry 2 has the type of the select's rows.
        const seen = await db.transaction(async (tx) => {
          const sent = [
            tx.bulkInsert('a', ['v'], rows),
            tx.bulkInsert('b', ['v'], rows.slice(0, 3)),
            tx.select('SELECT (SELECT count(*) FROM a) na, (SELECT count(*) FROM b) nb'),
          ] as const;
          return (await Promise.all(sent))[2];
        });
        expectEqual(seen, [{ na: 10_000, nb: 3 }], 'a select sent behind two inserts sees both');
      }),
  },
  {
    name: 'a bulk insert refuses names that are not plain identifiers and rows of the wrong width, and a failure rolls back',
    run: (s) =>
      withConnection(s, async (db) => {
        await db.execute('CREATE TABLE t (a, b)');
        await expectRejects(db.bulkInsert('t; DROP TABLE t', ['a'], [[1]]), /identifier/, 'table name');
        await expectRejects(db.bulkInsert('t', ['a"'], [[1]]), /identifier/, 'column name');
        // The second row is one value short. The pattern is loose because the words of the error
        // may differ between drivers. This call runs outside a transaction, so the final count of
        // 0 also shows that its valid first row was not kept.
        await expectRejects(db.bulkInsert('t', ['a', 'b'], [[1, 2], [3]]), /row|values|column/i, 'width');
        await expectRejects(
          db.transaction(async (tx) => {
            // Valid by itself and stored first, so it has to vanish when the bulk insert after it
            // fails.
            await tx.bulkInsert('t', ['a', 'b'], [[1, 2]]);
            await tx.bulkInsert('missing', ['a'], [[1]]);
          }),
          /no such table/i,
          'missing table',
        );
        expectEqual(await db.select('SELECT count(*) n FROM t'), [{ n: 0 }], 'nothing stored');
      }),
  },
  {
    name: 'one connection per path, and a closed database keeps its rows for the next opening',
    // Manages its connections itself instead of using `withConnection`, because closing, reopening
    // and deleting are what it checks.
    run: async (s) => {
      const first = await s.driver.open(s.path);
      expectEqual((await s.driver.open(s.path)) === first, true, 'same connection');
      await first.transaction(async (tx) => {
        await tx.execute('CREATE TABLE t (v TEXT)');
        await tx.run('INSERT INTO t VALUES (?)', ['durable']);
        await tx.execute('PRAGMA user_version = 9');
      }, 'exclusive');
      await first.close();
      expectEqual(first.isOpen, false, 'closed');
      // The old object stays closed for good; opening the path again must give a new one, not
      // revive this one.
      await expectRejects(first.select('SELECT 1'), /closed/, 'use after close');
      const second = await s.driver.open(s.path);
      try {
        expectEqual(second === first, false, 'a new connection');
        expectEqual(await second.select('SELECT v FROM t'), [{ v: 'durable' }], 'rows after reopening');
        expectEqual(await second.select('PRAGMA user_version'), [{ user_version: 9 }], 'user version');
      } finally {
        await second.close();
        await s.driver.deleteDatabase(s.path);
      }
      // Opening creates the file again, so a missing table t proves that the delete removed the
      // old content. This opening leaves a file of its own, which is deleted in turn.
      const third = await s.driver.open(s.path);
      try {
        expectEqual(
          await third.select("SELECT count(*) n FROM sqlite_master WHERE name = 't'"),
          [{ n: 0 }],
          'deleted',
        );
      } finally {
        await third.close();
        await s.driver.deleteDatabase(s.path);
      }
    },
  },
];

export const sqlDriverConformanceCaseNames = sqlDriverConformanceCases.map((c) => c.name);

/** Runs every case, each on a fresh path from `factory`, and reports each outcome. */
export async function runSqlDriverConformance(factory: SqlDriverFactory): Promise<ConformanceResult[]> {
  const results: ConformanceResult[] = [];
  // The cases run one after another, and a failure doesn't stop those behind it.
  for (const c of sqlDriverConformanceCases) {
    try {
      // The factory is called inside the try, so a subject that can't be set up counts as a
      // failure of its case and not of the whole run.
      await c.run(await factory());
      results.push({ name: c.name, ok: true });
    } catch (e) {
      results.push({
        name: c.name,
        ok: false,
        error: e instanceof Error ? (e.stack ?? e.message) : String(e),
      });
    }
  }
  return results;
}

// The local product search's first page over the 200,000-barcode branch, in Node and in Chromium.
// Prints the median time per page and the rows the page reads. Run: npx tsx scripts/bench/local_search.ts [runs]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generatePriceList } from '../../peers/backend/price_list';
import { locator } from '../../src/base/locator_instance';
import { ProProductRepository } from '../../src/data/repository/pro/pro_product_repository';
import { BranchDto } from '../../src/models/branch_dto/branch_dto';
import { MemoryPreferenceStore } from '../../src/platform/memory_preference_store';
import { preferenceStoreToken } from '../../src/platform/preference_store';
import { sqlDriverToken, type SqlValue } from '../../src/platform/sql_driver';
import { NodeSqlDriver } from '../../src/platform/sql_driver_node';
import {
  priceText,
  proProductColumns,
  shardOf,
} from '../../src/data/repository/pro/pro_price_tables_repository';
import { SqlQueries, proProductsTable } from '../../src/utils/storage/db_schema';
import { Pref } from '../../src/utils/storage/pref';
import { SessionRepository } from '../../src/data/repository/pro/session_repository';
import { permissionSourceToken } from '../../src/enums/operation_claims';
import { PrefKeys } from '../../src/utils/storage/pref_keys';
import { SqfLiteDB } from '../../src/utils/storage/sqflite_db';
import { rowsScanned, searchBranchId, searchCases } from './local_search_cases';
import { timeIndexBuild, timeSearches, type IndexTiming, type SearchTiming } from './local_search_timing';
import { persistentBrowser, startDevServer } from './support';

/**
 * Both sides answer in this shape. On the Chromium side it comes back through page.evaluate, which
 * serializes its result, so it has to stay plain data.
 */
type Result = { build: IndexTiming; timings: SearchTiming[] };

/**
 * Timed searches per case, after the warm-up. With the default of 7, the sorted times have indexes
 * 0 to 6 and Math.floor(7 / 2) = 3 picks the fourth as the median.
 */
const runs = Number(process.argv[2] ?? 7);

/** The rows the synchronization stores for the stand-in's 200,000-barcode branch, by table digit. */
function branchGroups(): SqlValue[][][] {
  // The index is the table digit: groups[3] fills the table made for d = 3. The callback gives
  // each digit an array of its own.
  const groups: SqlValue[][][] = Array.from({ length: 10 }, () => []);
  const stamp = '2024-01-15T09:30:00.000000';
  for (const p of generatePriceList(searchBranchId, 200_000)) {
    for (const barcode of p.barcodes) {
      // One row per barcode, so a product with three barcodes gives three rows with the same name
      // and price. The values are inserted under proProductColumns, so their order has to match
      // that list. Quotes are dropped from names, and a null name or price stays null.
      groups[shardOf(barcode)].push([
        barcode,
        p.productName === null ? null : p.productName.replace(/['"]/g, ''),
        p.price === null ? null : priceText(p.price),
        stamp,
        null,
      ]);
    }
  }
  return groups;
}

async function node(groups: SqlValue[][][], dir: string): Promise<Result> {
  const driver = new NodeSqlDriver({ directory: dir });
  // Pref and SqfLiteDB are built below without being handed a store or a driver, so both are
  // registered first.
  locator.registerSingleton(preferenceStoreToken, new MemoryPreferenceStore());
  locator.registerSingleton(sqlDriverToken, driver);
  const pref = new Pref();
  await pref.getInstance();
  locator.registerSingleton(Pref, pref);
  const session = new SessionRepository(pref);
  locator.registerSingleton(SessionRepository, session);
  locator.registerSingleton(permissionSourceToken, session);
  const db = new SqfLiteDB('BenchSearchDB');
  locator.registerSingleton(SqfLiteDB, db);
  // The timed searches pass only a page number and a text. The branch selected here has the same
  // id as the tables filled below.
  await pref.setObject(PrefKeys.proSelectedBranch, new BranchDto(searchBranchId, 'Merkez', '001'));
  await db.transaction(async (tx) => {
    for (let d = 0; d < 10; d++) {
      const table = proProductsTable(searchBranchId, d);
      // With a string pattern, replace changes only the first placeholder.
      await tx.execute(SqlQueries.createProProductsTable.replace('{pro_products}', table));
      await tx.bulkInsert(table, proProductColumns, groups[d]);
    }
  });
  try {
    const repository = new ProProductRepository(pref, db, session);
    // This has to come before timeSearches: it times the first search over the fresh tables and
    // then waits for the index, so the later medians don't include the build.
    const build = await timeIndexBuild(repository, searchBranchId);
    // The await inside the try keeps the driver open until the last search has ended.
    return { build, timings: await timeSearches(repository, searchCases, runs) };
  } finally {
    await driver.closeAll();
  }
}

async function browser(groups: SqlValue[][][]): Promise<Result> {
  const server = await startDevServer();
  const url = server.url;
  // A profile of its own, as a user's browser: a private context makes every OPFS write far dearer.
  const b = await persistentBrowser();
  try {
    const page = await b.context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(new URL('scripts/bench/local_search_page.html', url).href);
    // The page sets this text after it has put bench on window; calling run earlier would find no
    // bench.
    await page.getByText('ready').waitFor({ timeout: 120_000 });
    // evaluate takes a single argument, hence the pair. Without the await, the finally block would
    // close the browser while the run is still going.
    return await page.evaluate(([g, n]) => (window as any).bench.run(g, n), [groups, runs] as const);
  } finally {
    await b.close();
    await server.close();
  }
}

/**
 * Both build figures count from the same start, so buildMs includes firstPageMs: 300 ms and 900 ms
 * would mean 600 ms more after the first answer. The scanned rows are worked out from groups, not
 * measured.
 */
function report(side: string, { build, timings }: Result, groups: SqlValue[][][]): void {
  console.log(
    `${side}: first search after a change (the scan answers, rare text) ${build.firstPageMs.toFixed(0)} ms; ` +
      `index built in the background ${build.buildMs.toFixed(0)} ms`,
  );
  for (const t of timings) {
    console.log(
      `  ${t.label.padEnd(28)} "${t.text}": ${t.medianMs.toFixed(1)} ms per page, ` +
        `${t.rows} rows shown, ${rowsScanned(groups, t.text).toLocaleString('en')} rows scanned`,
    );
  }
}

const groups = branchGroups();
const total = groups.reduce((n, g) => n + g.length, 0);
console.log(`First page of the local search over ${total.toLocaleString('en')} barcodes, median of ${runs}`);
const dir = mkdtempSync(join(tmpdir(), 'pricora-search-'));
try {
  // The sides run one after the other, so they don't compete for the machine, and the Node figures
  // are already printed if Chromium fails.
  report('Node', await node(groups, dir), groups);
  report('Chromium', await browser(groups), groups);
} finally {
  // By now node() has closed its driver, so the database files can go with their directory.
  rmSync(dir, { recursive: true, force: true });
}

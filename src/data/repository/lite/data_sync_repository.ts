import { BaseRepository } from '@/data/repository/base_repository';
import { DBConnectChannel } from '@/channels/app_to_host/db_connect_channel';
import {
  CanBeTakenDataCountResponse,
  ConnectionTestResponse,
  ProductListResponse,
  ServerHasDataResponse,
  StoreHasDataResponse,
  TableSchemaResponse,
} from '@/models/db_connection/db_connect_responses';
import type {
  CanBeTakenDataCountParameters,
  DBConnectionParameters,
  ProductListParameters,
} from '@/models/db_connection/db_connection_parameters';
import axios, { isAxiosError } from 'axios';
import { locator } from '@/base/locator_instance';
import type { PageContext } from '@/base/page_context';
import type { UserFeedback } from '@/base/user_feedback';
import type { Branch } from '@/models/branch/branch';
import {
  DBConnectStatus,
  NetworkSyncResponse,
  SyncInfo,
  type NetworkSetting,
  type SyncStatusType,
} from '@/models/data_sync/data_sync_models';
import type { Product } from '@/models/product/product';
import { localNetworkToken } from '@/platform/local_network';
import type { SqlValue } from '@/platform/sql_driver';
import { toDbDateTime } from '@/utils/date_utils';
import { localized } from '@/utils/localization/localized';
import { basicAuthorization } from '@/utils/network/api_connection_control';
import { IdleWatch } from '@/utils/network/core_dio';
import { socketFailureCodes } from '@/utils/network/transport_failures';
import { Params } from '@/utils/params';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { isConnectionId } from '@/models/branch/branch';
import { SyncStatus } from '@/enums/sync_status';
import { LocalizationKeyRepository } from './localization_key_repository';
import { Pref } from '@/utils/storage/pref';
import { SqfLiteDB } from '@/utils/storage/sqflite_db';
import { productTables } from './ports_repository';
import { log } from '@/utils/log';
import { StringFingerprints } from '@/utils/string_set';
import { userFeedbackToken } from '@/base/user_feedback';

const logger = log('sync');

/** Rows of one batch sent to SQLite and not yet stored, at most (unless one table alone has more). */
const insertRowsOnTheirWay = 40_000;

/** Answers the last-sync text of the run (the synchronization page's view model). */
export interface LastSyncDateProvider {
  getLastSyncDate(): string;
}

export const changingProductsPageSize = 500;
export const excelPageLimit = 1000;
const tcpProbeTimeoutMs = 5000;
/** A web-API page may take long, but one that brings no byte for this long has stalled and fails. */
export const networkPageIdleLimitMs = 60_000;

/** The check's flags in the order they are set; a failed step clears itself and every later one. */
const checkFlags = [
  PrefKeys.wifiConnection,
  PrefKeys.ipPingSuccess,
  PrefKeys.connectionSuccess,
  PrefKeys.dataSchemaCorrect,
  PrefKeys.serverHasData,
  PrefKeys.storeHasData,
] as const;

function warn(what: string, e: unknown): void {
  logger.warn(`${what} failed`, e instanceof Error ? e.message : e);
}

/** The platform's default date-time text: date, a blank, time with milliseconds. */
export function defaultDateTimeText(d: Date): string {
  return `${toDbDateTime(d)}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

/** A product's price table digit: the last character of its trimmed barcode, when that is a digit. */
export function shardOf(product: Product): number | null {
  const barcode = product.barcode;
  if (barcode === null || barcode === undefined) return null;
  // A digit at the very end is the trimmed barcode's last character too: no trimmed copy needed.
  const end = barcode.charCodeAt(barcode.length - 1) - 48;
  if (end >= 0 && end <= 9) return end;
  const trimmed = barcode.trim();
  if (trimmed === '') return null;
  const last = trimmed.charCodeAt(trimmed.length - 1) - 48;
  return last >= 0 && last <= 9 ? last : null;
}

const quotes = /['"]/g;
const resetLastSyncSql = 'update branches set last_sync_date = ?, sync_status = ? where id = ?';

/** The name as stored: each quote a blank; most names have none and stay the very same text. */
function storedName(name: string | null | undefined): string {
  if (!name) return '';
  return name.includes("'") || name.includes('"') ? name.replace(quotes, ' ') : name;
}

/**
 * A web-API page's address: the connection's URL with the app's paging parameters, in their order. The
 * URL's own query stays, but a parameter of the same name is replaced: the app's paging always wins.
 */
export function networkPageUrl(url: string, params: Record<string, string | number>): string {
  const address = new URL(url.trim());
  for (const key of Object.keys(params)) address.searchParams.delete(key);
  for (const [key, value] of Object.entries(params)) address.searchParams.append(key, String(value));
  return address.href;
}

function productRow(p: Product): SqlValue[] {
  return [p.barcode ?? null, storedName(p.productName), p.price ?? -1];
}

/**
 * A run's knowledge of its connection's ten price tables. A table that was empty when the run began
 * holds only what the run wrote since (no other work of the page runs meanwhile), so a batch needs to
 * replace there only the barcodes of earlier batches, mostly none; any other table may hold any barcode.
 */
export class RunTables {
  /**
   * Per digit, the barcodes written so far into a table that began empty; absent for the others. Only
   * their fingerprints are kept, so that a long run does not hold every barcode: a rare false match only
   * adds a barcode the table lacks to the delete, which then removes nothing.
   */
  private readonly written = new Map<number, StringFingerprints>();
  /** Barcodes of committed batches not yet in `written`: a run of one batch never builds the sets. */
  private readonly pending = new Map<number, (string | null | undefined)[][]>();

  constructor(emptyAtStart: readonly number[]) {
    for (const d of emptyAtStart) {
      this.written.set(d, new StringFingerprints());
      this.pending.set(d, []);
    }
  }

  /** The barcodes of the group that table `d` may already hold. */
  storedOf(d: number, group: readonly Product[]): (string | null | undefined)[] {
    const written = this.written.get(d);
    if (!written) return group.map((p) => p.barcode);
    const pending = this.pending.get(d)!;
    for (const barcodes of pending) for (const b of barcodes) if (typeof b === 'string') written.add(b);
    pending.length = 0;
    const out: (string | null | undefined)[] = [];
    if (written.size > 0)
      for (const p of group)
        if (typeof p.barcode === 'string' && written.mayHave(p.barcode)) out.push(p.barcode);
    return out;
  }

  /**
   * After a batch has been committed. From the second batch on the barcodes go into the fingerprints at
   * once: no batch's barcodes are held while the next one is fetched.
   */
  wrote(groups: readonly (readonly Product[])[]): void {
    groups.forEach((group, d) => {
      const written = this.written.get(d);
      if (group.length === 0 || !written) return;
      if (written.size === 0) this.pending.get(d)!.push(group.map((p) => p.barcode));
      else for (const p of group) if (typeof p.barcode === 'string') written.add(p.barcode);
    });
  }
}

/** The lite synchronization's data access. Every operation answers a failure value, never throws. */
export class DataSyncRepository extends BaseRepository {
  /** One for the run, made when first asked for: only pages use it. */
  static readonly locatorShared = true;
  static fromLocator(): DataSyncRepository {
    return new DataSyncRepository(
      locator.get(Pref),
      locator.get(SqfLiteDB),
      locator.get(LocalizationKeyRepository),
      locator.get(DBConnectChannel),
      locator.get(userFeedbackToken),
    );
  }

  /** Products per web-API page. */
  networkPageSize = Params.networkDataFetchingGroupLimit;
  /** Milliseconds without a byte that fail a web-API page. */
  networkIdleLimitMs = networkPageIdleLimitMs;
  private readonly tableVersions = new Map<number, number>();

  constructor(
    pref: Pref,
    sqfLiteDB: SqfLiteDB,
    readonly localizationKeyRepository: LocalizationKeyRepository,
    private readonly channel: DBConnectChannel,
    private readonly feedback: UserFeedback,
  ) {
    super(pref, sqfLiteDB);
  }

  /**
   * Moves on whenever a connection's price tables are emptied or replaced, so that a synchronization can
   * tell that its tables changed under it.
   */
  tablesVersion(branch: Branch | null | undefined): number {
    return branch?.id === undefined ? 0 : (this.tableVersions.get(branch.id) ?? 0);
  }

  private tablesReplaced(id: number): void {
    this.tableVersions.set(id, (this.tableVersions.get(id) ?? 0) + 1);
  }

  connectionTest(parameters: DBConnectionParameters): Promise<ConnectionTestResponse> {
    const r = new ConnectionTestResponse();
    return this.channel.storeDatabaseCall('connectionTest', parameters, (j) => r.fromJson(j), r);
  }

  tableSchema(parameters: DBConnectionParameters): Promise<TableSchemaResponse> {
    const r = new TableSchemaResponse();
    return this.channel.storeDatabaseCall('tableSchema', parameters, (j) => r.fromJson(j), r);
  }

  serverHasData(parameters: DBConnectionParameters): Promise<ServerHasDataResponse> {
    const r = new ServerHasDataResponse();
    return this.channel.storeDatabaseCall('serverHasData', parameters, (j) => r.fromJson(j), r);
  }

  storeHasData(parameters: DBConnectionParameters): Promise<StoreHasDataResponse> {
    const r = new StoreHasDataResponse();
    return this.channel.storeDatabaseCall('storeHasData', parameters, (j) => r.fromJson(j), r);
  }

  canBeTakenDataCount(parameters: CanBeTakenDataCountParameters): Promise<CanBeTakenDataCountResponse> {
    const r = new CanBeTakenDataCountResponse();
    return this.channel.storeDatabaseCall('canBeTakenDataCount', parameters, (j) => r.fromJson(j), r);
  }

  productList(parameters: ProductListParameters): Promise<ProductListResponse> {
    const r = new ProductListResponse();
    return this.channel.storeDatabaseCall('productList', parameters, (j) => r.fromJson(j), r);
  }

  /**
   * The store-database check: Wi-Fi, the address, the connection test, the schema, the server's and the
   * store's data. Each step's flag goes to the preferences; a failed step clears its own flag and every
   * later one. Answers the first five flags as stored.
   */
  async dBConnectionControl(parameters: DBConnectionParameters): Promise<DBConnectStatus> {
    const set = async (from: number, value: boolean, to: number = checkFlags.length) => {
      for (let i = from; i < to; i++) await this.pref.setBool(checkFlags[i], i === from ? value : false);
    };
    const network = locator.get(localNetworkToken);
    const wifi = await network.isWifi().catch(() => false);
    await set(0, wifi, wifi ? 1 : undefined);
    if (this.pref.getBool(PrefKeys.wifiConnection) === true) {
      const port = /^\d+$/.test((parameters.port ?? '').trim()) ? Number(parameters.port) : NaN;
      const reachable =
        Number.isSafeInteger(port) &&
        (await network.canConnect((parameters.ip ?? '').trim(), port, tcpProbeTimeoutMs).catch(() => false));
      await set(1, reachable, reachable ? 2 : undefined);
    }
    if (this.pref.getBool(PrefKeys.ipPingSuccess) === true) {
      const test = await this.connectionTest(parameters);
      const ok = test.success === true && test.data === true;
      await set(2, ok, ok ? 3 : undefined);
    }
    if (this.pref.getBool(PrefKeys.connectionSuccess) === true) {
      const schema = await this.tableSchema(parameters);
      if (schema.success === true && schema.data?.length === 6) await set(3, true, 4);
      else if (schema.success === true) await set(3, false);
      else await set(3, false, 5);
    }
    if (this.pref.getBool(PrefKeys.dataSchemaCorrect) === true) {
      const server = await this.serverHasData(parameters);
      if (server.success === true) await set(4, server.data ?? false, 5);
      else await set(4, false);
    }
    if (this.pref.getBool(PrefKeys.serverHasData) === true) {
      const store = await this.storeHasData(parameters);
      await set(5, store.success === true ? (store.data ?? false) : false);
    }
    const flag = (i: number) => this.pref.getBool(checkFlags[i]) === true;
    return new DBConnectStatus(flag(0), flag(1), flag(2), flag(3), flag(4));
  }

  /**
   * One page of the store web API on a client of its own (Basic authorization, no overall time-out, but
   * a page that brings no byte for the idle limit fails). Failures are shown as danger toasts and answer
   * null; a page aborted through `signal` answers null without a word.
   */
  async getNetworkProducts(
    context: PageContext | null | undefined,
    provider: LastSyncDateProvider,
    setting: NetworkSetting,
    branch: Branch | null | undefined,
    page: number,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<NetworkSyncResponse | null> {
    if (!branch) return null;
    const failed = () => localized('data.sync.page.failed.message');
    const idle = new IdleWatch(this.networkIdleLimitMs, signal);
    try {
      if (!setting.url) {
        this.feedback.dangerToast(context, failed());
        return null;
      }
      const client = axios.create({
        headers: { authorization: basicAuthorization(setting.username, setting.password) },
        // One JSON.parse of the body, by the reader below; no transform of the client's own.
        responseType: 'text',
        transformResponse: (data: unknown) => data,
      });
      const url = networkPageUrl(setting.url, {
        branchNumber: branch.branch_code ?? '',
        page,
        pageSize: this.networkPageSize,
        lastSyncDate: provider.getLastSyncDate(),
      });
      const res = await client.get<string>(url, {
        signal: idle.signal,
        onDownloadProgress: () => idle.touch(),
      });
      let response: NetworkSyncResponse;
      try {
        response = new NetworkSyncResponse().fromJson(JSON.parse(res.data));
      } catch {
        this.feedback.dangerToast(context, failed());
        return null;
      }
      if (response.succeeded === true) {
        // An answer without a product list is no page.
        if (response.data) return response;
        this.feedback.dangerToast(context, failed());
        return null;
      }
      this.feedback.dangerToast(context, response.messages?.[0]?.content || failed());
      return null;
    } catch (e) {
      if (signal?.aborted && !idle.expired) return null;
      if (idle.expired) {
        this.feedback.dangerToast(context, `no data received for ${idle.limitMs} ms`);
      } else if (isAxiosError(e)) {
        const socket = !e.response && (socketFailureCodes.has(e.code ?? '') || e.code === 'ERR_NETWORK');
        this.feedback.dangerToast(
          context,
          socket ? localized('no.internet.page.no.internet.connection') : e.message || String(e),
        );
      } else {
        this.feedback.dangerToast(context, failed());
      }
      return null;
    } finally {
      idle.stop();
    }
  }

  /**
   * What one run knows of the connection's price tables, found in one query when it begins (empty on a
   * failure: every write then deletes before it inserts).
   */
  async runTables(branch: Branch | null | undefined): Promise<RunTables> {
    if (!branch || !isConnectionId(branch.id)) return new RunTables([]);
    try {
      const sql = productTables(branch.id)
        .map((t, d) => `select ${d} as d where not exists (select 1 from "${t}")`)
        .join(' union all ');
      return new RunTables((await this.sqfLiteDB.select(sql)).map((r) => Number(r.d)));
    } catch (e) {
      warn('runTables', e);
      return new RunTables([]);
    }
  }

  /**
   * Writes a batch into the connection's price tables, per table the delete of the batch's barcodes and
   * the insert of its rows. The whole batch is one transaction: the detector never sees half of it, and
   * a failure (false) leaves the tables as the earlier batches left them. A run that passes its
   * `runTables` saves the look at each table and, in a table that was empty when it began, deletes
   * only what it wrote there itself.
   */
  async insertProductToDb(
    products: readonly Product[],
    branch: Branch | null | undefined,
    {
      isThereAnyproductChange = false,
      tables: run,
    }: { isThereAnyproductChange?: boolean; tables?: RunTables } = {},
  ): Promise<boolean> {
    if (!branch || !isConnectionId(branch.id)) return false;
    const tables = productTables(branch.id);
    const groups: Product[][] = Array.from({ length: 10 }, () => []);
    for (const p of products) {
      const d = shardOf(p);
      if (d !== null) groups[d].push(p);
    }
    try {
      await this.sqfLiteDB.transaction(async (tx) => {
        for (let d = 0; d < 10; d++) {
          const group = groups[d];
          if (group.length === 0) continue;
          let replaced: (string | null | undefined)[];
          if (run) replaced = run.storedOf(d, group);
          else {
            // An empty table has nothing to replace (a first synchronization): no delete to run.
            const [{ used }] = await tx.select(`select exists(select 1 from "${tables[d]}") as used`);
            replaced = used ? group.map((p) => p.barcode) : [];
          }
          if (replaced.length > 0) {
            // One bound JSON array of the barcodes: no statement grows with the batch.
            await tx.delete(`delete from "${tables[d]}" where barcode in (select value from json_each(?))`, [
              JSON.stringify(replaced),
            ]);
          }
        }
        // Every delete is done. Tables' rows are built and packed while SQLite stores those before,
        // up to a bound of rows on their way: a web-API page goes in one go, so the interface thread,
        // busy reading the next page, never keeps SQLite waiting, and a large batch never holds the rows
        // of all ten tables at once.
        const sent: Promise<number>[] = [];
        const onTheirWay: { stored: Promise<unknown>; rows: number }[] = [];
        let rowsOnTheirWay = 0;
        for (let d = 0; d < 10; d++) {
          const group = groups[d];
          if (group.length === 0) continue;
          while (onTheirWay.length > 0 && rowsOnTheirWay + group.length > insertRowsOnTheirWay) {
            const oldest = onTheirWay.shift()!;
            await oldest.stored;
            rowsOnTheirWay -= oldest.rows;
          }
          const insert = tx.bulkInsert(tables[d], ['barcode', 'productName', 'price'], group.map(productRow));
          // Reported by the Promise.all below, not as unhandled while an earlier table is awaited.
          const stored = insert.catch(() => undefined);
          sent.push(insert);
          onTheirWay.push({ stored, rows: group.length });
          rowsOnTheirWay += group.length;
        }
        await Promise.all(sent);
      });
    } catch (e) {
      warn('insertProductToDb', e);
      return false;
    }
    run?.wrote(groups);
    if (products.length > 0 && isThereAnyproductChange) await this.insertChangingProducts(products);
    return true;
  }

  /**
   * Replaces every price table of the connection by the products of an import, all in one transaction
   * that takes the batches as they come (a reader may still be reading the next): the tables hold the
   * old prices or the new ones, never a mix. With `clearLastSyncDate` the connection's last
   * synchronization is reset in the same transaction, so new prices never stand beside an old date. A
   * source that throws rolls everything back, as a refused write does; either answers false.
   */
  async replaceAllProducts(
    batches: AsyncIterable<readonly Product[]> | readonly Product[],
    branch: Branch | null | undefined,
    { clearLastSyncDate = false }: { clearLastSyncDate?: boolean } = {},
  ): Promise<boolean> {
    if (!branch || !isConnectionId(branch.id)) return false;
    const tables = productTables(branch.id);
    const source: AsyncIterable<readonly Product[]> | (readonly Product[])[] =
      Symbol.asyncIterator in batches ? batches : [batches as readonly Product[]];
    this.tablesReplaced(branch.id);
    try {
      await this.sqfLiteDB.transaction(async (tx) => {
        for (const t of tables) await tx.delete(`delete from "${t}"`);
        for await (const products of source) {
          const groups: SqlValue[][][] = Array.from({ length: 10 }, () => []);
          for (const p of products) {
            const d = shardOf(p);
            if (d !== null) groups[d].push(productRow(p));
          }
          for (let d = 0; d < 10; d++) {
            if (groups[d].length > 0) {
              await tx.bulkInsert(tables[d], ['barcode', 'productName', 'price'], groups[d]);
            }
          }
        }
        if (clearLastSyncDate) await tx.update(resetLastSyncSql, [null, SyncStatus.done, branch.id!]);
      });
      return true;
    } catch (e) {
      warn('replaceAllProducts', e);
      return false;
    }
  }

  async insertChangingProducts(products: readonly Product[]): Promise<void> {
    try {
      await this.sqfLiteDB.bulkInsert(
        'changing_products',
        ['barcode', 'productName', 'price'],
        products.map(productRow),
      );
    } catch (e) {
      warn('insertChangingProducts', e);
    }
  }

  async changingNumberOfProducts(): Promise<number> {
    try {
      return Number((await this.sqfLiteDB.select('select count(*) as n from changing_products'))[0].n);
    } catch (e) {
      warn('changingNumberOfProducts', e);
      return 0;
    }
  }

  async changingProducts(page: number): Promise<Product[]> {
    try {
      return (await this.sqfLiteDB.select(
        'select id, barcode, productName, price from changing_products order by id limit ? offset ?',
        [changingProductsPageSize, changingProductsPageSize * (page - 1)],
      )) as Product[];
    } catch (e) {
      warn('changingProducts', e);
      return [];
    }
  }

  async deleteAllChangingProducts(): Promise<void> {
    try {
      await this.sqfLiteDB.delete('delete from changing_products');
    } catch (e) {
      warn('deleteAllChangingProducts', e);
    }
  }

  async registeredProductCount(branch: Branch | null | undefined): Promise<number> {
    if (!branch || !isConnectionId(branch.id)) return 0;
    try {
      const sum = productTables(branch.id)
        .map((t) => `select count(*) as n from "${t}"`)
        .join(' union all ');
      return Number((await this.sqfLiteDB.select(`select sum(n) as total from (${sum})`))[0].total ?? 0);
    } catch (e) {
      warn('registeredProductCount', e);
      return 0;
    }
  }

  async deleteAllProduct(branch: Branch | null | undefined): Promise<number> {
    if (!branch || !isConnectionId(branch.id)) return -1;
    this.tablesReplaced(branch.id);
    try {
      let total = 0;
      for (const t of productTables(branch.id)) total += await this.sqfLiteDB.delete(`delete from "${t}"`);
      return total;
    } catch (e) {
      warn('deleteAllProduct', e);
      return -1;
    }
  }

  async resetLastSyncDate(branch: Branch | null | undefined): Promise<boolean> {
    if (!branch || branch.id === undefined) return false;
    try {
      await this.sqfLiteDB.update(resetLastSyncSql, [null, SyncStatus.done, branch.id]);
      return true;
    } catch (e) {
      warn('resetLastSyncDate', e);
      return false;
    }
  }

  async getProductsForExcelFile(branch: Branch | null | undefined, page: number): Promise<Product[]> {
    if (!branch || (await this.registeredProductCount(branch)) === 0) return [];
    return this.getProductsWithPagination(branch, excelPageLimit, page);
  }

  async getProductsWithPagination(branch: Branch, limit: number, page: number): Promise<Product[]> {
    if (!isConnectionId(branch.id)) return [];
    try {
      const out: Product[] = [];
      for (const t of productTables(branch.id)) {
        const rows = await this.sqfLiteDB.select(
          `select id, barcode, productName, price from "${t}" limit ? offset ?`,
          [limit, limit * (page - 1)],
        );
        out.push(...(rows as Product[]));
      }
      return out;
    } catch (e) {
      warn('getProductsWithPagination', e);
      return [];
    }
  }

  async insertDataToSyncInfoTable(
    count: number,
    branch: Branch | null | undefined,
    time: Date,
    key: string,
    parameters: readonly string[] | null | undefined,
    type: SyncStatusType,
  ): Promise<boolean> {
    try {
      const stored = await this.localizationKeyRepository.insertUpdateLocalizationKey(key, parameters ?? []);
      if (!stored?.id) return false;
      await this.sqfLiteDB.insert(
        'insert into sync_info (branch_id, sync_date, product_count, sync_status_type, sync_message_localization_key_id) values (?, ?, ?, ?, ?)',
        [branch?.id ?? null, defaultDateTimeText(time), count, type, stored.id],
      );
      return true;
    } catch (e) {
      warn('insertDataToSyncInfoTable', e);
      return false;
    }
  }

  async selectSyncInfoList(): Promise<SyncInfo[]> {
    try {
      const rows = await this.sqfLiteDB.select(
        `select s.id, s.branch_id, s.sync_date, s.product_count, s.sync_status_type,
                s.sync_message_localization_key_id, b.branch_name
           from sync_info s join branches b on b.id = s.branch_id
          where b.branch_name is not null and b.branch_name != ''
          order by s.sync_date desc`,
      );
      const keys = (await this.localizationKeyRepository.listOfLocalizationKey()) ?? [];
      return rows.map((r) => {
        const info = new SyncInfo().fromJson(r);
        info.syncMessage = keys.find((k) => k.id === info.sync_message_localization_key_id);
        return info;
      });
    } catch (e) {
      warn('selectSyncInfoList', e);
      return [];
    }
  }
}

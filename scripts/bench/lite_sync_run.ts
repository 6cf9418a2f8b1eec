// The two lite synchronization runs of the app, as the benchmark drives them in Node and in Chromium.
import { installStoreDatabaseBridge } from '../../host/db_connect/store_database_bridge';
import { DbConnectHost } from '../../host/db_connect/db_connect_host';
import { LoaderManager } from '../../src/base/loader_manager';
import { locator } from '../../src/base/locator_instance';
import { DataSyncRepository } from '../../src/data/repository/lite/data_sync_repository';
import { PortsRepository, productTables } from '../../src/data/repository/lite/ports_repository';
import { BranchType } from '../../src/enums/branch_type';
import { Branch } from '../../src/models/branch/branch';
import { DataSynchronizationViewModel } from '../../src/viewmodels/lite/data_synchronization_view_model';
import type { SqlValue } from '../../src/platform/sql_driver';

export const benchCount = 200_000;
export const storeLogin = {
  user: 'pos',
  password: 'P0s.Db!',
  apiUser: 'store-api',
  apiPassword: 'St0re.Api!',
};

export function installBenchHost(): void {
  const host = new DbConnectHost();
  installStoreDatabaseBridge(host);
  host.install();
}

/** A selected connection of the given source to the store stand-in, with its ten empty tables. */
export async function benchConnection(storeUrl: string, type: BranchType): Promise<Branch> {
  const ports = locator.get(PortsRepository);
  for (const b of await ports.getAllBranches()) await ports.deleteBranchWithProductTables(b.id);
  const url = new URL(storeUrl);
  const stored = await ports.insertBranchWithProductTables(
    new Branch({
      branch_name: 'Bench',
      branch_code: '0042',
      branch_type: type,
      genius_open_ip_address: url.hostname,
      genius_open_port: url.port,
      genius_open_username: storeLogin.user,
      genius_open_password: storeLogin.password,
      web_api_basic_auth_username: storeLogin.apiUser,
      web_api_basic_auth_password: storeLogin.apiPassword,
      web_api_url: `${storeUrl}/api/products`,
      is_selected: true,
    }),
  );
  return (await ports.getBranch(stored!.id!))!;
}

/** One full run of the source through the app's own view model; answers its seconds and the rows stored. */
export async function appRun(storeUrl: string, type: BranchType): Promise<{ seconds: number; rows: number }> {
  const branch = await benchConnection(storeUrl, type);
  const vm = locator.get(DataSynchronizationViewModel);
  vm.loader = new LoaderManager();
  vm.selectedBranch = branch;
  const t0 = performance.now();
  if (type === BranchType.geniusOpen) await vm.startSynchronization();
  else await vm.startNetworkSynchronization();
  const seconds = (performance.now() - t0) / 1000;
  const rows = await locator.get(DataSyncRepository).registeredProductCount(branch);
  return { seconds, rows };
}

/** A product as the store stand-in answers it. */
export type StoreRow = { barcode: string | null; productName: string | null; price: number | null };

const seconds = (t0: number) => (performance.now() - t0) / 1000;

/** Every web-API page, fetched and parsed one after the other, as a bare client would. */
export async function bareWebApi(storeUrl: string): Promise<{ s: number; products: StoreRow[] }> {
  const authorization = `Basic ${btoa(`${storeLogin.apiUser}:${storeLogin.apiPassword}`)}`;
  const products: StoreRow[] = [];
  const t0 = performance.now();
  for (let page = 1; ; page++) {
    const res = await fetch(
      `${storeUrl}/api/products?branchNumber=0042&page=${page}&pageSize=20000&lastSyncDate=`,
      { headers: { authorization } },
    );
    const { data } = JSON.parse(await res.text()) as { data: StoreRow[] };
    if (data.length === 0) break;
    for (const p of data) products.push(p);
  }
  return { s: seconds(t0), products };
}

/** The one group of the store database, fetched and parsed. */
export async function bareGroup(storeUrl: string): Promise<number> {
  const t0 = performance.now();
  const res = await fetch(`${storeUrl}/db/productList`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      storeNumber: '0042',
      username: storeLogin.user,
      password: storeLogin.password,
      lastSyncDate: '',
      offset: 0,
      limit: benchCount,
    }),
  });
  const answer = JSON.parse(await res.text()) as { data: StoreRow[] };
  if (answer.data.length !== benchCount) throw new Error(`the group held ${answer.data.length}`);
  return seconds(t0);
}

/** The store's products grouped by table as the bare insert takes them: [barcode, name, price]. */
export function groupRows(products: StoreRow[]) {
  const groups: SqlValue[][][] = Array.from({ length: 10 }, () => []);
  for (const p of products) {
    const b = (p.barcode ?? '').trim();
    const d = b.charCodeAt(b.length - 1) - 48;
    if (d >= 0 && d <= 9)
      groups[d].push([p.barcode, (p.productName ?? '').replace(/['"]/g, ' '), p.price ?? -1]);
  }
  return groups;
}

export { productTables };

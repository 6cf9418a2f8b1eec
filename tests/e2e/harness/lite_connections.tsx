// The lite app's shell opened straight on one page (the store connection list unless "route" says
// otherwise; "push" opens another over it), with key material as start-up stores it and the lite texts
// of "lang". "testVersion=0" gives the rows their delete action; "connection=network" stores a selected
// web-API connection to the store stand-in; "pageSize" sets the web API's page size.
import { RouteNames } from '../../../src/base/route_names';
import { locator } from '../../../src/base/locator_instance';
import { LanguageRepository } from '../../../src/data/repository/lite/language_repository';
import { PortsRepository } from '../../../src/data/repository/lite/ports_repository';
import { setTestVersionForTests } from '../../../src/utils/params';
import { PrefKeys } from '../../../src/utils/storage/pref_keys';
import { settings } from '../../../src/utils/settings';
import { appNavigator } from '../../../src/base/navigator';
import { DataSyncRepository } from '../../../src/data/repository/lite/data_sync_repository';
import { BranchType } from '../../../src/enums/branch_type';
import { Branch } from '../../../src/models/branch/branch';
import { openShellOn } from './signed_in_shell';
import { startHarness } from './harness_boot';

declare global {
  interface Window {
    /** What the tests read back from the app's database. */
    pricoraTest?: { tableNames(): Promise<string[]>; push(route: string): void };
  }
}

async function start(): Promise<void> {
  const query = new URLSearchParams(location.search);
  const pref = await startHarness();
  // The first row's one-time demonstration would open a row under the test's finger.
  await pref.setBool(PrefKeys.showFirstRowConnectionOptionPage, true);
  await locator.get(LanguageRepository).getLocalizationResponse(query.get('lang') ?? 'en-US');
  if (query.get('testVersion') === '0') setTestVersionForTests(false);
  if (query.get('connection') === 'excel') {
    await locator
      .get(PortsRepository)
      .insertBranchWithProductTables(
        new Branch({
          branch_name: 'Depo Excel',
          branch_code: '0042',
          branch_type: BranchType.excel,
          is_selected: true,
        }),
      );
  }
  if (query.get('connection') === 'network') {
    await locator.get(PortsRepository).insertBranchWithProductTables(
      new Branch({
        branch_name: 'Kadıköy Web',
        branch_code: '0042',
        branch_type: BranchType.network,
        web_api_basic_auth_username: 'store-api',
        web_api_basic_auth_password: 'St0re.Api!',
        web_api_url: `${settings.storeBaseUrl}/api/products`,
        is_selected: true,
      }),
    );
  }
  const pageSize = Number(query.get('pageSize'));
  if (pageSize > 0) locator.get(DataSyncRepository).networkPageSize = pageSize;
  window.pricoraTest = {
    tableNames: () => locator.get(PortsRepository).databaseTableNames(),
    push: (route) => void appNavigator.pushNamed(route),
  };
  appNavigator.installBrowserHistory();
  await openShellOn(query.get('route') ?? RouteNames.dbSettingPage);
  const push = query.get('push');
  if (push) void appNavigator.pushNamed(push);
}

void start();

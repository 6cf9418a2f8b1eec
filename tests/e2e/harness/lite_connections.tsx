// The lite app's shell opened straight on one page (the store connection list unless "route" says
// otherwise), with key material as start-up stores it and the lite texts of "lang". "testVersion=0"
// gives the rows their delete action.
import { RouteNames } from '../../../src/app/route_names';
import { locator } from '../../../src/base/locator_instance';
import { LanguageRepository } from '../../../src/data/repository/lite/language_repository';
import { PortsRepository } from '../../../src/data/repository/lite/ports_repository';
import { setTestVersionForTests } from '../../../src/utils/params';
import { PrefKeys } from '../../../src/utils/pref_keys';
import { openShellOn } from './signed_in_shell';
import { startHarness } from './harness_boot';

declare global {
  interface Window {
    /** What the tests read back from the app's database. */
    pricoraTest?: { tableNames(): Promise<string[]> };
  }
}

async function start(): Promise<void> {
  const query = new URLSearchParams(location.search);
  const pref = await startHarness();
  // The first row's one-time demonstration would open a row under the test's finger.
  await pref.setBool(PrefKeys.showFirstRowConnectionOptionPage, true);
  await locator.get(LanguageRepository).getLocalizationResponse(query.get('lang') ?? 'en-US');
  if (query.get('testVersion') === '0') setTestVersionForTests(false);
  window.pricoraTest = { tableNames: () => locator.get(PortsRepository).databaseTableNames() };
  await openShellOn(query.get('route') ?? RouteNames.dbSettingPage);
}

void start();

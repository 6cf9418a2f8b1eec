// The app's shell opened straight on "/pro-defined-tags" for the first branch, signed in through the
// app's own sign-in service.
import { RouteNames } from '../../../src/base/route_names';
import { appNavigator } from '../../../src/base/navigator';
import { locator } from '../../../src/base/locator_instance';
import { LanguageRepository } from '../../../src/data/repository/lite/language_repository';
import { Localization } from '../../../src/utils/localization/localization';
import { openShellOn, startSignedIn } from './signed_in_shell';

/** Both text tables of the culture, from the shipped files, as start-up would leave them. */
async function loadTexts(culture: string): Promise<void> {
  await locator.get(LanguageRepository).getLocalizationResponse(culture);
  const pro = (await (await fetch(`/assets/lang/pro/${culture}.json`)).json()) as { resources: never[] };
  Localization.setTranslations(pro.resources);
}

async function start(): Promise<void> {
  const query = new URLSearchParams(location.search);
  await startSignedIn({
    tenant: 'demo',
    user: 'demo',
    password: query.get('password') ?? '',
    branchId: Number(query.get('branch') ?? 1),
  });
  await loadTexts(query.get('lang') ?? 'en-US');
  await openShellOn(RouteNames.proDefinedTags);
  // A page opened over the list straight away, as its add button would once the camera is allowed.
  const over = query.get('open');
  if (over) void appNavigator.pushNamed(over);
}

void start();

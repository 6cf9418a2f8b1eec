// The lite app's shell opened straight on the template list, with key material as start-up stores it
// and the lite texts of "lang".
import { RouteNames } from '../../../src/base/route_names';
import { appNavigator } from '../../../src/base/navigator';
import { locator } from '../../../src/base/locator_instance';
import { DefineTagRepository } from '../../../src/data/repository/lite/define_tag_repository';
import { LanguageRepository } from '../../../src/data/repository/lite/language_repository';
import { filesToken } from '../../../src/platform/files';
import { openShellOn } from './signed_in_shell';
import { startHarness } from './harness_boot';

declare global {
  interface Window {
    /** What the tests read back: the stored templates and files of the documents directory. */
    pricoraTemplates?: {
      stored(): Promise<{ title: string | null; order: number | null; fields: number }[]>;
      readFile(path: string): Promise<string>;
    };
  }
}

async function start(): Promise<void> {
  const query = new URLSearchParams(location.search);
  await startHarness();
  await locator.get(LanguageRepository).getLocalizationResponse(query.get('lang') ?? 'en-US');
  window.pricoraTemplates = {
    async stored() {
      const tags = (await locator.get(DefineTagRepository).priceTagList()) ?? [];
      return tags.map((t) => ({
        title: t.title ?? null,
        order: t.order ?? null,
        fields: t.fieldShadows?.length ?? 0,
      }));
    },
    readFile: (path) => locator.get(filesToken).readText(path),
  };
  await openShellOn(RouteNames.definedTagsListPage);
  // A page opened over the list straight away, as its add button would once the camera is allowed.
  const over = query.get('open');
  if (over) void appNavigator.pushNamed(over);
}

void start();

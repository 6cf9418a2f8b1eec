// The lite app's shell opened straight on the template list, with key material as start-up stores it
// and the lite texts of "lang".
import { setupIonicReact } from '@ionic/react';
import { installHost } from '../../../host/install';
import { RouteNames } from '../../../src/app/route_names';
import { locator } from '../../../src/base/locator_instance';
import { DefineTagRepository } from '../../../src/data/repository/lite/define_tag_repository';
import { LanguageRepository } from '../../../src/data/repository/lite/language_repository';
import { setupLocator } from '../../../src/locator';
import { _init } from '../../../src/main';
import { filesToken } from '../../../src/platform/files';
import { Encrypter } from '../../../src/utils/encrypter';
import { Pref } from '../../../src/utils/pref';
import { PrefKeys } from '../../../src/utils/pref_keys';
import { overrideSettings, type Settings } from '../../../src/utils/settings';
import { openShellOn } from './signed_in_shell';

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
  const res = await fetch('/dev-settings.json', { cache: 'no-store' });
  if (res.ok) overrideSettings((await res.json()) as Partial<Settings>);
  await installHost();
  setupIonicReact({ mode: 'md' });
  await _init();
  setupLocator();
  const pref = locator.get(Pref);
  await pref.getInstance();
  await pref.setString(PrefKeys.aesKey, Encrypter.encryptConst('E2eK3yM4t3r1alF0rPr1c0raPage32!!')!, {
    encryption: false,
  });
  await pref.setString(PrefKeys.aesIv, Encrypter.encryptConst('E2eIvF0rPr1c0ra!')!, { encryption: false });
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
}

void start();

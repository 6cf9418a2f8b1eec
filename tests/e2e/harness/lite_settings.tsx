// The app's shell opened straight on one lite settings page, with the host stand-in, key material as
// start-up stores it and the lite text table of the asked language.
import { installHost } from '../../../host/install';
import { dbConnectHost } from '../../../host/db_connect/db_connect_host';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { locator } from '../../../src/base/locator_instance';
import { LanguageRepository } from '../../../src/data/repository/lite/language_repository';
import { setupLocator } from '../../../src/locator';
import { _init } from '../../../src/main';
import { Encrypter } from '../../../src/utils/encrypter';
import { Pref } from '../../../src/utils/pref';
import { PrefKeys } from '../../../src/utils/pref_keys';
import { overrideSettings, type Settings } from '../../../src/utils/settings';
import { openShellOn } from './signed_in_shell';

const resolutionKeys = ['barcodeSelectedResolution', 'tagSelectedResolution', 'matrisSelectedResolution'];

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
  const wrapped = (text: string) => Encrypter.encryptConst(text)!;
  await pref.setString(PrefKeys.aesKey, wrapped('E2eK3yM4t3r1alF0rPr1c0raPage32!!'), { encryption: false });
  await pref.setString(PrefKeys.aesIv, wrapped('E2eIvF0rPr1c0ra!'), { encryption: false });
  await pref.setString(PrefKeys.desKey, wrapped('e2e-des-key'), { encryption: false });
  await pref.setString(PrefKeys.desIv, wrapped('e2e-des-iv'), { encryption: false });
  await locator.get(LanguageRepository).getLocalizationResponse(query.get('lang') ?? 'en-US');
  // What the host's detector page would receive, without the key material the parameters carry.
  (window as unknown as { hostResolutions: () => unknown[] }).hostResolutions = () =>
    dbConnectHost.receivedParameters.map((p) => Object.fromEntries(resolutionKeys.map((k) => [k, p[k]])));
  await openShellOn(query.get('route') ?? '/camera-settings');
}

void start();

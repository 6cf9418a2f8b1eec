/*
 * Starts the whole app and sends it straight to "/pro-login". The order counts: settings are
 * overridden before the host is installed, the locator is set up before the preference store is
 * registered in it, and the preferences are opened before the key material is written. Only then
 * is the app drawn and the navigator moved to the login page.
 */
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { overrideSettings, type Settings } from '../../../src/utils/settings';
import { installHost } from '../../../host/install';
import { registerBrowserSeams } from '../../../src/platform/browser_seams';
import { setupLocator, locator } from '../../../src/locator';
import { Pref } from '../../../src/utils/pref';
import { Encrypter } from '../../../src/utils/encrypter';
import { MyApp } from '../../../src/app/my_app';
import { preferenceStoreToken } from '../../../src/platform/preference_store';
import { CapacitorPreferenceStore } from '../../../src/platform/capacitor_preference_store';
import { appNavigator } from '../../../src/base/navigator';

async function start() {
  const res = await fetch('/dev-settings.json', { cache: 'no-store' });
  overrideSettings((await res.json()) as Partial<Settings>);
  await installHost();
  setupIonicReact({ mode: 'md' });
  registerBrowserSeams();
  setupLocator();
  locator.registerSingleton(preferenceStoreToken, new CapacitorPreferenceStore());
  const pref = locator.get(Pref);
  await pref.getInstance();
  // Both values are already encrypted by encryptConst, so the preference layer is told not to
  // encrypt them a second time.
  await pref.setString('aesKey', Encrypter.encryptConst('k3y-0f-th3-acc0unt-t3st5-32bytes')!, { encryption: false });
  await pref.setString('aesIv', Encrypter.encryptConst('acc0unt-t3st-iv!')!, { encryption: false });
  createRoot(document.getElementById('root')!).render(<MyApp />);
  void appNavigator.navigateToPageClear('/pro-login');
}
void start();

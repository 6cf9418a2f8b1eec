// What every harness page that runs the app's shell does first, in start-up's order.
import { setupIonicReact } from '@ionic/react';
import { installHost } from '../../../host/install';
import { locator } from '../../../src/base/locator_instance';
import { setupLocator } from '../../../src/locator';
import { _init } from '../../../src/main';
import { Encrypter } from '../../../src/utils/storage/encrypter';
import { Pref } from '../../../src/utils/storage/pref';
import { PrefKeys } from '../../../src/utils/storage/pref_keys';
import { overrideSettings, type Settings } from '../../../src/utils/settings';
import { e2eKeyMaterial } from './lite_keys';

/** The dev settings, the host stand-in, the app's services and key material as start-up stores it. */
export async function startHarness(): Promise<Pref> {
  const res = await fetch('/dev-settings.json', { cache: 'no-store' });
  if (res.ok) overrideSettings((await res.json()) as Partial<Settings>);
  await installHost();
  setupIonicReact({ mode: 'md' });
  await _init();
  setupLocator();
  const pref = locator.get(Pref);
  await pref.getInstance();
  // Key material as start-up would have stored it, so secrets can be kept enciphered.
  await pref.setString(PrefKeys.aesKey, Encrypter.encryptConst(e2eKeyMaterial.aesKey)!, {
    encryption: false,
  });
  await pref.setString(PrefKeys.aesIv, Encrypter.encryptConst(e2eKeyMaterial.aesIv)!, { encryption: false });
  return pref;
}

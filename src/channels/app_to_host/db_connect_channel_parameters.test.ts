/*
 * Checks what DBConnectChannel.sendParameters passes over the platform bridge: the order of the
 * keys, the default values, the values taken from preferences, and the results when a stored key
 * is gone or the host fails. Each test gets fresh storage and a new fake host, whose
 * receivedParameters and calls record what arrived. The setup must store both encrypted texts
 * first, because a send rejects when desKey is absent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DbConnectHost } from '../../../host/db_connect/db_connect_host';
import { locator } from '@/base/locator_instance';
import { setupLocator } from '@/locator';
import { platformBridge } from '@/platform/platform_bridge';
import { Encrypter } from '@/utils/storage/encrypter';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { installTestStorage, type TestStorage } from '@/utils/test_support/storage';
import { DBConnectChannel } from './db_connect_channel';

let storage: TestStorage;
let host: DbConnectHost;

beforeEach(async () => {
  locator.reset();
  setupLocator();
  platformBridge.reset();
  storage = await installTestStorage({ keyMaterial: true });
  host = new DbConnectHost();
  host.install();
  // encryptConst has already encrypted the text, so it is stored with encryption off. The test
  // expects plain 'iv-text' at the host, which means the send decrypts it.
  await storage.pref.setString(PrefKeys.desIv, Encrypter.encryptConst('iv-text')!, { encryption: false });
  await storage.pref.setString(PrefKeys.desKey, Encrypter.encryptConst('key "with" \\ quotes')!, {
    encryption: false,
  });
});

describe('sendParameters', () => {
  it('sends the twelve keys in order, with the default resolutions and detection type', async () => {
    expect(await DBConnectChannel.instance.sendParameters()).toBe(true);
    const sent = host.receivedParameters[0];
    // Comparing the key list as an array makes the order count; toMatchObject below ignores order
    // and leaves debugMode, showLogsOnScreen and networkDataFetchingGroupLimit unchecked.
    expect(Object.keys(sent)).toEqual([
      'publisingEnvironment',
      'debugMode',
      'showLogsOnScreen',
      'toshibaDataFetchingGroupLimit',
      'networkDataFetchingGroupLimit',
      'testVersion',
      'desIv',
      'desKey',
      'barcodeSelectedResolution',
      'tagSelectedResolution',
      'matrisSelectedResolution',
      'detectionType',
    ]);
    expect(sent).toMatchObject({
      publisingEnvironment: 1,
      toshibaDataFetchingGroupLimit: 200000,
      testVersion: true,
      desIv: 'iv-text',
      desKey: 'key "with" \\ quotes',
      barcodeSelectedResolution: 1,
      tagSelectedResolution: 1,
      matrisSelectedResolution: 3,
      detectionType: 0,
    });
  });

  it('takes the stored camera settings and detection type', async () => {
    // Both values differ from the defaults 3 and 0, so a send that ignored the preferences would
    // fail here.
    await storage.pref.setInt(PrefKeys.matrisSelectedResolution, 2);
    await storage.pref.setInt(PrefKeys.detectionType, 1);
    await DBConnectChannel.instance.sendParameters();
    expect(host.receivedParameters[0]).toMatchObject({ matrisSelectedResolution: 2, detectionType: 1 });
  });

  it('sends nothing without key material, and answers false on a platform error', async () => {
    await storage.pref.remove(PrefKeys.desKey);
    await expect(DBConnectChannel.instance.sendParameters()).rejects.toThrow();
    expect(host.calls).toEqual([]);
    // The key has to be back before the host is told to fail, otherwise the send would reject
    // early instead of answering false.
    await storage.pref.setString(PrefKeys.desKey, Encrypter.encryptConst('k')!, { encryption: false });
    host.fail('sendParameters');
    expect(await DBConnectChannel.instance.sendParameters()).toBe(false);
  });
});

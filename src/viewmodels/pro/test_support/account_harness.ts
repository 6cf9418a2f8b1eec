import { locator } from '@/base/locator_instance';
import { setupLocator } from '@/locator';
import { modalStack } from '@/base/modal_stack';
import { appNavigator } from '@/base/navigator';
import { viewModelProviders } from '@/base/view_model_providers';
import { MemoryPreferenceStore } from '@/platform/memory_preference_store';
import { preferenceStoreToken } from '@/platform/preference_store';
import { Encrypter } from '@/utils/storage/encrypter';
import { Pref } from '@/utils/storage/pref';
import { SessionRepository } from '@/data/repository/pro/session_repository';
import { permissionSourceToken } from '@/enums/operation_claims';
import { overrideSettings, resetSettings } from '@/utils/settings';
import { snackbarManager } from '@/utils/overlays/snackbar_manager';
import { SqfLiteDB } from '@/utils/storage/sqflite_db';
import { startBackend } from '../../../../peers/backend/backend_server';
import type { AnyPrefKey } from '@/utils/storage/pref_registry';

type Backend = Awaited<ReturnType<typeof startBackend>>;

/**
 * The pieces the account view models run on in Node: preferences in memory with key material, the
 * back end's stand-in over HTTP, an empty navigator and no overlays.
 */
export class AccountHarness {
  private constructor(
    readonly backend: Backend,
    readonly store: MemoryPreferenceStore,
    readonly pref: Pref,
  ) {}

  /** One harness per test file, over the app's own wiring with a memory preference store. */
  static async start(): Promise<AccountHarness> {
    setupLocator();
    const store = new MemoryPreferenceStore();
    locator.registerSingleton(preferenceStoreToken, store);
    const pref = new Pref(store);
    await pref.getInstance();
    locator.registerSingleton(Pref, pref);
    const session = new SessionRepository(pref);
    locator.registerSingleton(SessionRepository, session);
    locator.registerSingleton(permissionSourceToken, session);
    locator.registerSingleton(SqfLiteDB, new SqfLiteDB('account-harness'));
    const harness = new AccountHarness(await startBackend(), store, pref);
    overrideSettings({ backendBaseUrl: harness.backend.server.url });
    await harness.reset();
    return harness;
  }

  /** A fresh back end, no preferences but the key material, and the start route only. */
  async reset(): Promise<void> {
    for (const key of [...this.store.values.keys()]) await this.pref.remove(key as AnyPrefKey);
    await this.pref.setString('aesKey', Encrypter.encryptConst('k3y-0f-th3-acc0unt-t3st5-32bytes')!, {
      encryption: false,
    });
    await this.pref.setString('aesIv', Encrypter.encryptConst('acc0unt-t3st-iv!')!, { encryption: false });
    const fresh = await startBackend();
    await this.backend.server.close();
    (this as { backend: Backend }).backend = fresh;
    overrideSettings({ backendBaseUrl: fresh.server.url });
    viewModelProviders.reset();
    appNavigator.reset();
    modalStack.closeAll();
    snackbarManager.current?.close();
    for (const handle of [...snackbarManager.queued]) handle.close();
  }

  async stop(): Promise<void> {
    await this.backend.server.close();
    resetSettings();
  }
}

/*
 * Checks what the sync page's status card says when the sync histories cannot be read, and that
 * the error texts are gone once they can. The tests drive the view model against a back-end
 * harness started once for the file. Before each test the harness signs in, its faults are cleared
 * and branch 2 is stored as the selected one.
 */
import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RouteNames } from '@/base/route_names';
import { locator } from '@/base/locator_instance';
import { appNavigator } from '@/base/navigator';
import { setupLocator } from '@/locator';
import { BranchDto } from '@/models/branch_dto/branch_dto';
import { keepAwakeToken } from '@/platform/keep_awake';
import { MemoryKeepAwake } from '@/platform/keep_awake_memory';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { startBackendHarness, type BackendHarness } from '@/utils/network/test_support/backend_harness';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { overrideSettings, settings } from '@/utils/settings';
import { syncAmber } from '@/view_states/sync_status_card_view_state';
import { ProSyncViewModel } from './pro_sync_view_model';
import { openViewModel } from '@/base/page/test_support/open_view_model';

let h: BackendHarness;

beforeAll(async () => {
  setupLocator();
  h = await startBackendHarness();
  locator.registerSingleton(keepAwakeToken, new MemoryKeepAwake());
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.signIn();
  h.server.clearFaults();
  await h.storage.pref.setObject(PrefKeys.proSelectedBranch, new BranchDto(2, 'Kadıköy', '002'));
});
afterEach(() => h.resetUi());

async function openPage(): Promise<ProSyncViewModel> {
  const { vm } = await openViewModel(ProSyncViewModel, {
    route: RouteNames.proSync,
  });
  // The route is popped once the page has opened, so opening it twice in one test does not stack
  // two pages. The tests then only read the state left in the view model.
  appNavigator.pop();
  return vm;
}

/** A loopback port nobody listens on: the back end cannot be reached. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  // Waiting for the close frees the port before its number is handed out, so a connection to it is
  // refused.
  await new Promise((r) => server.close(r));
  return port;
}

describe('the status card without the histories', () => {
  it.each([
    ['offline', LocalizationConstant.networkError, LocalizationConstant.networkErrorDesc],
    ['failing', LocalizationConstant.mobileFetchSyncError, LocalizationConstant.mobileTryAgainLater],
  ])('%s: says why instead of "server still preparing" and "no results"', async (kind, title, listText) => {
    // The branch list is answered from the response cache once it was read online.
    await openPage();
    // Kept because the offline case changes the shared settings, and the `finally` block must
    // restore them for the tests that follow.
    const online = settings.backendBaseUrl;
    // Offline swaps the address so that no request gets through, while failing breaks just the
    // histories route of a back end that still answers.
    if (kind === 'offline')
      overrideSettings({ backendBaseUrl: `http://127.0.0.1:${await closedPort()}/api` });
    else h.server.setFault({ route: '/tenant/SyncHistories', mode: 'fail' });
    try {
      const vm = await openPage();
      expect(vm.selectedBranch?.id).toBe(2);
      // The branch is still found while the list is empty, so the card's text stems from the
      // unread histories and not from a missing selection.
      expect(vm.histories).toEqual([]);
      expect(vm.syncStatusCardViewState?.cardTitle).toBe(title.tr);
      expect(vm.syncStatusCardViewState?.cardColor).toBe(syncAmber);
      expect(vm.syncStatusCardViewState?.emptyListText).toBe(listText.tr);
    } finally {
      overrideSettings({ backendBaseUrl: online });
    }
  });

  it('says nothing of the kind once the histories are read', async () => {
    const vm = await openPage();
    expect(vm.histories.length).toBeGreaterThan(0);
    expect(vm.syncStatusCardViewState?.cardTitleConstant).not.toBe(LocalizationConstant.networkError);
    expect(vm.syncStatusCardViewState?.emptyListText).toBeNull();
  });
});

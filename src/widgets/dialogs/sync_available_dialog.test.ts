/*
 * Checks the offer to synchronise without rendering anything: dialogs are found in the
 * shownDialogs registry and answered by pressing their recorded buttons. The registry, the
 * navigator and the scanner host are shared between tests, so each test's leftovers are cleared
 * afterwards.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installScannerHost, scannerHost } from '../../../host/scanner/scanner_host';
import { RouteNames } from '@/base/route_names';
import { appNavigator } from '@/base/navigator';
import type { PageTransferData } from '@/base/page_transfer_data';
import { ProSyncArgument } from '@/models/pro_sync_argument/pro_sync_argument';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { shownDialogs } from './shown_dialogs';
import { isSyncAvailableDialogOpen, showSyncAvailableInfoDialog } from './sync_available_dialog';
import { eventually } from '@/utils/test_support/eventually';

/**
 * Filters by title, so another open dialog would not be counted.
 */
const shown = () => shownDialogs.list.filter((d) => d.title === LocalizationConstant.syncAvailableTitle.tr);
beforeAll(() => installScannerHost());
afterEach(() => {
  scannerHost.isDevicePointMobile = false;
  // Walks a copy, because closing a dialog leads to its removal from the registry.
  for (const d of [...shownDialogs.list]) d.handle.close();
  appNavigator.reset();
});

describe('the sync-available dialog', () => {
  it('"do it" answers true and opens the sync page with its start argument', async () => {
    const answer = showSyncAvailableInfoDialog(appNavigator);
    // The dialog is not expected right after the call, so the test polls for it.
    await eventually(() => shown().length === 1);
    expect(shown()[0].buttons.map((b) => b.text)).toEqual([
      LocalizationConstant.syncAvailableDoIt.tr,
      LocalizationConstant.syncAvailableLater.tr,
    ]);
    shown()[0].buttons[0].press();
    expect(await answer).toBe(true);
    expect(appNavigator.currentRouteName).toBe(RouteNames.proSync);
    expect((appNavigator.top.args as PageTransferData).data).toBeInstanceOf(ProSyncArgument);
    expect(isSyncAvailableDialogOpen()).toBe(false);
  });

  // The outside tap is stood in for by closing the handle without a value, which gives the same
  // null.
  it.each([
    ['"later"', (d: (typeof shownDialogs.list)[number]) => d.buttons[1].press()],
    ['a tap outside', (d: (typeof shownDialogs.list)[number]) => d.handle.close()],
  ])('%s answers none and stays on the page', async (_name, close) => {
    const answer = showSyncAvailableInfoDialog(appNavigator);
    await eventually(() => shown().length === 1);
    close(shown()[0]);
    expect(await answer).toBeNull();
    expect(appNavigator.currentRouteName).not.toBe(RouteNames.proSync);
  });

  it('two calls in a row show one dialog; the second answers none at once', async () => {
    const first = showSyncAvailableInfoDialog(appNavigator);
    // Made before the first dialog is awaited, so the guard must already hold while that one is
    // still opening.
    expect(await showSyncAvailableInfoDialog(appNavigator)).toBeNull();
    await eventually(() => shown().length === 1);
    expect(shown()).toHaveLength(1);
    // Answering the remaining dialog lets the first call settle before the test ends.
    shown()[0].buttons[1].press();
    await first;
  });

  it('a Point Mobile handheld shows nothing', async () => {
    scannerHost.isDevicePointMobile = true;
    expect(await showSyncAvailableInfoDialog(appNavigator)).toBeNull();
    expect(shown()).toHaveLength(0);
  });
});

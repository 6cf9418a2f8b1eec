import { PMScanner } from '../../../packages/pointmobile_scanner_advanced/pm_scanner';
import { RouteNames } from '@/base/route_names';
import { appNavigator } from '@/base/navigator';
import { PageStatus, PageTransferData } from '@/base/page_transfer_data';
import { ProSyncArgument } from '@/models/pro_sync_argument/pro_sync_argument';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { dialogButton, showInfoDialog, type DialogContext } from './dialog_helpers';

let syncAvailableDialogOpen = false;

/** Whether a sync-available dialog is on screen (one at a time for the whole process). */
export function isSyncAvailableDialogOpen(): boolean {
  return syncAvailableDialogOpen;
}

async function isPointMobile(): Promise<boolean> {
  try {
    return await PMScanner.isDevicePointMobile();
  } catch {
    // No scanner client answered: not a Point Mobile handheld.
    return false;
  }
}

/**
 * Tells the user that the back end has a newer synchronization and offers the sync page, which then
 * starts with its confirmation. Answers true when the user chose to synchronize, none otherwise, and
 * none at once on a Point Mobile handheld or while another such dialog is open.
 */
export async function showSyncAvailableInfoDialog(context: DialogContext): Promise<boolean | null> {
  if (syncAvailableDialogOpen) return null;
  // Taken before the first await, so two callers in a row cannot both pass.
  syncAvailableDialogOpen = true;
  try {
    if (await isPointMobile()) return null;
    const answer = await showInfoDialog<boolean>(
      context,
      [
        dialogButton(LocalizationConstant.syncAvailableDoIt.tr, (d) => {
          d.close(true);
          void appNavigator.pushNamed(
            RouteNames.proSync,
            new PageTransferData({ status: PageStatus.general, data: new ProSyncArgument(true) }),
          );
        }),
        dialogButton(LocalizationConstant.syncAvailableLater.tr, (d) => d.close()),
      ],
      LocalizationConstant.syncAvailableDesc.tr,
      { title: LocalizationConstant.syncAvailableTitle.tr },
    );
    return answer === true ? true : null;
  } finally {
    syncAvailableDialogOpen = false;
  }
}

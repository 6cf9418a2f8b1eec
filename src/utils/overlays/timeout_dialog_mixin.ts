/*
 * Waits a second, then shows the dialog unless one is already open.
 */
import { appNavigator } from '@/base/navigator';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { dialogButton, showInfoDialog } from '@/widgets/dialogs/dialog_helpers';

/** The REST layer's time-out dialog: at most one open at a time for the whole process. */
export class TimeoutDialogMixin {
  private static dialogOpen = false;

  static get isTimeoutDialogOpen(): boolean {
    return TimeoutDialogMixin.dialogOpen;
  }

  async showTimeoutDialog(title: string, text: string): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // Checked after the wait and set with no await between, so of two calls made together the
    // second finds the flag set and returns.
    if (TimeoutDialogMixin.dialogOpen) return;
    TimeoutDialogMixin.dialogOpen = true;
    try {
      await showInfoDialog(
        appNavigator,
        [dialogButton(LocalizationConstant.mobileGeneralClose.tr, (dialog) => dialog.close())],
        text,
        { title },
      );
    } finally {
      // Reset even when the dialog fails; otherwise no later one could open.
      TimeoutDialogMixin.dialogOpen = false;
    }
  }
}

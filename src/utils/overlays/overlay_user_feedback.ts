/*
 * Passes toasts on to the toast helpers and reduces the warning dialog's outcome to a boolean.
 */
import type { PageContext } from '@/base/page_context';
import type { UserFeedback } from '@/base/user_feedback';
import { dialogButton, showWarningDialog } from '@/widgets/dialogs/dialog_helpers';
import { dangerToast, successToast } from './toast_helpers';

/** User feedback as the app's toasts and warning dialog. */
export class OverlayUserFeedback implements UserFeedback {
  dangerToast(context: PageContext | null | undefined, message: string): void {
    // This calls the imported function, not the method of the same name; with no gravity given,
    // the toast sits at the bottom.
    dangerToast(context, message);
  }

  successToast(context: PageContext | null | undefined, message: string): void {
    successToast(context, message);
  }

  async warningDialog(
    context: PageContext | null | undefined,
    message: string,
    buttonText: string,
  ): Promise<boolean> {
    const pressed = await showWarningDialog<boolean>(
      context,
      [dialogButton(buttonText, (dialog) => dialog.close(true))],
      message,
    );
    // Only the button closes with true, so any other outcome counts as false.
    return pressed === true;
  }
}

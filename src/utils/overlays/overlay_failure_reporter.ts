/*
 * Queues failures on the shared `snackbarManager` with a colour pair chosen by kind;
 * `showTimeoutDialog` is inherited.
 */
import type { FailureReporter } from '@/utils/network/failure_reporter';
import { snackbarManager } from './snackbar_manager';
import { TimeoutDialogMixin } from './timeout_dialog_mixin';
import { ApplicationTheme } from '@/utils/theme';

const snackbarColors = {
  error: { backgroundColor: ApplicationTheme.errorSnackbar, colorText: ApplicationTheme.onColour },
  info: { backgroundColor: ApplicationTheme.infoSnackbar, colorText: ApplicationTheme.onColour },
};

/** The REST layer's failures as snackbars and the one time-out dialog. */
export class OverlayFailureReporter extends TimeoutDialogMixin implements FailureReporter {
  closeAll(): void {
    // Waiting snackbars go first: closing the current one earlier would bring the next on screen.
    // The loop runs over a copy, as closing changes the queue.
    for (const handle of [...snackbarManager.queued]) handle.close();
    snackbarManager.current?.close();
  }

  showSnackbar(title: string, message: string, kind: 'error' | 'info'): void {
    snackbarManager.show({ title, message, ...snackbarColors[kind] });
  }
}

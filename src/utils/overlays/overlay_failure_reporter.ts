import type { FailureReporter } from '@/utils/network/failure_reporter';
import { snackbarManager } from './snackbar_manager';
import { TimeoutDialogMixin } from './timeout_dialog_mixin';

const snackbarColors = {
  error: { backgroundColor: 'rgba(229, 57, 53, 0.8)', colorText: '#ffffff' },
  info: { backgroundColor: 'rgba(30, 136, 229, 0.8)', colorText: '#ffffff' },
};

/** The REST layer's failures as snackbars and the one time-out dialog. */
export class OverlayFailureReporter extends TimeoutDialogMixin implements FailureReporter {
  closeAll(): void {
    for (const handle of [...snackbarManager.queued]) handle.close();
    snackbarManager.current?.close();
  }

  showSnackbar(title: string, message: string, kind: 'error' | 'info'): void {
    snackbarManager.show({ title, message, ...snackbarColors[kind] });
  }
}

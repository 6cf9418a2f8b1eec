import { Token } from '@/base/service_locator';

/** How the REST layer tells the user that a call failed; the overlays implement it. */
export interface FailureReporter {
  /** Closes the snackbar on screen and every one waiting. */
  closeAll(): void;
  showSnackbar(title: string, message: string, kind: 'error' | 'info'): void;
  /** At most one time-out dialog is open at a time; a second call while one is open shows nothing. */
  showTimeoutDialog(title: string, text: string): Promise<void>;
}

export const failureReporterToken = new Token<FailureReporter>('FailureReporter');

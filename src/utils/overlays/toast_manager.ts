import type { ReactElement } from 'react';
import { locator } from '@/base/locator_instance';
import type { PageContext } from '@/base/page_context';
import { fToast, ToastGravity, type FToast } from './f_toast';

/** Shows one toast in the shared overlay, taking away whatever is shown or waiting. */
export function replaceToast(
  context: PageContext | null | undefined,
  child: ReactElement,
  gravity: ToastGravity = ToastGravity.bottom,
): void {
  const overlay = fToast().init(context);
  // Queue first, so the one on screen is not followed by a stale waiting toast.
  overlay.removeQueuedCustomToasts();
  overlay.removeCustomToast();
  overlay.showToast({ child, gravity, durationMs: 2000 });
}

/** The page toasts' way onto the shared overlay; one for the run. */
export class ToastManager {
  static get instance(): ToastManager {
    return locator.get(ToastManager);
  }

  constructor(readonly overlay: FToast) {}

  show(context: PageContext | null | undefined, toast: ReactElement): void {
    replaceToast(context, toast, ToastGravity.bottom);
  }
}

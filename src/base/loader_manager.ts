/*
 * Opens a page's loading overlay on the shared modal stack and remembers its handle. A flag makes
 * repeated show calls collapse into one overlay, and the handle's result resets that flag when the
 * overlay closes by another route. The page's route is passed as owner, so the overlay closes with
 * its page.
 */
import { createElement } from 'react';
import { modalStack, type ModalHandle } from './modal_stack';
import type { PageContext } from './page_context';
import { LoaderView } from './loader_view';
import { ApplicationTheme } from '@/utils/theme';

/** The modal loading overlay of one page. */
export class LoaderManager {
  isShowing = false;
  private handle?: ModalHandle<void>;

  constructor(readonly context?: PageContext) {}

  showLoader(): void {
    this.show('spinner', ApplicationTheme.loaderBarrier);
  }

  showPageLoader(): void {
    this.show('progress', ApplicationTheme.surface);
  }

  async hide({ wait = false }: { wait?: boolean } = {}): Promise<void> {
    if (!this.isShowing) return;
    this.isShowing = false;
    // Taken before the wait: a show during those 100 ms replaces the field, and the newer overlay
    // must stay open.
    const handle = this.handle;
    if (wait) await new Promise((r) => setTimeout(r, 100));
    if (this.context && !this.context.mounted) return;
    handle?.close();
  }

  private show(form: 'spinner' | 'progress', barrierColor: string): void {
    if (this.isShowing) return;
    this.isShowing = true;
    const handle = modalStack.open<void>({
      kind: 'loader',
      dismissible: true,
      barrierColor,
      label: 'loading',
      owner: this.context?.route,
      render: () => createElement(LoaderView, { form }),
    });
    this.handle = handle;
    // However the overlay closes (barrier, back key, hide), the page may show it again.
    void handle.result.then(() => {
      // An older overlay's late result must not clear the flag of a newer one.
      if (this.handle === handle) this.isShowing = false;
    });
  }
}

/*
 * Draws whatever `modalStack` holds, as full layers above the pages. The component keeps no state:
 * it subscribes to the stack and redraws when it notifies, and closing goes back through the
 * entry's own handle. Later entries come later in the document, so they lie over earlier ones.
 */
import { modalStack } from '@/base/modal_stack';
import { useNotifier } from '@/base/use_view_model';

/** Draws the modal stack: each entry over its own barrier; a barrier tap dismisses that entry. */
export function ModalHost() {
  useNotifier(modalStack);
  return (
    <>
      {modalStack.entries.map((entry) => (
        <div
          key={entry.id}
          className={`modal-layer modal-layer--${entry.kind}`}
          style={{ background: entry.barrierColor }}
          data-testid={`modal-${entry.kind}`}
          onClick={(e) => {
            // Clicks inside the content bubble up to this layer; only one that lands on the
            // barrier itself has equal targets. It closes with `undefined`, so whoever opened the
            // entry must accept that as no answer.
            if (e.target === e.currentTarget && entry.dismissible) entry.handle.close(undefined);
          }}
        >
          <div
            className={`modal-layer__content modal-layer__content--${entry.kind}`}
            role={entry.kind === 'loader' ? undefined : 'dialog'}
            aria-modal="true"
            aria-label={entry.label}
          >
            {entry.render()}
          </div>
        </div>
      ))}
    </>
  );
}

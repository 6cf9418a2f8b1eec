import { fToast } from './f_toast';
import { useNotifier } from '@/base/use_view_model';
import '@/widgets/toasts/toasts.css';

/** Draws the toast on screen, if any, at its edge; toasts never take taps from the page. */
export function ToastHost() {
  const overlay = useNotifier(fToast());
  const toast = overlay.current;
  if (!toast) return null;
  return (
    <div className={`toast-host toast-host--${toast.gravity}`} data-testid="toast" aria-live="polite">
      <div key={toast.id} className="toast-host__item">
        {toast.child}
      </div>
    </div>
  );
}

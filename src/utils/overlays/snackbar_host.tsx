import { snackbarManager } from './snackbar_manager';
import { useNotifier } from '@/base/use_view_model';
import './snackbar_host.css';

/** Draws the shell's snackbar on screen, if any: title over message; a tap sends it away. */
export function SnackbarHost() {
  const manager = useNotifier(snackbarManager);
  const bar = manager.current;
  if (!bar) return null;
  return (
    <div className="snackbar-host" data-testid="snackbar">
      <div
        key={bar.id}
        className="snackbar"
        role="alert"
        style={{ background: bar.backgroundColor, color: bar.colorText }}
        onClick={() => bar.close()}
      >
        <div className="snackbar__title">{bar.title}</div>
        <div className="snackbar__message">{bar.message}</div>
      </div>
    </div>
  );
}

/*
 * Gives out a handle for each snackbar and keeps at most one current while the rest wait in order.
 * The timer, a tap in the host and direct callers all end a snackbar through its `close()`, which
 * also starts the next one. Listeners are told after each change.
 */
import { ChangeNotifier } from '@/base/change_notifier';

export interface SnackbarOptions {
  title: string;
  message: string;
  backgroundColor: string;
  colorText: string;
  durationMs?: number;
}

export interface SnackbarHandle {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly backgroundColor: string;
  readonly colorText: string;
  /**
   * Counted from the moment the snackbar becomes current; time spent waiting is not included.
   */
  readonly durationMs: number;
  /** Resolves when the snackbar has left the screen. */
  readonly closed: Promise<void>;
  close(): void;
}

export const snackbarDefaultDurationMs = 3000;

/** The shell's snackbars: shown one after another at the top, each for its display time. */
export class SnackbarManager extends ChangeNotifier {
  private nextId = 1;
  private _current: SnackbarHandle | null = null;
  private queue: SnackbarHandle[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  get current(): SnackbarHandle | null {
    return this._current;
  }

  get queued(): readonly SnackbarHandle[] {
    return this.queue;
  }

  show(options: SnackbarOptions): SnackbarHandle {
    let resolve!: () => void;
    // The executor runs at once, so `resolve` is set before anyone can call `close()`.
    const closed = new Promise<void>((r) => (resolve = r));
    let done = false;
    const handle: SnackbarHandle = {
      id: this.nextId++,
      title: options.title,
      message: options.message,
      backgroundColor: options.backgroundColor,
      colorText: options.colorText,
      durationMs: options.durationMs ?? snackbarDefaultDurationMs,
      closed,
      close: () => {
        // Closing twice is harmless: listeners are told once.
        if (done) return;
        done = true;
        // A waiting snackbar can be closed too; it then never appears, but `closed` still
        // resolves.
        this.queue = this.queue.filter((h) => h !== handle);
        if (this._current === handle) {
          // Without this, a snackbar tapped away early would leave its timer running.
          if (this.timer !== undefined) clearTimeout(this.timer);
          this.timer = undefined;
          this._current = null;
          this.showNext();
        }
        this.notifyListeners();
        resolve();
      },
    };
    this.queue.push(handle);
    if (!this._current) this.showNext();
    this.notifyListeners();
    return handle;
  }

  /**
   * Does not notify; both callers do so afterwards. With an empty queue, nothing becomes current.
   */
  private showNext(): void {
    const next = this.queue.shift();
    if (!next) return;
    this._current = next;
    this.timer = setTimeout(() => next.close(), next.durationMs);
  }
}

/** The application shell's snackbars (global navigation context). */
export const snackbarManager = new SnackbarManager();

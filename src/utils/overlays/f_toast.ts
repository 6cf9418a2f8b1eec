import type { ReactElement } from 'react';
import { ChangeNotifier } from '@/base/change_notifier';
import type { PageContext } from '@/base/page_context';

export enum ToastGravity {
  top = 'top',
  center = 'center',
  bottom = 'bottom',
}

export interface ToastEntry {
  readonly id: number;
  readonly child: ReactElement;
  readonly gravity: ToastGravity;
  readonly durationMs: number;
}

/**
 * The toast overlay: one toast on screen, later ones wait in a queue and follow when it times out.
 * The app's toast functions empty it before each show, so in practice the newest toast shows at once.
 */
export class FToast extends ChangeNotifier {
  private nextId = 1;
  private _current: ToastEntry | null = null;
  private queue: ToastEntry[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The page whose overlay draws the toasts; informational, the one host draws them all. */
  context: PageContext | null = null;

  get current(): ToastEntry | null {
    return this._current;
  }

  get queued(): readonly ToastEntry[] {
    return this.queue;
  }

  init(context: PageContext | null | undefined): this {
    this.context = context ?? null;
    return this;
  }

  showToast(options: { child: ReactElement; gravity?: ToastGravity; durationMs?: number }): ToastEntry {
    const entry: ToastEntry = {
      id: this.nextId++,
      child: options.child,
      gravity: options.gravity ?? ToastGravity.bottom,
      durationMs: options.durationMs ?? 2000,
    };
    this.queue.push(entry);
    if (!this._current) this.showNext();
    return entry;
  }

  /** Takes the toast on screen away now; a waiting one follows. */
  removeCustomToast(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this._current = null;
    this.showNext();
    this.notifyListeners();
  }

  removeQueuedCustomToasts(): void {
    this.queue = [];
  }

  private showNext(): void {
    const next = this.queue.shift();
    if (!next) return;
    this._current = next;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this._current = null;
      this.showNext();
      this.notifyListeners();
    }, next.durationMs);
    this.notifyListeners();
  }
}

let overlay: FToast | undefined;

/** The one toast overlay of the app, made on first use. */
export function fToast(): FToast {
  overlay ??= new FToast();
  return overlay;
}

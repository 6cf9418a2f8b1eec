/**
 * Passes lifecycle states from one shared object to its observers. Adding an observer also hooks
 * the browser's visibilitychange event, which feeds emit with 'resumed' or 'paused'; other states
 * reach observers through a direct emit call.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';
type Observer = (state: AppLifecycleState) => void;

/** The application's lifecycle as the host reports it (a browser tab's visibility stands in for it). */
class AppLifecycle {
  private readonly observers = new Set<Observer>();
  private installed = false;

  addObserver(observer: Observer): void {
    this.installBrowserSource();
    this.observers.add(observer);
  }

  removeObserver(observer: Observer): void {
    this.observers.delete(observer);
  }

  emit(state: AppLifecycleState): void {
    // Iterates over a copy, so an observer added during the pass waits for the next state.
    for (const o of [...this.observers]) o(state);
  }

  private installBrowserSource(): void {
    if (this.installed || typeof document === 'undefined') return;
    this.installed = true;
    document.addEventListener('visibilitychange', () =>
      this.emit(document.visibilityState === 'visible' ? 'resumed' : 'paused'),
    );
  }
}

export const appLifecycle = new AppLifecycle();

import { ChangeNotifier } from './change_notifier';
import { modalStack } from './modal_stack';

export type BackGuard = () => boolean | Promise<boolean>;

export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly args: unknown;
  /** Answers true when the page allows the pop. */
  backGuard?: BackGuard;
  readonly complete: (value: unknown) => void;
}

export type RoutePredicate = (entry: RouteEntry) => boolean;

/** The home entry's name: the start page is shown before any route is pushed. */
export const initialRouteName = '/';

/**
 * The application shell's navigation: a stack of named routes. Pages under the top stay mounted.
 * Used from pages, view models and code outside pages alike (the global navigation context).
 */
export class AppNavigator extends ChangeNotifier {
  private nextKey = 1;
  private _stack: RouteEntry[] = [];
  private historyInstalled = false;

  constructor() {
    super();
    this.reset();
  }

  get stack(): readonly RouteEntry[] {
    return this._stack;
  }

  get top(): RouteEntry {
    return this._stack[this._stack.length - 1];
  }

  get currentRouteName(): string {
    return this.top.name;
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const { entry, result } = this.makeEntry<T>(name, args);
    this._stack = [...this._stack, entry];
    this.changed();
    return result;
  }

  /** Closes the top page with a value for its opener. */
  pop(value?: unknown): void {
    if (!this.canPop()) return;
    const top = this.top;
    this._stack = this._stack.slice(0, -1);
    this.changed();
    modalStack.ownersLeft([top]);
    top.complete(value);
  }

  /** A pop that asks the top page's back guard first. Answers whether it popped. */
  async maybePop(value?: unknown): Promise<boolean> {
    const top = this.top;
    if (top.backGuard && !(await top.backGuard())) return false;
    if (!this.canPop() || this.top !== top) return false;
    this.pop(value);
    return true;
  }

  popUntil(predicate: RoutePredicate | string): void {
    const test = typeof predicate === 'string' ? (e: RouteEntry) => e.name === predicate : predicate;
    while (this.canPop() && !test(this.top)) this.pop();
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    const made = this.makeEntry<T>(name, args);
    this._stack = [...this._stack.slice(0, -1), made.entry];
    this.changed();
    modalStack.ownersLeft([old]);
    old.complete(result);
    return made.result;
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate, args?: unknown): Promise<T | undefined> {
    const kept: RouteEntry[] = [];
    const removed: RouteEntry[] = [];
    for (let i = this._stack.length - 1; i >= 0; i--) {
      if (predicate(this._stack[i])) {
        kept.unshift(...this._stack.slice(0, i + 1));
        break;
      }
      removed.push(this._stack[i]);
    }
    const made = this.makeEntry<T>(name, args);
    this._stack = [...kept, made.entry];
    this.changed();
    modalStack.ownersLeft(removed);
    for (const r of removed) r.complete(undefined);
    return made.result;
  }

  /** Empties the page stack and opens the named route in its place; nothing when it is already shown. */
  async navigateToPageClear(name: string): Promise<void> {
    if (this.currentRouteName === name) return;
    while (this.canPop()) this.pop();
    const first = this.top;
    const made = this.makeEntry(name, undefined);
    this._stack = [made.entry];
    this.changed();
    modalStack.ownersLeft([first]);
    first.complete(undefined);
  }

  setBackGuard(key: number, guard: BackGuard | undefined): void {
    const entry = this._stack.find((e) => e.key === key);
    if (entry) entry.backGuard = guard;
  }

  /** The system back key: the top modal entry first, then a guarded pop. */
  async handleBack(): Promise<boolean> {
    if (modalStack.backTop()) return true;
    return this.maybePop();
  }

  reset(): void {
    const removed = this._stack;
    this._stack = [this.makeEntry(initialRouteName, undefined).entry];
    this.changed();
    modalStack.ownersLeft(removed);
  }

  /** Maps the browser's back button to a guarded pop. */
  installBrowserHistory(): void {
    if (this.historyInstalled || typeof window === 'undefined') return;
    this.historyInstalled = true;
    window.history.replaceState({ pricora: true }, '');
    window.history.pushState({ pricora: true }, '');
    window.addEventListener('popstate', () => {
      // Keep one entry ahead so the next back press lands here again.
      window.history.pushState({ pricora: true }, '');
      void this.handleBack();
    });
  }

  private makeEntry<T>(name: string, args: unknown): { entry: RouteEntry; result: Promise<T | undefined> } {
    let resolve!: (v: T | undefined) => void;
    const result = new Promise<T | undefined>((r) => (resolve = r));
    let done = false;
    const entry: RouteEntry = {
      key: this.nextKey++,
      name,
      args,
      complete: (value) => {
        if (done) return;
        done = true;
        resolve(value as T | undefined);
      },
    };
    return { entry, result };
  }

  private changed(): void {
    this.notifyListeners();
  }
}

/** The global navigation context. */
export const appNavigator = new AppNavigator();

// A dialog, sheet or loader opened without its page's context belongs to the page shown at the time.
modalStack.defaultOwner = () => appNavigator.top;

export function navigateToPageClear(name: string): Promise<void> {
  return appNavigator.navigateToPageClear(name);
}

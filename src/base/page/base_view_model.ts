import { ChangeNotifier } from '@/base/change_notifier';
import { locator } from '@/base/locator_instance';
import { PageState } from '@/base/page_state';
import type { LoaderManager } from '@/base/loader_manager';
import type { PageContext } from '@/base/page_context';
import { PageTransferData } from '@/base/page_transfer_data';
import { viewModelProviders } from '@/base/view_model_providers';
import type { BaseRepository } from '@/data/repository/base_repository';
import { Pref } from '@/utils/storage/pref';
import { SqfLiteDB } from '@/utils/storage/sqflite_db';
import { validateField, type Validator } from '@/utils/validator';
import { WorkScope } from './work_scope';

type Ctor<T> = abstract new (...args: never[]) => T;

/** Base of every view model: screen state and logic, no rendering. */
export abstract class BaseViewModel<R extends BaseRepository = BaseRepository> extends ChangeNotifier {
  private _pageState: PageState = PageState.initial;
  readonly repository?: R;
  /** Set by the frame after the page's first frame. */
  loader!: LoaderManager;
  private _context: PageContext | null = null;
  private readonly runningActions = new Set<string>();
  private _opening = new WorkScope();

  /**
   * Pass the repository (as the locator's factory does) or its class, read from the locator; none for a
   * view model without repository.
   */
  constructor(repository?: R | Ctor<R>) {
    super();
    if (repository) this.repository = typeof repository === 'function' ? locator.get(repository) : repository;
  }

  get pref(): Pref {
    return locator.get(Pref);
  }

  get sqfLiteDB(): SqfLiteDB {
    return locator.get(SqfLiteDB);
  }

  async init(): Promise<void> {}

  /**
   * The page's current opening: begun by the frame just before `init`, ended when that page goes or a
   * newer opening begins. Work started in it checks `ended` after each wait and then changes nothing.
   */
  get opening(): WorkScope {
    return this._opening;
  }

  /** Called by the frame: ends the opening before and answers the new one, which the page ends. */
  beginOpening(): WorkScope {
    this._opening.end();
    this._opening = new WorkScope();
    return this._opening;
  }

  onDispose(): void {}

  get pageState(): PageState {
    return this._pageState;
  }

  set pageState(state: PageState) {
    this._pageState = state;
    if (this._context?.mounted) this.notifyListeners();
  }

  /** The newest page element showing this view model, while it is mounted. */
  get context(): PageContext | null {
    return this._context?.mounted ? this._context : null;
  }

  /**
   * The page element that showed this view model last, also after it has gone: a dialog opened with it
   * belongs to that page and never shows over a page that came after it.
   */
  get lastContext(): PageContext | null {
    return this._context;
  }

  /** Called by the frame on every build of the page. */
  attachContext(context: PageContext): void {
    this._context = context;
  }

  getArgument<T>(): PageTransferData<T> | undefined {
    const args = this.context?.route.args;
    if (args === undefined || args === null) return undefined;
    if (!(args instanceof PageTransferData)) throw new TypeError('route argument is not a PageTransferData');
    return args as PageTransferData<T>;
  }

  textFieldValidator(value: string | null | undefined, rules: Validator[]): string | undefined {
    return validateField(value, rules);
  }

  /** Another view model, from the root providers. */
  get<T>(type: Ctor<T>): T {
    return viewModelProviders.read(type);
  }

  /** Whether the action `key` is running; its button shows as disabled meanwhile. */
  isRunning(key: string): boolean {
    return this.runningActions.has(key);
  }

  /**
   * Runs `action` as the action `key` unless that action is running already: a second tap (or a second
   * call) while the first one runs does nothing and answers undefined. The page is told when the action
   * starts and ends, so that its button can show it.
   */
  protected async runOnce<T>(key: string, action: () => Promise<T> | T): Promise<T | undefined> {
    if (this.runningActions.has(key)) return undefined;
    this.runningActions.add(key);
    this.runningChanged();
    try {
      return await action();
    } finally {
      this.runningActions.delete(key);
      this.runningChanged();
    }
  }

  private runningChanged(): void {
    if (this._context?.mounted) this.notifyListeners();
  }
}

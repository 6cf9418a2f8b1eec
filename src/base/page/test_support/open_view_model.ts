import { LoaderManager } from '@/base/loader_manager';
import { locator } from '@/base/locator_instance';
import { appNavigator } from '@/base/navigator';
import { PageContext } from '@/base/page_context';
import type { BaseViewModel } from '@/base/page/base_view_model';

type Ctor<T> = abstract new (...args: any[]) => T;

/** The page's own hooks, as its component hands them to `BaseView`, plus what a test sets first. */
export interface OpenOptions<VM> {
  /** Pushed before the page is made, as the navigator does when the page is opened. */
  route?: string;
  args?: unknown;
  /** What a test sets on the fresh view model (a smaller page size, another collaborator). */
  prepare?: (vm: VM) => void;
  initState?: (vm: VM) => void;
  /** What the page's builder does to the view model on its first build (before the first frame). */
  build?: (vm: VM) => void;
  firstBuildDone?: (vm: VM) => void;
  onDispose?: (vm: VM) => void;
}

export interface OpenedViewModel<VM> {
  vm: VM;
  /** The page's `init`; `openViewModel` has awaited it, `startViewModel` has not. */
  initDone: Promise<void>;
  context: PageContext;
  /** The value the pushed route is popped with (none: no route was pushed). */
  closed: Promise<unknown> | null;
  /** The page unmounts: the context goes, then the page's and the view model's dispose hooks. */
  dispose(): void;
}

/**
 * Opens a view model as the frame does, without rendering: made through the locator's factory (a type
 * without one is constructed; a test that had to build it itself passes the instance), `initState`,
 * its page context, then after the "first frame" a new opening, a fresh loader, `firstBuildDone` and
 * `init`, which is awaited here so the test starts from the loaded page.
 */
export async function openViewModel<VM extends BaseViewModel<any>>(
  typeOrInstance: Ctor<VM> | VM,
  options: OpenOptions<VM> = {},
): Promise<OpenedViewModel<VM>> {
  const opened = startViewModel(typeOrInstance, options);
  await opened.initDone;
  return opened;
}

/** As `openViewModel`, but answers while `init` still runs: a test can leave the page during it. */
export function startViewModel<VM extends BaseViewModel<any>>(
  typeOrInstance: Ctor<VM> | VM,
  options: OpenOptions<VM> = {},
): OpenedViewModel<VM> {
  const closed = options.route === undefined ? null : appNavigator.pushNamed(options.route, options.args);
  const vm = typeof typeOrInstance === 'function' ? make(typeOrInstance) : typeOrInstance;
  options.prepare?.(vm);
  options.initState?.(vm);
  const context = new PageContext(appNavigator.top);
  vm.attachContext(context);
  options.build?.(vm);
  const opening = vm.beginOpening();
  vm.loader = new LoaderManager(context);
  options.firstBuildDone?.(vm);
  const initDone = vm.init();
  let disposed = false;
  return {
    vm,
    initDone,
    context,
    closed,
    dispose() {
      if (disposed) return;
      disposed = true;
      context.mounted = false;
      opening.end();
      options.onDispose?.(vm);
      vm.onDispose();
    },
  };
}

function make<VM>(type: Ctor<VM>): VM {
  return locator.make(type);
}

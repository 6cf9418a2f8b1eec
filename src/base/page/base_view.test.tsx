// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BaseView } from './base_view';
import { BaseViewModel } from './base_view_model';
import { appNavigator } from '@/base/navigator';
import { appLifecycle } from '@/base/app_lifecycle';
import { locator } from '@/base/locator_instance';
import { viewModelProviders } from '@/base/view_model_providers';
import { useViewModel } from '@/base/use_view_model';
import { PageState } from '@/base/page_state';
import { PageStatus, PageTransferData } from '@/base/page_transfer_data';
import { PageStack } from '@/app/my_app';
import { eventually, pause } from '@/utils/test_support/eventually';

/**
 * Shared by the view model and the page, so one array shows the order of their hooks. It is
 * emptied in place before each test.
 */
const log: string[] = [];

/**
 * Counts init runs and logs whether the loader was already set at that moment, which lets a test
 * check that the loader is given before init.
 */
class ProbeViewModel extends BaseViewModel {
  inits = 0;
  override async init() {
    this.inits++;
    log.push(`init loader=${this.loader ? 'set' : 'unset'}`);
  }
  override onDispose() {
    log.push('vm.onDispose');
  }
}

/**
 * Logs each page hook under its own name and prints the page state, so a test can read both the
 * hook order and what is on screen.
 */
function ProbePage() {
  const vm = useViewModel(ProbeViewModel);
  return (
    <BaseView
      viewModel={vm}
      initState={() => log.push('initState')}
      firstBuildDone={() => log.push('firstBuildDone')}
      onDispose={() => log.push('onDispose')}
      resumeCallBack={() => void log.push('resume')}
      builder={(_, m) => <p>state {m.pageState}</p>}
    />
  );
}

const routes = { '/probe': () => <ProbePage /> };
/**
 * The pause runs inside act, so React updates made during it are applied before the next
 * assertion.
 */
const frame = () => act(() => pause(30));

describe('page frame', () => {
  // Locator, providers and navigator are shared by the whole module, so each is reset here. The
  // factory is registered after the locator's reset, and the navigator starts again with the
  // single '/' entry.
  beforeEach(() => {
    log.length = 0;
    locator.reset();
    viewModelProviders.reset();
    locator.registerFactory(ProbeViewModel, () => new ProbeViewModel());
    appNavigator.reset();
  });
  afterEach(() => cleanup());

  it('gives the loader, runs firstBuildDone, then init, after the first frame; disposes in order', async () => {
    render(<PageStack routes={routes} home={() => null} />);
    act(() => void appNavigator.pushNamed('/probe'));
    // The push alone has run initState; the other opening hooks wait for the frame.
    expect(log).toEqual(['initState']);
    await frame();
    expect(log).toEqual(['initState', 'firstBuildDone', 'init loader=set']);
    act(() => appNavigator.pop());
    // Skips the three opening lines, leaving what the pop added: the page's hook first, then the
    // view model's.
    expect(log.slice(3)).toEqual(['onDispose', 'vm.onDispose']);
  });

  it('keeps one view model per run and runs init again on a second visit', async () => {
    const view = render(<PageStack routes={routes} home={() => null} />);
    act(() => void appNavigator.pushNamed('/probe'));
    await frame();
    const vm = viewModelProviders.read(ProbeViewModel);
    // The page is mounted and shows this state, so the change is made inside act.
    act(() => {
      vm.pageState = PageState.loaded;
    });
    act(() => appNavigator.pop());
    act(() => void appNavigator.pushNamed('/probe'));
    // The state the last visit left shows until init runs again.
    expect(view.getByText('state loaded')).toBeTruthy();
    await frame();
    expect(viewModelProviders.read(ProbeViewModel)).toBe(vm);
    // The same instance served both visits, so its counter reads 2 instead of starting again at 1.
    expect(vm.inits).toBe(2);
  });

  it('gives each visit an opening that ends when its page goes, before the dispose hooks run', async () => {
    render(<PageStack routes={routes} home={() => null} />);
    act(() => void appNavigator.pushNamed('/probe'));
    await frame();
    const vm = viewModelProviders.read(ProbeViewModel);
    const first = vm.opening;
    const seenAtDispose: boolean[] = [];
    // Replaces the hook on this instance and records the flag at the moment of the call. The
    // single true expected below shows both that the opening had ended by then and that the hook
    // ran once.
    vm.onDispose = () => void seenAtDispose.push(first.ended);
    expect(first.ended).toBe(false);
    act(() => appNavigator.pop());
    expect(seenAtDispose).toEqual([true]);
    act(() => void appNavigator.pushNamed('/probe'));
    await frame();
    // The second visit must get a new object, since the first one stays ended for code that still
    // holds it.
    expect(vm.opening).not.toBe(first);
    expect(vm.opening.ended).toBe(false);
  });

  // Covers code that resumes after awaiting a page it opened, when its own page has been removed
  // meanwhile.
  it('an opener that awaits a page sees its own opening ended when the stack was emptied under both', async () => {
    const pages = { ...routes, '/other': () => <p>other</p>, '/sign-in': () => <p>sign in</p> };
    render(<PageStack routes={pages} home={() => null} />);
    act(() => void appNavigator.pushNamed('/probe'));
    await frame();
    const vm = viewModelProviders.read(ProbeViewModel);
    const opening = vm.opening;
    // Clearing pops /other first, which settles this promise while /probe is still on the stack.
    // The callback runs as a microtask, after the synchronous clearing has also removed /probe, so
    // it reads true.
    const returned = appNavigator.pushNamed('/other').then(() => opening.ended);
    await frame();
    act(() => void appNavigator.navigateToPageClear('/sign-in'));
    expect(await returned).toBe(true);
  });

  it('stores page state silently once the page is gone', async () => {
    render(<PageStack routes={routes} home={() => null} />);
    act(() => void appNavigator.pushNamed('/probe'));
    await frame();
    const vm = viewModelProviders.read(ProbeViewModel);
    act(() => appNavigator.pop());
    let notified = 0;
    // Added after the pop, so any count could come only from the assignment that follows. The
    // value must still be stored, though no listener hears of it.
    vm.addListener(() => notified++);
    vm.pageState = PageState.loading;
    expect(notified).toBe(0);
    expect(vm.pageState).toBe(PageState.loading);
    expect(vm.context).toBeNull();
  });

  it('runs the resume callback only while the page exists', async () => {
    render(<PageStack routes={routes} home={() => null} />);
    act(() => void appNavigator.pushNamed('/probe'));
    await frame();
    // 'paused' must add nothing to the log, so the single resume line comes from the 'resumed'
    // that follows.
    appLifecycle.emit('paused');
    appLifecycle.emit('resumed');
    await Promise.resolve();
    expect(log.filter((l) => l === 'resume')).toHaveLength(1);
    act(() => appNavigator.pop());
    // The page has been popped, so this second return to the foreground must leave the count at 1.
    appLifecycle.emit('resumed');
    await Promise.resolve();
    expect(log.filter((l) => l === 'resume')).toHaveLength(1);
  });

  it('hands the page its route argument, and none without one', async () => {
    render(<PageStack routes={routes} home={() => null} />);
    // Read before any page is pushed; the page later uses this same instance, so its argument can
    // be checked through it.
    const vm = viewModelProviders.read(ProbeViewModel);
    act(() => void appNavigator.pushNamed('/probe'));
    // No frame is awaited here or below: the argument has to be readable as soon as the push has
    // rendered.
    expect(vm.getArgument()).toBeUndefined();
    act(() => appNavigator.pop());
    const arg = new PageTransferData({ status: PageStatus.general, fromRoute: '/pro-home-page', data: 7 });
    act(() => void appNavigator.pushNamed('/probe', arg));
    expect(vm.getArgument<number>()?.data).toBe(7);
  });

  it('shows its own screen for a route without a page', async () => {
    const view = render(<PageStack routes={routes} home={() => null} />);
    const errors: unknown[] = [];
    const original = console.error;
    // The missing route is expected to log an error, so the console is captured for this push and
    // restored in finally even if rendering throws.
    console.error = (...a: unknown[]) => void errors.push(a);
    try {
      act(() => void appNavigator.pushNamed('/nowhere'));
    } finally {
      console.error = original;
    }
    expect(view.getByRole('alert').textContent).toBe('no page for /nowhere');
    // Each console call is stored as one array, so a length of 1 means one call, however many
    // arguments it had.
    expect(errors).toHaveLength(1);
    // It has an app bar with a way back to the page that opened it.
    expect(view.getByRole('heading').textContent).toBe('/nowhere');
    act(() => view.getByRole('button', { name: 'back' }).click());
    // Waits for the route name to change rather than assuming the pop is finished when the click
    // returns.
    await eventually(() => appNavigator.currentRouteName === '/');
  });
  // The columns are the test title, the element tapped, the emptySpaceCanBeClicked value and
  // whether the field keeps its focus. The first row alone expects focus to be lost: it taps plain
  // text while the option is on.
  it.each([
    ['a tap on empty space hides the keyboard', 'text', true, false],
    ['a tap on a control leaves it', 'button', true, true],
    ['a page that opts out keeps it', 'text', false, true],
  ])('%s', (_name, target, emptySpaceCanBeClicked, stillFocused) => {
    // Built directly and rendered without PageStack, as these cases need no route.
    const vm = new ProbeViewModel();
    const view = render(
      <BaseView
        viewModel={vm}
        emptySpaceCanBeClicked={emptySpaceCanBeClicked}
        builder={() => (
          <div>
            <p>text</p>
            <input aria-label="field" />
            <button type="button">button</button>
          </div>
        )}
      />,
    );
    const field = view.getByLabelText('field');
    field.focus();
    // Fires pointerDown alone, with no click after it, so the focus change must come from that
    // event.
    fireEvent.pointerDown(target === 'text' ? view.getByText('text') : view.getByRole('button'));
    expect(document.activeElement === field).toBe(stillFocused);
  });
});

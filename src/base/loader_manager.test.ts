/*
 * Checks that a page's loading overlay opens once, closes by its own handle and follows its page
 * off the navigator's stack. Each test builds a LoaderManager on a fresh page and reads the
 * outcome from the shared modalStack. Since that stack outlives a test, it is emptied after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoaderManager } from './loader_manager';
import { modalStack } from './modal_stack';
import { PageContext } from './page_context';
import { AppNavigator } from './navigator';

/**
 * Counts loader entries only, so a dialog opened by a test does not disturb the numbers.
 */
const loaders = () => modalStack.entries.filter((e) => e.kind === 'loader');
const page = () => new PageContext(new AppNavigator().top);

describe('LoaderManager', () => {
  afterEach(() => {
    modalStack.closeAll();
    vi.useRealTimers();
  });

  it('shows one overlay however often it is asked, and one hide closes it', async () => {
    const loader = new LoaderManager(page());
    loader.showLoader();
    loader.showPageLoader();
    expect(loaders()).toHaveLength(1);
    await loader.hide();
    expect(loaders()).toHaveLength(0);
    expect(loader.isShowing).toBe(false);
  });

  it('closes nothing when no overlay is shown', async () => {
    const dialog = modalStack.open({ render: () => null });
    await new LoaderManager(page()).hide();
    expect(dialog.isOpen).toBe(true);
  });

  it('closes only its overlay, leaving a dialog opened above it', async () => {
    const loader = new LoaderManager(page());
    loader.showLoader();
    const dialog = modalStack.open({ render: () => null });
    await loader.hide();
    expect(loaders()).toHaveLength(0);
    expect(dialog.isOpen).toBe(true);
  });

  // The flag is cleared in a promise callback on the handle's result, so the test yields one
  // microtask before reading it.
  it('forgets the overlay when its barrier closes it', async () => {
    const loader = new LoaderManager(page());
    loader.showLoader();
    modalStack.dismissTop();
    await Promise.resolve();
    expect(loader.isShowing).toBe(false);
    loader.showLoader();
    expect(loaders()).toHaveLength(1);
  });

  it('waits 100 ms before closing when asked to', async () => {
    vi.useFakeTimers();
    const loader = new LoaderManager(page());
    loader.showLoader();
    const hidden = loader.hide({ wait: true });
    // At 99 ms the overlay must still be there; the one further millisecond completes the 100 ms
    // delay.
    await vi.advanceTimersByTimeAsync(99);
    expect(loaders()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await hidden;
    expect(loaders()).toHaveLength(0);
  });

  it('goes with its page: a page that left the stack keeps no overlay and shows none again', async () => {
    const nav = new AppNavigator();
    void nav.pushNamed('/pro-home-page');
    const ctx = new PageContext(nav.top);
    const loader = new LoaderManager(ctx);
    loader.showLoader();
    await nav.navigateToPageClear('/pro-login');
    // No component is rendered here, so the test marks the context unmounted by hand. The overlay
    // has already closed, because leaving the stack closes entries owned by that route.
    ctx.mounted = false;
    expect(loaders()).toHaveLength(0);
    await loader.hide();
    expect(loader.isShowing).toBe(false);
    // The modal stack refuses an owner that has left and returns a closed handle, so this call
    // adds no entry.
    loader.showLoader();
    await loader.hide({ wait: true });
    expect(loaders()).toHaveLength(0);
  });
});

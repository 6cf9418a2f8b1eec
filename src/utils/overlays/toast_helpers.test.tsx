/*
 * Runs the toast helpers and `ToastManager` against the one shared overlay on a fake clock,
 * reading its current entry instead of rendering it. The direct helpers replace a toast at once,
 * while the page toasts wait 100 ms and check that their page is still mounted. Each test has to
 * leave the overlay empty for the next.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageContext } from '@/base/page_context';
import { appNavigator } from '@/base/navigator';
import { setupLocator } from '@/locator';
import { DangerToast } from '@/widgets/toasts/danger_toast';
import { SuccessToast } from '@/widgets/toasts/success_toast';
import { fToast, ToastGravity } from './f_toast';
import { dangerToast, showDangerToast, showSuccessToast, successToast } from './toast_helpers';
import { ToastManager } from './toast_manager';

/**
 * Gives null when no toast is shown; otherwise just the component type, message and edge, so ids
 * and durations stay out of the comparisons.
 */
const shown = () => {
  const t = fToast().current;
  return (
    t && {
      type: t.child.type,
      message: (t.child as ReactElement<{ message: string }>).props.message,
      gravity: t.gravity,
    }
  );
};

let page: PageContext;

// `ToastManager.instance` is fetched from the locator, so that has to be set up first.
beforeAll(() => setupLocator());
beforeEach(() => {
  vi.useFakeTimers();
  page = new PageContext(appNavigator.top);
});

afterEach(() => {
  // The queue is emptied first, as removing the current toast would bring up a waiting one. Both
  // steps come before the real clock returns, so the pending timer is cleared on the clock that
  // made it.
  fToast().removeQueuedCustomToasts();
  fToast().removeCustomToast();
  vi.useRealTimers();
});

describe('toasts', () => {
  it('a second danger toast 0.5 s later replaces the first at once and stays 2 s', () => {
    dangerToast(page, 'first');
    vi.advanceTimersByTime(500);
    dangerToast(page, 'second');
    expect(shown()).toEqual({ type: DangerToast, message: 'second', gravity: ToastGravity.bottom });
    // The first toast would have ended 1500 ms after the second appeared. Seeing the second at
    // 1999 ms shows that the old timer was cancelled and a full 2000 ms started.
    vi.advanceTimersByTime(1999);
    expect(shown()?.message).toBe('second');
    vi.advanceTimersByTime(1);
    expect(shown()).toBeNull();
  });

  it('a success toast replaces a danger toast and always sits at the bottom', () => {
    dangerToast(page, 'bad', { gravity: ToastGravity.top });
    expect(shown()?.gravity).toBe(ToastGravity.top);
    successToast(page, 'good');
    expect(shown()).toEqual({ type: SuccessToast, message: 'good', gravity: ToastGravity.bottom });
  });

  it('toasts waiting in the overlay queue are dropped, not shown after the new one', () => {
    const overlay = fToast();
    overlay.showToast({ child: <DangerToast message="on screen" /> });
    // With one toast already current, this one stays in the queue.
    overlay.showToast({ child: <DangerToast message="waiting" /> });
    successToast(null, 'newest');
    vi.advanceTimersByTime(2000);
    expect(shown()).toBeNull();
    expect(overlay.queued).toEqual([]);
  });

  it('ToastManager shows the given view at the bottom for 2 s, replacing others', () => {
    // The old toast sits at the top, so the check below also shows that its edge is not carried
    // over.
    dangerToast(page, 'old', { gravity: ToastGravity.top });
    ToastManager.instance.show(page, <SuccessToast message="view" />);
    expect(shown()).toEqual({ type: SuccessToast, message: 'view', gravity: ToastGravity.bottom });
    vi.advanceTimersByTime(2000);
    expect(shown()).toBeNull();
  });
});

describe('page toasts', () => {
  it.each([
    ['showDangerToast', showDangerToast, DangerToast],
    ['showSuccessToast', showSuccessToast, SuccessToast],
  ] as const)('%s shows its toast 100 ms later', (_n, show, type) => {
    show(page, 'later');
    vi.advanceTimersByTime(99);
    expect(shown()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual({ type, message: 'later', gravity: ToastGravity.bottom });
  });

  it('shows nothing when the page has gone within the 100 ms', () => {
    // This toast shows at once and lasts 2000 ms, so it is still there at 100 ms unless the late
    // one replaces it.
    dangerToast(page, 'still here');
    showSuccessToast(page, 'too late');
    // The page goes after the call but before the delay ends; the flag is read when the timer
    // fires.
    page.mounted = false;
    vi.advanceTimersByTime(100);
    expect(shown()?.message).toBe('still here');
  });
});

/*
 * Checks the debouncer on fake timers, so the one-second wait is stepped through exactly and no
 * real time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Turtle } from './turtle';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Turtle', () => {
  it('hands only the last of a burst to the handler, 1 s after it', () => {
    const handler = vi.fn();
    const turtle = new Turtle(handler);
    // Texts arrive at 0, 300, 600, 900 and 1200 ms, each restarting the wait, so the call is due
    // at 2200 ms.
    ['a', 'ab', 'abc', 'abcd', 'abcde'].forEach((t, i) => {
      if (i > 0) vi.advanceTimersByTime(300);
      turtle.onChanged(t);
    });
    // Stops at 2199 ms, one short of the due time.
    vi.advanceTimersByTime(999);
    expect(handler).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(handler.mock.calls).toEqual([['abcde']]);
  });

  it('calls once per change when changes are 1 s apart or more, and drops a cancelled one', () => {
    const handler = vi.fn();
    const turtle = new Turtle(handler);
    turtle.onChanged('x');
    vi.advanceTimersByTime(1000);
    turtle.onChanged('y');
    vi.advanceTimersByTime(1000);
    turtle.onChanged('z');
    turtle.cancel();
    // Runs far past the second that 'z' would have needed.
    vi.advanceTimersByTime(5000);
    expect(handler.mock.calls).toEqual([['x'], ['y']]);
  });
});

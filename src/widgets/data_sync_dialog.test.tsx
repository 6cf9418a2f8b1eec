// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clampPercent, DataSyncDialog, dataSyncDialogPollMs } from './data_sync_dialog';

describe('the progress percent', () => {
  // Rows are input and expected result. Non-finite values go to 0 rather than to the nearer end,
  // so Infinity gives 0 while 250 gives 100.
  it.each([
    [Number.NaN, 0],
    [Infinity, 0],
    [-Infinity, 0],
    [-5, 0],
    [42.7, 42.7],
    [250, 100],
  ])('%d is drawn as %d', (value, shown) => expect(clampPercent(value)).toBe(shown));
});

describe('the progress dialog', () => {
  // Installed before render, so the dialog's polling interval runs on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting clears the interval, so it comes before the real timers return.
    cleanup();
    vi.useRealTimers();
  });

  it('polls the run every 100 ms and shows the whole percent; the finish button only calls back', () => {
    // The callback reads these variables at each poll, so changing them moves the ring without a
    // new render.
    let done = 0;
    let total = 0;
    const finish = vi.fn();
    render(
      <DataSyncDialog
        title="Fetching"
        text="Please wait"
        color="#2e7d32"
        progressCallback={() => (done / total) * 100}
        finishCallback={finish}
      />,
    );
    const ring = screen.getByRole('progressbar', { name: 'sync progress' });
    act(() => {
      vi.advanceTimersByTime(dataSyncDialogPollMs);
    });
    // A total of 0 gives NaN: the ring stays empty.
    expect(ring.getAttribute('aria-valuenow')).toBe('0');
    // The sign and the number are adjacent spans with the sign first, so the text reads '%0'.
    expect(ring.textContent).toContain('%0');
    total = 3;
    done = 2;
    act(() => {
      vi.advanceTimersByTime(dataSyncDialogPollMs);
    });
    // 2 / 3 × 100 is 66.67, cut to 66 rather than rounded to 67.
    expect(ring.getAttribute('aria-valuenow')).toBe('66');
    done = 5;
    act(() => {
      vi.advanceTimersByTime(dataSyncDialogPollMs);
    });
    // 5 / 3 × 100 is 166.67, held at 100.
    expect(ring.getAttribute('aria-valuenow')).toBe('100');
    screen.getByRole('button').click();
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('takes the finish button away once the run no longer offers it', () => {
    let offered = true;
    render(
      <DataSyncDialog
        title="Fetching"
        text="Please wait"
        color="#2e7d32"
        progressCallback={() => 100}
        finishCallback={() => undefined}
        finishOffered={() => offered}
      />,
    );
    // The button is there before the first poll, because the dialog starts with it offered.
    expect(screen.getByRole('button')).toBeTruthy();
    offered = false;
    // The changed answer takes effect at the next poll, so the clock must move one full interval.
    act(() => {
      vi.advanceTimersByTime(dataSyncDialogPollMs);
    });
    expect(screen.queryByRole('button')).toBeNull();
  });
});

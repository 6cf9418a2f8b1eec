/*
 * Checks the two snackbar helpers and the waiting order on the shared `snackbarManager`, with
 * fixed translations supplying the titles. Each test must leave the screen empty, because the next
 * expects its own snackbar to show at once.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Localization } from '@/utils/localization/localization';
import { snackbarDefaultDurationMs, snackbarManager } from './snackbar_manager';
import { errorSnackBar, successSnackbar } from './snackbars';

beforeAll(() => {
  Localization.setTranslations([
    { key: 'mobile.success', value: 'Done' },
    { key: 'error', value: 'Error' },
  ]);
});

afterEach(() => {
  // Closing also clears the display timer, so it runs before the real clock is restored.
  snackbarManager.current?.close();
  vi.useRealTimers();
});

describe('snackbars', () => {
  it.each([
    ['successSnackbar', successSnackbar, 'Done', 'rgba(67, 160, 71, 0.8)'],
    ['errorSnackBar', errorSnackBar, 'Error', 'rgba(229, 57, 53, 0.8)'],
  ] as const)(
    '%s is titled with its pro text over the message, white on 80 %% colour',
    (_n, show, title, bg) => {
      const bar = show('line 1\nline 2');
      expect(snackbarManager.current).toBe(bar);
      expect(bar).toMatchObject({
        title,
        message: 'line 1\nline 2',
        backgroundColor: bg,
        colorText: '#ffffff',
      });
    },
  );

  it('a second snackbar waits for the first, each stays its display time', async () => {
    // The fake clock must be in place before the first `show`, which starts the display timer.
    vi.useFakeTimers();
    const first = errorSnackBar('one');
    const second = successSnackbar('two');
    expect(snackbarManager.current).toBe(first);
    // After 3000 ms the first closes itself and the second takes its place.
    vi.advanceTimersByTime(snackbarDefaultDurationMs);
    await first.closed;
    expect(snackbarManager.current).toBe(second);
    second.close();
    expect(snackbarManager.current).toBeNull();
  });
});

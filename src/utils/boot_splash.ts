/**
 * The splash of the first paint: the HTML entry shows it before any script has loaded, and the splash
 * page takes its place. It counts as the splash's time on screen.
 */
const bootSplashId = 'boot-splash';
let counted = false;

/** Milliseconds the splash still has to stay for `minimumMs` in all: the first time, less what the first paint's splash already stood. */
export function splashRemainingMs(minimumMs: number): number {
  const shownAt =
    typeof window === 'undefined'
      ? undefined
      : (window as { __pricoraSplashShownAt?: number }).__pricoraSplashShownAt;
  if (counted || typeof shownAt !== 'number') return minimumMs;
  counted = true;
  return Math.max(0, minimumMs - (performance.now() - shownAt));
}

/** Takes the first paint's splash away once the splash page is on screen in its place. */
export function removeBootSplash(): void {
  if (typeof document !== 'undefined') document.getElementById(bootSplashId)?.remove();
}

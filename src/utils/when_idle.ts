/** Runs `work` when the page has a moment to spare (within `timeoutMs`); where it cannot tell, next turn. */
export function whenIdle(work: () => void, timeoutMs = 1000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: timeoutMs });
  else setTimeout(work, 0);
}

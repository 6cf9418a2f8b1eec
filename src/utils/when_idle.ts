/**
 * Runs `work` when the page has a moment to spare: within `timeoutMs` if given, else only when it is idle
 * (never, on a page kept busy). Where the page cannot tell, on the next turn.
 */
export function whenIdle(work: () => void, timeoutMs?: number): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => work(), timeoutMs === undefined ? undefined : { timeout: timeoutMs });
  else setTimeout(work, 0);
}

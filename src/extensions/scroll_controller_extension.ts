/** Fast-out, slow-in (the standard material curve). */
function fastOutSlowIn(t: number): number {
  // cubic-bezier(0.4, 0, 0.2, 1), solved for x by bisection.
  const bez = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (bez(0.4, 0.2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(0, 1, (lo + hi) / 2);
}

/** After 500 ms, scrolls the element to its end over 500 ms. */
export function scrollDown(element: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      const from = element.scrollTop;
      const to = element.scrollHeight - element.clientHeight;
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / 500);
        element.scrollTop = from + (to - from) * fastOutSlowIn(t);
        if (t < 1) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    }, 500);
  });
}

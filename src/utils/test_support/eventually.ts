/**
 * Waits, in real time, until the condition holds (for work that is started without being awaited).
 * The condition may read storage or a stand-in asynchronously.
 */
export async function eventually(
  condition: () => boolean | Promise<boolean>,
  timeoutMs = 5000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`condition not met in ${timeoutMs} ms`);
    await pause(10);
  }
}

/**
 * Lets real time pass. Only for what has no condition to wait on: a check that something did not
 * happen within a while, a clock that must tick, or a step a timer is due to take.
 */
export function pause(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

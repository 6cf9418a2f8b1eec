/**
 * One run per key at a time, shared by every caller in the process: a caller arriving while a run for
 * the same key is under way gets that run's outcome instead of starting a second one.
 */
export class UploadGuard<K> {
  private readonly running = new Map<K, Promise<boolean>>();

  run(key: K, task: () => Promise<boolean>): Promise<boolean> {
    const current = this.running.get(key);
    if (current) return current;
    // Registered before the task starts, so even a task that settles at once is seen by the next caller.
    const run = Promise.resolve()
      .then(task)
      .finally(() => this.running.delete(key));
    this.running.set(key, run);
    return run;
  }

  isRunning(key: K): boolean {
    return this.running.has(key);
  }
}

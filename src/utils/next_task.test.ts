/*
 * Checks nextTask for its order within one process and, through a child process, for keeping Node
 * alive just as long as someone waits.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { nextTask } from './next_task';

describe('nextTask', () => {
  it('resolves every waiter, in order, after the work of the current task', async () => {
    const seen: string[] = [];
    const waits = [1, 2, 3].map((n) => nextTask().then(() => seen.push(`task ${n}`)));
    // Microtasks run before the next task, so this entry has to land between the synchronous one
    // and the waiters.
    void Promise.resolve().then(() => seen.push('microtask'));
    seen.push('sync');
    await Promise.all(waits);
    expect(seen).toEqual(['sync', 'microtask', 'task 1', 'task 2', 'task 3']);
  });

  it('holds a Node script open while it waits, and not after', () => {
    // Alone in the script: a port that held nothing open would end it with the promise unsettled.
    const script = `
      const { nextTask } = await import(${JSON.stringify(join(import.meta.dirname, 'next_task.ts'))});
      await nextTask();
      await Promise.all([nextTask(), nextTask()]);
      console.log('resolved');
    `;
    const child = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      encoding: 'utf8',
      timeout: 15_000,
    });
    // Both halves show here: an early end would print nothing, and a port still holding the
    // process open would run into the 15-second timeout, which leaves no exit code 0.
    expect([child.status, child.stdout.trim()]).toEqual([0, 'resolved']);
  });
});

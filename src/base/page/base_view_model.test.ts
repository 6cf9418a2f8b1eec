/*
 * Checks `runOnce` through a view model whose `save` stays pending until `end` settles it. Covered
 * are the refusal of an overlapping call, the clearing of the key after a failure, and the two
 * notifications per run, sent only while the attached context is mounted.
 */
import { describe, expect, it } from 'vitest';
import { appNavigator } from '@/base/navigator';
import { PageContext } from '@/base/page_context';
import { BaseViewModel } from './base_view_model';

/** A page whose save waits for the test to let it end, and may fail. */
class SavingViewModel extends BaseViewModel {
  saves = 0;
  private release: ((fail: boolean) => void) | null = null;

  save(): Promise<string | undefined> {
    return this.runOnce('save', async () => {
      const n = ++this.saves;
      const fail = await new Promise<boolean>((r) => (this.release = r));
      if (fail) throw new Error('store refused');
      return `saved ${n}`;
    });
  }

  end(fail = false): void {
    this.release?.(fail);
  }
}

describe('the action runner', () => {
  it('runs a second tap only once the first has ended, also after a failure', async () => {
    const vm = new SavingViewModel();
    const first = vm.save();
    const second = vm.save();
    expect([vm.saves, vm.isRunning('save')]).toEqual([1, true]);
    // `runOnce` calls the action before its first await, so `release` is already set here.
    vm.end(true);
    await expect(first).rejects.toThrow('store refused');
    expect(await second).toBeUndefined();
    expect(vm.isRunning('save')).toBe(false);

    const third = vm.save();
    vm.end();
    // The first run took number 1 before it failed and the second never entered the action, so
    // this one is number 2.
    expect(await third).toBe('saved 2');
  });

  it('tells its page when an action starts and ends, while the page is shown', async () => {
    const vm = new SavingViewModel();
    const context = new PageContext(appNavigator.top);
    vm.attachContext(context);
    const seen: boolean[] = [];
    vm.addListener(() => seen.push(vm.isRunning('save')));
    const shown = vm.save();
    vm.end();
    await shown;
    // From here `runningChanged` skips its notification, so the second save adds nothing to
    // `seen`.
    context.mounted = false;
    const gone = vm.save();
    vm.end();
    await gone;
    expect(seen).toEqual([true, false]);
  });
});

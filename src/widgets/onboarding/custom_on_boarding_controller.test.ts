import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTestStorage, type TestStorage } from '@/utils/test_support/storage';
import { CustomOnBoardingController, OnBoardingPrefKeys } from './custom_on_boarding_controller';
import {
  ControlDetailsOnBoardingSteps,
  HomePageOnBoardingSteps,
  SyncPageOnBoardingSteps,
} from './on_boarding_steps';

let storage: TestStorage | undefined;
afterEach(async () => {
  // Real timers come back first, so that disposing of the storage does not wait on a frozen clock.
  vi.useRealTimers();
  await storage?.dispose();
});

async function controllerWith(stored: boolean | undefined) {
  // Storage comes before the controller, which fetches its Pref from the locator while being
  // constructed. An undefined value leaves the key out altogether, as on a new installation.
  storage = await installTestStorage({
    prefs: stored === undefined ? {} : { [OnBoardingPrefKeys.home]: stored },
  });
  const controller = new CustomOnBoardingController(OnBoardingPrefKeys.home);
  const shown: number[] = [];
  controller.key.current = { show: () => shown.push(Date.now()) };
  return { controller, shown, pref: storage.pref };
}

describe('executeOnBoarding', () => {
  it.each<[string, boolean | undefined, number]>([
    ['never shown', undefined, 1],
    ['set back to true', true, 1],
    ['already shown', false, 0],
  ])(
    '%s: shows %i time(s), 500 ms after the host asks, and counts as shown at once',
    async (_, stored, times) => {
      const { controller, shown, pref } = await controllerWith(stored);
      // Faked only after the awaited setup, which therefore runs on the real clock.
      vi.useFakeTimers();
      controller.executeOnBoarding();
      // Read before any time passes: the flag must already be false although the tour has not
      // shown.
      expect(pref.getBool(OnBoardingPrefKeys.home)).toBe(false);
      vi.advanceTimersByTime(499);
      expect(shown).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(shown).toHaveLength(times);
      // The stored false stops this second request, so another full second adds no call.
      controller.executeOnBoarding();
      vi.advanceTimersByTime(1000);
      expect(shown).toHaveLength(times);
    },
  );

  it('shows nothing, then or later, when the page is gone before the 500 ms pass', async () => {
    const { controller, shown, pref } = await controllerWith(undefined);
    vi.useFakeTimers();
    controller.executeOnBoarding();
    const page = controller.key.current;
    // The timer looks at key.current only when it fires, so clearing it here turns the pending
    // show into nothing.
    controller.key.current = null;
    vi.advanceTimersByTime(500);
    // Even with the page back, the new request stops at the flag stored by the first one.
    controller.key.current = page;
    controller.executeOnBoarding();
    vi.advanceTimersByTime(500);
    expect([shown.length, pref.getBool(OnBoardingPrefKeys.home)]).toEqual([0, false]);
  });
});

describe('the step lists', () => {
  it('hold their steps in order, the select-branch step only with its flag, icon steps as circles', () => {
    const shapes = (steps: { highlight: { shape: string } }[]) => steps.map((s) => `${s.highlight.shape}`);
    expect(HomePageOnBoardingSteps.onBoardingSteps(true).map((s) => s.focusNode.debugLabel)).toEqual([
      'settings',
      'selectBranch',
      'syncButton',
      'tagControl',
      'controlDetails',
    ]);
    // Four steps without the flag against five with it.
    expect(HomePageOnBoardingSteps.onBoardingSteps(false)).toHaveLength(4);
    expect(shapes(SyncPageOnBoardingSteps.onBoardingSteps())).toEqual(['circle', 'circle']);
    expect(ControlDetailsOnBoardingSteps.onBoardingSteps()[0].highlight).toEqual({
      shape: 'rectangle',
      radius: 10,
    });
    // Each call builds a new list.
    expect(SyncPageOnBoardingSteps.onBoardingSteps()).not.toBe(SyncPageOnBoardingSteps.onBoardingSteps());
  });
});

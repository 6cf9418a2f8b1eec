/*
 * Drives `DeferredTourOverlayFactory` with a load that the test settles by hand, so each case
 * decides when the implementation arrives or fails. `loader` counts the loads and records every
 * overlay the loaded factory makes. A test asks for a tour, calls `release` or `fail`, awaits
 * `settle` so the promise callbacks have run, then compares the recorded inner overlay with the
 * deferred one wrapped around it.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '@/base/change_notifier';
import type { TourOverlay, TourOverlayFactory, TourOverlayStep } from './tour_overlay';
import { DeferredTourOverlayFactory } from './tour_overlay_deferred';

/** An overlay that keeps what it was asked to show. */
class RecordingOverlay extends ChangeNotifier implements TourOverlay {
  shown: readonly TourOverlayStep[] | null = null;
  get isVisible(): boolean {
    return this.shown !== null;
  }
  show(steps: readonly TourOverlayStep[]): void {
    this.shown = steps;
    this.notifyListeners();
  }
  next(): void {}
  close(): void {
    this.shown = null;
    this.notifyListeners();
  }
}

/**
 * The promise executor assigns `release` and `fail`, so they work only after `load` has been
 * called, and they settle the latest load only.
 */
function loader() {
  const made: RecordingOverlay[] = [];
  let release!: () => void;
  let fail!: (e: Error) => void;
  let loads = 0;
  const load = () => {
    loads++;
    return new Promise<TourOverlayFactory>((resolve, reject) => {
      release = () =>
        resolve({
          create: () => {
            const o = new RecordingOverlay();
            made.push(o);
            return o;
          },
        });
      fail = reject;
    });
  };
  // The wrapping arrows read `release` and `fail` at call time; returning the variables themselves
  // would hand out undefined, as no load has run yet.
  return { made, load, release: () => release(), fail: (e: Error) => fail(e), loads: () => loads };
}

const steps: TourOverlayStep[] = [
  { target: () => null, title: 'Scan', text: 'Scan a tag', highlight: { shape: 'circle' } },
];
/**
 * A zero timeout fires after the pending promise callbacks, chained ones included.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('DeferredTourOverlayFactory', () => {
  it('shows a tour asked for while the library loads, once it has loaded, and tells the listeners', async () => {
    const l = loader();
    const overlay = new DeferredTourOverlayFactory(l.load).create();
    let told = 0;
    overlay.addListener(() => told++);
    overlay.show(steps, { stepDurationMs: 1 });
    expect(overlay.isVisible).toBe(false);
    l.release();
    await settle();
    expect(l.made[0].shown).toBe(steps);
    expect(overlay.isVisible).toBe(true);
    // The single call is passed on from the inner overlay's `show`; asking while the load is
    // pending notifies nobody.
    expect(told).toBe(1);
  });

  it('never shows a tour closed before the library arrived', async () => {
    const l = loader();
    const overlay = new DeferredTourOverlayFactory(l.load).create();
    overlay.show(steps, { stepDurationMs: 1 });
    overlay.close();
    l.release();
    await settle();
    // Closing drops only the remembered steps. The inner overlay is still created on arrival, so
    // `made[0]` exists.
    expect(l.made[0].shown).toBeNull();
    expect(overlay.isVisible).toBe(false);
  });

  it('loads once for every page, and again after a failed load', async () => {
    const l = loader();
    const factory = new DeferredTourOverlayFactory(l.load);
    const failed = factory.create();
    failed.show(steps, { stepDurationMs: 1 });
    factory.create();
    expect(l.loads()).toBe(1);
    l.fail(new Error('offline'));
    // The rejection handler clears the stored promise; without this wait the next `create` would
    // reuse the failed one and never load again.
    await settle();
    expect(failed.isVisible).toBe(false);
    const next = factory.create();
    expect(l.loads()).toBe(2);
    next.show(steps, { stepDurationMs: 1 });
    l.release();
    await settle();
    expect(next.isVisible).toBe(true);
  });
});

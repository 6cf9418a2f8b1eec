import { ChangeNotifier } from '@/base/change_notifier';
import { log } from '@/utils/log';
import type { TourOverlay, TourOverlayFactory, TourOverlayStep } from './tour_overlay';

const logger = log('tour');

/**
 * Overlays whose implementation, with its library, loads when the first page with a tour opens instead
 * of at start-up. A tour asked for while it loads shows once it has loaded; one closed meanwhile (its
 * page gone) never shows.
 */
export class DeferredTourOverlayFactory implements TourOverlayFactory {
  private loading: Promise<TourOverlayFactory> | null = null;

  constructor(private readonly load: () => Promise<TourOverlayFactory>) {}

  create(): TourOverlay {
    // A failed load (the network gone) is tried again by the next page with a tour.
    this.loading ??= this.load().catch((e: unknown) => {
      this.loading = null;
      throw e;
    });
    return new DeferredTourOverlay(this.loading);
  }
}

class DeferredTourOverlay extends ChangeNotifier implements TourOverlay {
  private inner: TourOverlay | null = null;
  private wanted: { steps: readonly TourOverlayStep[]; options: { stepDurationMs: number } } | null = null;

  constructor(factory: Promise<TourOverlayFactory>) {
    super();
    factory.then(
      (f) => {
        const inner = f.create();
        this.inner = inner;
        inner.addListener(() => this.notifyListeners());
        const wanted = this.wanted;
        this.wanted = null;
        if (wanted) inner.show(wanted.steps, wanted.options);
      },
      (e: unknown) => {
        this.wanted = null;
        logger.warn('the tour could not be loaded:', e instanceof Error ? e.message : e);
      },
    );
  }

  get isVisible(): boolean {
    return this.inner?.isVisible ?? false;
  }

  show(steps: readonly TourOverlayStep[], options: { stepDurationMs: number }): void {
    if (this.inner) this.inner.show(steps, options);
    else this.wanted = { steps, options };
  }

  next(): void {
    this.inner?.next();
  }

  close(): void {
    this.wanted = null;
    this.inner?.close();
  }
}

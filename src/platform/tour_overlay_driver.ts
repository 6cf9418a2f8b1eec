import { driver, type Driver, type DriveStep } from 'driver.js';
import 'driver.js/dist/driver.css';
import { ChangeNotifier } from '@/base/change_notifier';
import type { TourOverlay, TourOverlayFactory, TourOverlayStep } from './tour_overlay';
import './tour_overlay_driver.css';
import { ApplicationTheme } from '@/utils/theme';

/** Room the highlight leaves around its target. */
const stagePadding = 6;

/** The tour overlay on driver.js: no buttons; a tap anywhere moves on, the last tap closes. */
export class DriverTourOverlay extends ChangeNotifier implements TourOverlay {
  private tour: Driver | null = null;
  private readonly onTap = (e: MouseEvent) => {
    if (!this.tour) return;
    e.preventDefault();
    e.stopPropagation();
    this.next();
  };

  get isVisible(): boolean {
    return this.tour?.isActive() ?? false;
  }

  show(steps: readonly TourOverlayStep[], { stepDurationMs }: { stepDurationMs: number }): void {
    this.close();
    if (steps.length === 0) return;
    const tour = driver({
      steps: steps.map((s) => this.driveStep(s)),
      animate: true,
      duration: stepDurationMs,
      overlayColor: ApplicationTheme.tourOverlay,
      overlayOpacity: 0.7,
      stagePadding,
      popoverOffset: 8,
      popoverClass: 'pricora-tour',
      showButtons: [],
      allowClose: false,
      allowKeyboardControl: false,
      overlayClickBehavior: 'none',
      disableActiveInteraction: true,
      smoothScroll: false,
      onDestroyed: () => {
        if (this.tour === tour) this.finish();
      },
    });
    this.tour = tour;
    // Every tap, on the dim area or on the highlighted control, only moves the tour on.
    window.addEventListener('click', this.onTap, true);
    tour.drive(0);
    this.notifyListeners();
  }

  next(): void {
    const tour = this.tour;
    if (!tour) return;
    if (tour.isLastStep()) this.end(tour);
    else tour.moveNext();
  }

  close(): void {
    if (this.tour) this.end(this.tour);
  }

  /**
   * driver.js reports its end only once some step has finished moving in: taps quicker than every move
   * would leave our tap guard and the page's blocker in place for good.
   */
  private end(tour: Driver): void {
    tour.destroy();
    if (this.tour === tour) this.finish();
  }

  private finish(): void {
    window.removeEventListener('click', this.onTap, true);
    this.tour = null;
    this.notifyListeners();
  }

  private driveStep(step: TourOverlayStep): DriveStep {
    return {
      element: () => step.target() ?? document.body,
      popover: {
        title: step.title,
        description: step.text,
        // Above or below the target, whichever has more room.
        side: placeBelow(step.target()) ? 'bottom' : 'top',
        align: 'start',
      },
      onHighlightStarted: (element, _step, { driver: d }) => {
        const radius =
          step.highlight.shape === 'circle' && element
            ? Math.max(element.getBoundingClientRect().width, element.getBoundingClientRect().height) / 2 +
              stagePadding
            : step.highlight.shape === 'rectangle'
              ? step.highlight.radius
              : 0;
        d.setConfig({ ...d.getConfig(), stageRadius: radius });
      },
    };
  }
}

function placeBelow(target: Element | null): boolean {
  if (!target) return true;
  const r = target.getBoundingClientRect();
  return r.top + r.height / 2 < window.innerHeight / 2;
}

export class DriverTourOverlayFactory implements TourOverlayFactory {
  create(): TourOverlay {
    return new DriverTourOverlay();
  }
}

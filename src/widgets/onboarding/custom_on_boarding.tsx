import { useEffect, useRef, useState, type ReactNode } from 'react';
import { locator } from '@/base/locator_instance';
import { tourOverlayToken, type TourOverlay } from '@/platform/tour_overlay';
import type { CustomOnBoardingController } from './custom_on_boarding_controller';
import type { OnBoardingStep } from './step_design';
import './custom_on_boarding.css';

/** How long the overlay takes to move from one step to the next. */
export const onBoardingStepDurationMs = 350;

export interface CustomOnBoardingProps {
  controller: CustomOnBoardingController;
  /** Built when the tour shows, so each target is looked up on screen then. */
  steps: () => OnBoardingStep[];
  /** The page's own view. */
  child: ReactNode;
}

/** Wraps a page with its tour; while the tour shows, a transparent layer takes every tap. */
export function CustomOnBoarding({ controller, steps, child }: CustomOnBoardingProps) {
  const [showing, setShowing] = useState(false);
  const overlay = useRef<TourOverlay | null>(null);
  const latestSteps = useRef(steps);
  latestSteps.current = steps;

  useEffect(() => {
    if (!locator.isRegistered(tourOverlayToken)) return;
    const tour = locator.get(tourOverlayToken).create();
    overlay.current = tour;
    const onChange = () => {
      let visible = false;
      try {
        visible = tour.isVisible;
      } catch {
        // Unreadable: counted as not showing.
      }
      setShowing(visible);
    };
    tour.addListener(onChange);
    const key = {
      show: () => tour.show(latestSteps.current(), { stepDurationMs: onBoardingStepDurationMs }),
    };
    controller.key.current = key;
    return () => {
      if (controller.key.current === key) controller.key.current = null;
      tour.removeListener(onChange);
      tour.close();
      overlay.current = null;
    };
  }, [controller]);

  return (
    <div className="custom-on-boarding">
      {child}
      {showing && (
        <div
          className="custom-on-boarding__blocker"
          data-testid="on-boarding-blocker"
          onClick={(e) => {
            e.stopPropagation();
            overlay.current?.next();
          }}
        />
      )}
    </div>
  );
}

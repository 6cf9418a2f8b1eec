import type { TourOverlayStep } from '@/platform/tour_overlay';
import type { FocusNode } from './focus_node';

/** One step of a tour: its target, texts, highlight and whether any tap moves on. */
export interface OnBoardingStep extends TourOverlayStep {
  focusNode: FocusNode;
  /** The icon steps' own tap rule: a tap anywhere moves to the next step. */
  tapAnywhere: boolean;
}

function step(
  title: string,
  text: string,
  focusNode: FocusNode,
): Omit<OnBoardingStep, 'highlight' | 'tapAnywhere'> {
  return { focusNode, title, text, target: () => focusNode.element };
}

/** The two looks of a tour step. */
export const StepDesign = {
  /** A rectangle with corners of radius 10 around the target. */
  buttonOnBoardingStep(title: string, text: string, focusNode: FocusNode): OnBoardingStep {
    return {
      ...step(title, text, focusNode),
      highlight: { shape: 'rectangle', radius: 10 },
      tapAnywhere: false,
    };
  },

  /** A circle around the target. */
  iconOnBoardingStep(title: string, text: string, focusNode: FocusNode): OnBoardingStep {
    return { ...step(title, text, focusNode), highlight: { shape: 'circle' }, tapAnywhere: true };
  },
};

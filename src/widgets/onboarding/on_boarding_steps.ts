/*
 * Builds the tours' step lists from localization keys and the shared focus nodes. Each list passes
 * a StepDesign function, a key and a node to one helper, which looks up both texts and lets the
 * design make the step. The lists are rebuilt on every call, so their texts are looked up then and
 * not at module load.
 */
import { localized } from '@/utils/localization/localized';
import type { FocusNode } from './focus_node';
import {
  ControlDetailsOnBoardingFocusNode,
  HomePageOnBoardingFocusNode,
  SyncPageOnBoardingFocusNode,
} from './on_boarding_focus_nodes';
import { StepDesign, type OnBoardingStep } from './step_design';

/**
 * These functions are passed around detached from StepDesign, so they must not rely on this.
 */
type Design = (title: string, text: string, focusNode: FocusNode) => OnBoardingStep;

/** A step whose title is the key's text and whose text is that of the key + ".desc". */
function keyed(design: Design, key: string, focusNode: FocusNode): OnBoardingStep {
  // For example, on.boarding.sync.start.button gives the title and
  // on.boarding.sync.start.button.desc the text, so a new step needs both keys.
  return design(localized(key), localized(`${key}.desc`), focusNode);
}

export const HomePageOnBoardingSteps = {
  onBoardingSteps(withSelectBranch: boolean): OnBoardingStep[] {
    const n = HomePageOnBoardingFocusNode;
    const b = StepDesign.buttonOnBoardingStep;
    return [
      keyed(b, 'home.page.onboarding.message.settings', n.settingsFocusNode),
      ...(withSelectBranch
        ? [keyed(b, 'home.page.onboarding.message.select.branch', n.selectBranchFocusNode)]
        : []),
      keyed(b, 'home.page.onboarding.message.sync', n.syncButtonFocusNode),
      keyed(b, 'home.page.onboarding.message.dedector', n.tagControlFocusNode),
      keyed(b, 'home.page.onboarding.message.control.details', n.controlDetailsFocusNode),
    ];
  },
};

export const SyncPageOnBoardingSteps = {
  onBoardingSteps(): OnBoardingStep[] {
    const n = SyncPageOnBoardingFocusNode;
    const i = StepDesign.iconOnBoardingStep;
    return [
      keyed(i, 'on.boarding.sync.start.button', n.syncButtonFocusNode),
      keyed(i, 'on.boarding.delete.all.products', n.deleteAllProductsButtonFocusNode),
    ];
  },
};

export const ControlDetailsOnBoardingSteps = {
  onBoardingSteps(): OnBoardingStep[] {
    return [
      keyed(
        StepDesign.buttonOnBoardingStep,
        'control.details.onboarding.message.delete.all',
        ControlDetailsOnBoardingFocusNode.deleteAllFocusNode,
      ),
    ];
  },
};

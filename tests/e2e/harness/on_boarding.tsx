// A stand-in page for each tour: the real tour wrapper, controller and step lists over buttons that
// carry the focus nodes, with the app's browser seams (preferences in the browser's storage).
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../../src/utils/theme.css';
import { locator } from '../../../src/base/locator_instance';
import { LanguageRepository } from '../../../src/data/repository/lite/language_repository';
import { setupLocator } from '../../../src/locator';
import { _init } from '../../../src/main';
import { Pref } from '../../../src/utils/storage/pref';
import { CustomOnBoarding } from '../../../src/widgets/onboarding/custom_on_boarding';
import {
  CustomOnBoardingController,
  OnBoardingPrefKeys,
} from '../../../src/widgets/onboarding/custom_on_boarding_controller';
import type { FocusNode } from '../../../src/widgets/onboarding/focus_node';
import {
  ControlDetailsOnBoardingFocusNode,
  HomePageOnBoardingFocusNode,
  SyncPageOnBoardingFocusNode,
} from '../../../src/widgets/onboarding/on_boarding_focus_nodes';
import {
  ControlDetailsOnBoardingSteps,
  HomePageOnBoardingSteps,
  SyncPageOnBoardingSteps,
} from '../../../src/widgets/onboarding/on_boarding_steps';
import type { OnBoardingStep } from '../../../src/widgets/onboarding/step_design';
import type { TourPrefKey } from '@/utils/storage/pref_registry';

type TourName = 'home' | 'sync' | 'controlDetails';

/**
 * What each tour needs: the preference key it is stored under, its steps, and the labelled buttons
 * that carry its focus nodes. The steps are functions so that the lists are built when asked for,
 * not while this module loads, when the locator and the texts are not yet set up.
 */
const tours: Record<
  TourName,
  { key: TourPrefKey; steps: () => OnBoardingStep[]; buttons: [string, FocusNode][]; icons?: boolean }
> = {
  home: {
    key: OnBoardingPrefKeys.home,
    steps: () => HomePageOnBoardingSteps.onBoardingSteps(true),
    buttons: [
      ['store connection', HomePageOnBoardingFocusNode.selectBranchFocusNode],
      ['control', HomePageOnBoardingFocusNode.tagControlFocusNode],
      ['sync', HomePageOnBoardingFocusNode.syncButtonFocusNode],
      ['control details', HomePageOnBoardingFocusNode.controlDetailsFocusNode],
      ['settings', HomePageOnBoardingFocusNode.settingsFocusNode],
    ],
  },
  sync: {
    key: OnBoardingPrefKeys.sync,
    steps: () => SyncPageOnBoardingSteps.onBoardingSteps(),
    buttons: [
      ['start', SyncPageOnBoardingFocusNode.syncButtonFocusNode],
      ['delete products', SyncPageOnBoardingFocusNode.deleteAllProductsButtonFocusNode],
    ],
    icons: true,
  },
  controlDetails: {
    key: OnBoardingPrefKeys.controlDetails,
    steps: () => ControlDetailsOnBoardingSteps.onBoardingSteps(),
    buttons: [['clear all', ControlDetailsOnBoardingFocusNode.deleteAllFocusNode]],
  },
};

const params = new URLSearchParams(location.search);
/**
 * The cast checks nothing, so there are two fallbacks: no "tour" in the address gives 'home' by
 * the first, and an unknown name such as "tour=foo" finds no entry and gets tours.home by the
 * second.
 */
const tour = tours[(params.get('tour') as TourName) ?? 'home'] ?? tours.home;
// One controller for the whole run, as its hosting view model keeps it (made once the locator is set up).
let controller: CustomOnBoardingController;

function TourPage() {
  // Counts the clicks that reach the tour's own buttons, so the output shows whether a tap went
  // through to the page or was held back by what lies over it.
  const [taps, setTaps] = useState(0);
  // The empty dependency list runs the tour once per mount, not at every tap. Whatever
  // executeOnBoarding returns is handed to React, which calls it on unmount if it is a function.
  useEffect(() => controller.executeOnBoarding(), []);
  return (
    <CustomOnBoarding
      controller={controller}
      steps={tour.steps}
      child={
        <main
          aria-label="tour page"
          style={{ display: 'flex', flexDirection: 'column', gap: 120, padding: 24 }}
        >
          <output aria-label="taps">{taps}</output>
          {tour.buttons.map(([label, node]) => (
            <button
              key={label}
              ref={node.ref}
              type="button"
              aria-label={label}
              style={tour.icons ? { width: 48, height: 48, borderRadius: 24, overflow: 'hidden' } : undefined}
              onClick={() => setTaps((t) => t + 1)}
            >
              {label}
            </button>
          ))}
        </main>
      }
    />
  );
}

/**
 * Keeps the two control buttons outside TourPage, so they stay while the page comes and goes.
 * Leaving unmounts TourPage and drops its tap count; opening it again starts at 0 and calls
 * executeOnBoarding anew on the same controller. The other button only writes true under the
 * tour's key, so that value can matter to the tour when the page is next opened.
 */
function Harness() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button
        type="button"
        onClick={() => setOpen((o) => !o)}
        style={{ position: 'fixed', bottom: 8, right: 8 }}
      >
        {open ? 'leave page' : 'open page'}
      </button>
      <button
        type="button"
        onClick={() => void locator.get(Pref).setBool(tour.key, true)}
        style={{ position: 'fixed', bottom: 8, left: 8 }}
      >
        show the tour again
      </button>
      {open && <TourPage />}
    </>
  );
}

/**
 * The order matters: the locator has to be set up before Pref can be taken from it, and Pref is
 * opened before the controller is made. The texts are loaded before the first render, so the steps
 * do not appear without them.
 */
async function start(): Promise<void> {
  await _init();
  setupLocator();
  await locator.get(Pref).getInstance();
  // Must be set before the render, because TourPage reads this variable both while drawing and in
  // its effect.
  controller = new CustomOnBoardingController(tour.key);
  await locator.get(LanguageRepository).getLocalizationResponse(params.get('lang') ?? 'en-US');
  createRoot(document.getElementById('root')!).render(<Harness />);
}

void start();

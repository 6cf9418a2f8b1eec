/*
 * Holds one shared FocusNode per control that a tour can point at. They are static so that the
 * page attaching an element and the step list naming the target use the same object; separate
 * instances would leave the step without its element.
 */
import { FocusNode } from './focus_node';

/** The home page's controls (the pro home page carries them too, without a tour). */
export class HomePageOnBoardingFocusNode {
  static readonly settingsFocusNode = new FocusNode('settings');
  static readonly selectBranchFocusNode = new FocusNode('selectBranch');
  static readonly syncButtonFocusNode = new FocusNode('syncButton');
  static readonly tagControlFocusNode = new FocusNode('tagControl');
  static readonly controlDetailsFocusNode = new FocusNode('controlDetails');
}

export class SyncPageOnBoardingFocusNode {
  static readonly syncButtonFocusNode = new FocusNode('syncStart');
  static readonly deleteAllProductsButtonFocusNode = new FocusNode('deleteAllProducts');
}

export class ControlDetailsOnBoardingFocusNode {
  static readonly deleteAllFocusNode = new FocusNode('deleteAll');
}

import { KeepAwake } from '@capacitor-community/keep-awake';
import type { KeepAwakeSeam } from './keep_awake';

/** The browser's screen wake lock through the plugin's web implementation. */
export class WebKeepAwake implements KeepAwakeSeam {
  async keepAwake(): Promise<void> {
    await KeepAwake.keepAwake();
  }

  async allowSleep(): Promise<void> {
    await KeepAwake.allowSleep();
  }
}

import type { KeepAwakeSeam } from './keep_awake';

/** The wake lock of Node tests and of the host stand-in: it only remembers whether the screen is held on. */
export class MemoryKeepAwake implements KeepAwakeSeam {
  awake = false;

  async keepAwake(): Promise<void> {
    this.awake = true;
  }

  async allowSleep(): Promise<void> {
    this.awake = false;
  }
}

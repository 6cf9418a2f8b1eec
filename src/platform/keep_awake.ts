import { Token } from '@/base/service_locator';

/** The screen wake lock: the screen stays on between `keepAwake` and `allowSleep`. */
export interface KeepAwakeSeam {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export const keepAwakeToken = new Token<KeepAwakeSeam>('KeepAwake');

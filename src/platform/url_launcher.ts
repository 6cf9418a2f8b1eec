import { Token } from '@/base/service_locator';

/** Hands a URL (a "mailto:" address) to the application that handles it; rejects with the reason. */
export interface UrlLauncher {
  launch(url: string): Promise<void>;
}

export const urlLauncherToken = new Token<UrlLauncher>('UrlLauncher');

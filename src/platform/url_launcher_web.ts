import type { UrlLauncher } from './url_launcher';

/** The browser hands "mailto:" and web links to the system. */
export class WebUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<void> {
    const opened = window.open(url, '_blank', 'noopener');
    if (opened === null && !url.startsWith('mailto:')) throw new Error(`could not open ${url}`);
  }
}

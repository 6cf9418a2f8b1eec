import type { UrlLauncher } from '../../src/platform/url_launcher';

/** The phone's URL handling: records each URL; `failWith` makes the next launches fail with that text. */
export class UrlLauncherStandIn implements UrlLauncher {
  readonly launched: string[] = [];
  failWith: string | null = null;

  async launch(url: string): Promise<void> {
    if (this.failWith !== null) throw new Error(this.failWith);
    this.launched.push(url);
  }
}

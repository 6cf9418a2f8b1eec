import { MethodChannel, PlatformException } from '@/platform/platform_bridge';
import { log } from '@/utils/log';

const logger = log('open_native');

/** Opens the host's detector page and waits for it to close. */
export class OpenNative {
  static readonly channel = new MethodChannel('com.example.lumvik_2718.channels/open_page');

  private constructor() {}

  /**
   * `args` holds one text, the JSON of the page's parameters (it carries connection passwords: it is
   * never printed). Answers the page's result text, or null when it returned none or the call failed.
   */
  static async labelControlPage(args: [string]): Promise<string | null> {
    return OpenNative._openPage(args);
  }

  private static async _openPage(args: [string]): Promise<string | null> {
    try {
      const answer = await OpenNative.channel.invokeMethod<unknown>('openLabelControlPage', args);
      return typeof answer === 'string' ? answer : null;
    } catch (e) {
      if (e instanceof PlatformException) logger.error(`PlatformException: ${e.message}`);
      else logger.error(`catchError: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }
}

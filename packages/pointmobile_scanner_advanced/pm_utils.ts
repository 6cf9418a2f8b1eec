import { PMScanner } from './pm_scanner';

/** The plugin's clipboard hooks; pastes arrive through the scanner's decode handler. */
export class PMUtils {
  private constructor() {}

  static async listenClipboard(): Promise<void> {
    await PMScanner.channel.invokeMethod('listenClipboard');
  }

  static async stopListeningClipboard(): Promise<void> {
    await PMScanner.channel.invokeMethod('stopListeningClipboard');
  }
}

import { MethodChannel, PlatformException, type MethodCall } from '../../src/platform/platform_bridge';
import { Symbology, symbologyCount } from './symbology';

export type DecodeCallback = (symbology: Symbology, barcode: string) => void;

/** The app's half of the handheld-scanner plugin; static only, as there is one scanner per device. */
export class PMScanner {
  static readonly channel = new MethodChannel('pointmobile_scanner_advanced');

  /** Set by the scan page while it is shown; null when nobody wants decodes. */
  static onDecode: DecodeCallback | null = null;

  private constructor() {}

  /** Only a true answer installs the decode handler. */
  static async initScanner(): Promise<boolean> {
    const answer = await PMScanner.channel.invokeMethod<unknown>('initializeScanner', 1);
    if (answer === true) PMScanner.channel.setMethodCallHandler(PMScanner._handler);
    return answer === true;
  }

  static async setDecodeMode(mode: number): Promise<void> {
    await PMScanner.channel.invokeMethod('setDecodeMode', mode);
  }

  static async setBeepEnabled(enabled: boolean): Promise<void> {
    await PMScanner.channel.invokeMethod('setBeepEnabled', enabled);
  }

  static async setCenterWindowTolerance(tolerance: number): Promise<void> {
    await PMScanner.channel.invokeMethod('setCenterWindowTolerance', tolerance);
  }

  static async resetAllSettingsToDefault(): Promise<void> {
    await PMScanner.channel.invokeMethod('setDefaultAllSettings');
  }

  /** Throws unless the host answers a boolean. */
  static async isDevicePointMobile(): Promise<boolean> {
    const answer = await PMScanner.channel.invokeMethod<unknown>('isDevicePointMobile');
    if (typeof answer !== 'boolean') {
      throw new PlatformException('bad-answer', `"isDevicePointMobile" answered ${JSON.stringify(answer)}`);
    }
    return answer;
  }

  /** Host → app: "onDecode" and "onClipboardPaste" with [symbology position as decimal text, barcode]. */
  static readonly _handler = (call: MethodCall): null => {
    if (call.method !== 'onDecode' && call.method !== 'onClipboardPaste') return null;
    const callback = PMScanner.onDecode;
    if (!callback) return null;
    const args = call.arguments;
    if (
      !Array.isArray(args) ||
      args.length < 2 ||
      typeof args[0] !== 'string' ||
      typeof args[1] !== 'string'
    ) {
      throw new PlatformException('invalid_arguments', `${call.method} needs [symbology, barcode]`);
    }
    callback(parseSymbology(args[0]), args[1]);
    return null;
  };
}

function parseSymbology(text: string): Symbology {
  const position = /^[+-]?\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isInteger(position) || position < 0 || position >= symbologyCount) {
    throw new PlatformException('invalid_symbology', `no symbology at ${JSON.stringify(text)}`);
  }
  return position as Symbology;
}

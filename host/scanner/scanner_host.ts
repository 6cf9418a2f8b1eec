import { PlatformException, platformBridge, type MethodCall } from '../../src/platform/platform_bridge';

const channel = 'pointmobile_scanner_advanced';

/**
 * The host half of the handheld-scanner plugin. It keeps the settings the app sends and lets a test
 * (or the development page) fire decodes and clipboard pastes at the app.
 */
export class ScannerHost {
  /** What "isDevicePointMobile" answers: a plain phone unless told otherwise (handhelds skip the sync dialog). */
  isDevicePointMobile: unknown = false;
  /** What "initializeScanner" answers. */
  initializeAnswer: unknown = true;
  decodeMode: unknown = null;
  beepEnabled: unknown = null;
  centerWindowTolerance: unknown = null;
  listeningClipboard = false;
  readonly calls: MethodCall[] = [];
  /** Methods that answer with a platform error, as a scanner that refuses a setting would. */
  readonly failing = new Set<string>();

  install(): void {
    platformBridge.setHostHandler(channel, (call) => this.handle(call));
  }

  /** Sends a decode as the scanner would: [symbology position as decimal text, barcode]. */
  decode(symbology: number | string, barcode: string): Promise<unknown> {
    return platformBridge.invokeApp(channel, 'onDecode', [String(symbology), barcode]);
  }

  clipboardPaste(symbology: number | string, barcode: string): Promise<unknown> {
    return platformBridge.invokeApp(channel, 'onClipboardPaste', [String(symbology), barcode]);
  }

  reset(): void {
    this.isDevicePointMobile = false;
    this.initializeAnswer = true;
    this.decodeMode = this.beepEnabled = this.centerWindowTolerance = null;
    this.listeningClipboard = false;
    this.calls.length = 0;
    this.failing.clear();
  }

  /** Decodes one barcode after another, each `gapMs` after the one before, without waiting for the app. */
  burst(barcodes: readonly string[], symbology: number | string = 25, gapMs = 0): Promise<unknown[]> {
    return Promise.all(
      barcodes.map((b, i) =>
        new Promise((r) => setTimeout(r, i * gapMs)).then(() => this.decode(symbology, b)),
      ),
    );
  }

  private handle(call: MethodCall): unknown {
    this.calls.push(call);
    if (this.failing.has(call.method)) throw new PlatformException('scanner_error', `${call.method} failed`);
    switch (call.method) {
      case 'initializeScanner':
        return this.initializeAnswer;
      case 'setDecodeMode':
        this.decodeMode = call.arguments;
        return null;
      case 'setBeepEnabled':
        this.beepEnabled = call.arguments;
        return null;
      case 'setCenterWindowTolerance':
        this.centerWindowTolerance = call.arguments;
        return null;
      case 'setDefaultAllSettings':
        this.decodeMode = this.beepEnabled = this.centerWindowTolerance = null;
        return null;
      case 'listenClipboard':
        this.listeningClipboard = true;
        return null;
      case 'stopListeningClipboard':
        this.listeningClipboard = false;
        return null;
      case 'isDevicePointMobile':
        return this.isDevicePointMobile;
      default:
        throw new PlatformException('unimplemented', `no method ${call.method}`);
    }
  }
}

export const scannerHost = new ScannerHost();

export function installScannerHost(): void {
  scannerHost.install();
}

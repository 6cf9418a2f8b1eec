/*
 * Answers the app's two recognition calls on the run_model channel. Label frames are only counted
 * and measured, while a price-tag photo goes from base64 through decoding to the tag finder, whose
 * result returns as JSON text. Counters, past answers and the one-shot failure switch live on a
 * single shared instance that tests can also reach through globalThis.
 */
import { runModelChannelName } from '../../src/channels/app_to_host/run_model_channel';
import { PlatformException, platformBridge, type MethodCall } from '../../src/platform/platform_bridge';
import { base64StringToBytes } from '../../src/utils/base64_utils';
import { decodePng, type RgbaImage } from '../../src/platform/png_codec';
import { findTags } from './find_tags';

/** Any image the page can draw (the browser), or PNG (everywhere). */
async function decode(bytes: Uint8Array): Promise<RgbaImage | null> {
  // PNG is tried first because it needs no browser; other formats are drawn on a canvas to get
  // their pixels, and where createImageBitmap is absent the null goes back.
  const png = await decodePng(bytes);
  if (png || typeof createImageBitmap !== 'function') return png;
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    bitmap.close();
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    return { width: canvas.width, height: canvas.height, data: new Uint8Array(data.buffer) };
  } catch {
    // Null instead of an error lets the caller report every undecodable photo as 'bad-image'.
    return null;
  }
}

/** The host's recognition models on the run_model channel. */
export class RunModelHost {
  /** How many frames the label model was handed, and the size of the last one. */
  labelFrames = 0;
  lastLabelFrame: { bytesPerRow: number; height: number; width: number } | null = null;
  /** The answers of the price-tag model, oldest first (tests read them). */
  readonly priceTagAnswers: string[] = [];
  /** A test can make the next price-tag call fail as a platform error. */
  failNext = false;

  install(): void {
    platformBridge.setHostHandler(runModelChannelName, (call) => this.handle(call));
  }

  private async handle(call: MethodCall): Promise<unknown> {
    const args = Array.isArray(call.arguments) ? call.arguments : null;
    if (call.method === 'runLabelModel') {
      if (!args || args.length !== 4 || !(args[0] instanceof Uint8Array))
        throw new PlatformException('bad-args', 'runLabelModel takes [bytes, bytesPerRow, height, width]');
      // Counted only after the argument check, so malformed calls leave the count and the last
      // frame alone. The empty list means no label was found.
      this.labelFrames++;
      this.lastLabelFrame = { bytesPerRow: Number(args[1]), height: Number(args[2]), width: Number(args[3]) };
      return [];
    }
    if (call.method !== 'runPriceTagModel')
      throw new PlatformException('unimplemented', `${call.method} is not answered`);
    if (this.failNext) {
      // Cleared before throwing, so just one call fails. Label calls return earlier and do not use
      // the switch up.
      this.failNext = false;
      throw new PlatformException('model-failed', 'the price-tag model failed');
    }
    const text = args?.[0];
    if (typeof text !== 'string')
      throw new PlatformException('bad-args', 'runPriceTagModel takes one JSON text');
    const { imageStrBase64 } = JSON.parse(text) as { imageStrBase64?: unknown };
    if (typeof imageStrBase64 !== 'string')
      throw new PlatformException('bad-args', 'imageStrBase64 is missing');
    const image = await decode(base64StringToBytes(imageStrBase64));
    if (!image) throw new PlatformException('bad-image', 'the photo does not decode');
    // A photo without tags gives the text "[]", and that is recorded as well; calls that throw add
    // nothing.
    const answer = JSON.stringify(findTags(image));
    this.priceTagAnswers.push(answer);
    return answer;
  }
}

export const runModelHost = new RunModelHost();

export function installRunModelHost(): void {
  runModelHost.install();
  (globalThis as { pricoraRunModelHost?: RunModelHost }).pricoraRunModelHost = runModelHost;
}

import { MethodChannel, PlatformException } from '@/platform/platform_bridge';
import { log } from '@/utils/log';

const logger = log('run_model');

export const runModelChannelName = 'com.example.lumvik_2718.channels/run_model';

/** A tag found by the price-tag model, in fractions of the photo's width and height. */
export interface PriceTagDetection {
  rect: { x: number; y: number; w: number; h: number };
}

/** The host's recognition models: the label model on camera frames, the price-tag model on a photo. */
export class RunModelChannel {
  static readonly channel = new MethodChannel(runModelChannelName);

  private constructor() {}

  /** [first plane's bytes, its bytes per row, height, width]; the answer is only printed. */
  static runLabelModel(args: [Uint8Array, number, number, number]): Promise<unknown> {
    return RunModelChannel.channel.invokeMethod('runLabelModel', args);
  }

  /**
   * The tags the host finds in the photo, as the decoded JSON array (its elements unchecked), or null
   * on a platform error or an answer that is not a JSON array.
   */
  static async runPriceTagModel(imageStrBase64: string): Promise<unknown[] | null> {
    try {
      const answer = await RunModelChannel.channel.invokeMethod<unknown>('runPriceTagModel', [
        JSON.stringify({ imageStrBase64 }),
      ]);
      if (typeof answer !== 'string') return null;
      const decoded: unknown = JSON.parse(answer);
      return Array.isArray(decoded) ? decoded : null;
    } catch (e) {
      logger.error(
        e instanceof PlatformException ? `PlatformException: ${e.message}` : `catchError: ${String(e)}`,
      );
      return null;
    }
  }
}

/** The detection's rectangle when all four are real numbers; null otherwise. */
export function detectionRect(detection: unknown): PriceTagDetection['rect'] | null {
  if (typeof detection !== 'object' || detection === null) return null;
  const rect = (detection as { rect?: unknown }).rect;
  if (typeof rect !== 'object' || rect === null) return null;
  const { x, y, w, h } = rect as Record<string, unknown>;
  const numbers = [x, y, w, h];
  if (numbers.some((n) => typeof n !== 'number' || !Number.isFinite(n))) return null;
  return { x: x as number, y: y as number, w: w as number, h: h as number };
}

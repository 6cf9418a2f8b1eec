import { Token } from '@/base/service_locator';

export interface ImageSize {
  width: number;
  height: number;
}

/** Quarter turns clockwise: 0, 1 (90° clockwise), 2 (180°), 3 (90° counter-clockwise). */
export type QuarterTurns = 0 | 1 | 2 | 3;

/** The platform's image codec. Sizes are those of the image as the codec draws it. */
export interface ImageCodec {
  /** Null when the bytes are no image the codec reads. */
  decode(bytes: Uint8Array): Promise<ImageSize | null>;
  /** The image turned and encoded as JPEG at the codec's default quality. */
  turnToJpeg(bytes: Uint8Array, turns: QuarterTurns): Promise<Uint8Array>;
}

export const imageCodecToken = new Token<ImageCodec>('ImageCodec');

import { locator } from '@/base/locator_instance';
import { filesToken } from '@/platform/files';
import { imageCodecToken, type ImageSize, type QuarterTurns } from '@/platform/image_codec';
import { base64StringToBytes } from '@/utils/base64_utils';

/** The printable texts of the EXIF tag "Image Orientation", by value. */
export const exifOrientationTexts: Readonly<Record<number, string>> = {
  1: 'Horizontal (normal)',
  2: 'Mirrored horizontal',
  3: 'Rotated 180',
  4: 'Mirrored vertical',
  5: 'Mirrored horizontal then rotated 90 CCW',
  6: 'Rotated 90 CW',
  7: 'Mirrored horizontal then rotated 90 CW',
  8: 'Rotated 90 CCW',
};

/**
 * How far the take-photo pages turn a photo. Only a photo wider than high turns, by the tag's text
 * tested in this order (case-sensitive): "Horizontal" 90° clockwise, "180" 90° counter-clockwise,
 * "CCW" 180°, anything else and a missing tag not at all.
 */
export function exifTurns(orientation: number | undefined, size: ImageSize): QuarterTurns {
  if (size.width <= size.height) return 0;
  const text = orientation === undefined ? undefined : exifOrientationTexts[orientation];
  if (text === undefined) return 0;
  if (text.includes('Horizontal')) return 1;
  if (text.includes('180')) return 3;
  if (text.includes('CCW')) return 2;
  return 0;
}

/** The image decoded by the platform codec, or null when it reads no image from the bytes. */
export async function imageInfo(bytes: Uint8Array): Promise<ImageSize | null> {
  try {
    return await locator.get(imageCodecToken).decode(bytes);
  } catch {
    return null;
  }
}

/** Whether a text is standard Base64 of an image the platform codec reads, as a template photo must be. */
export async function isBase64Image(text: string): Promise<boolean> {
  let bytes: Uint8Array;
  try {
    bytes = base64StringToBytes(text);
  } catch {
    return false;
  }
  return bytes.length > 0 && (await imageInfo(bytes)) !== null;
}

/**
 * Turns the photo at a documents path upright by its EXIF orientation when it is wider than high and
 * writes it over the same file as JPEG; a portrait or square photo is left untouched.
 */
export async function fixExifRotation(path: string): Promise<string> {
  const files = locator.get(filesToken);
  const bytes = await files.readBytes(path);
  const size = await locator.get(imageCodecToken).decode(bytes);
  if (!size) throw new Error(`not an image: ${path}`);
  if (size.width <= size.height) return path;
  let orientation: number | undefined;
  try {
    // Loaded with the first photo, not at start-up.
    const { default: exifr } = await import('exifr');
    orientation = await exifr.orientation(bytes);
  } catch {
    orientation = undefined;
  }
  const turned = await locator.get(imageCodecToken).turnToJpeg(bytes, exifTurns(orientation, size));
  await files.writeBytes(path, turned);
  return path;
}

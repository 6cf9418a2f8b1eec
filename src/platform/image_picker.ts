import { Token } from '@/base/service_locator';

/** The gallery: the user picks one photo, which comes back re-encoded. */
export interface ImagePicker {
  /** The photo's bytes at `imageQuality` (1 to 100), or null when the user picked none. */
  pickImage(options: { imageQuality: number }): Promise<Uint8Array | null>;
}

export const imagePickerToken = new Token<ImagePicker>('ImagePicker');

import { locator } from '../../src/base/locator_instance';
import { imagePickerToken, type ImagePicker } from '../../src/platform/image_picker';
import { WebImagePicker } from '../../src/platform/image_picker_web';

/**
 * The host's gallery. Tests queue what the next picks answer (bytes, or null for a cancel); with
 * nothing queued a person picks a file through the browser.
 */
export class ImagePickerStandIn implements ImagePicker {
  readonly queued: (Uint8Array | null)[] = [];
  readonly qualities: number[] = [];

  async pickImage(options: { imageQuality: number }): Promise<Uint8Array | null> {
    this.qualities.push(options.imageQuality);
    if (this.queued.length > 0) return this.queued.shift() ?? null;
    return new WebImagePicker().pickImage(options);
  }
}

export const imagePickerStandIn = new ImagePickerStandIn();

export function installImagePickerStandIn(): void {
  locator.registerSingleton(imagePickerToken, imagePickerStandIn);
}

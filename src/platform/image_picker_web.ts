import type { ImagePicker } from './image_picker';

/** The browser's file chooser for images, re-encoded as JPEG on a canvas at the asked quality. */
export class WebImagePicker implements ImagePicker {
  async pickImage({ imageQuality }: { imageQuality: number }): Promise<Uint8Array | null> {
    const file = await chooseFile('image/*');
    if (!file) return null;
    try {
      const bitmap = await createImageBitmap(file);
      try {
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new Error('no 2d canvas');
        ctx.drawImage(bitmap, 0, 0);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: imageQuality / 100 });
        return new Uint8Array(await blob.arrayBuffer());
      } finally {
        bitmap.close();
      }
    } catch {
      // Not an image the browser can draw: nothing was picked.
      return null;
    }
  }
}

function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

import { locator } from '@/base/locator_instance';
import { filesToken } from './files';
import type { FilePicker, PickedFile } from './file_picker';

/**
 * The browser's file chooser. A browser hands no path, so each picked file is copied into the
 * documents directory under its own name and that path is answered: the caller's extension check
 * reads the real name.
 */
export class WebFilePicker implements FilePicker {
  pickFiles({
    allowedExtensions,
    allowMultiple = false,
  }: {
    allowedExtensions: readonly string[];
    allowMultiple?: boolean;
  }): Promise<PickedFile[] | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = allowMultiple;
      input.accept = allowedExtensions.map((e) => `.${e}`).join(',');
      input.style.display = 'none';
      const done = async () => {
        input.remove();
        const chosen = [...(input.files ?? [])];
        if (chosen.length === 0) return resolve(null);
        const files = locator.get(filesToken);
        const picked: PickedFile[] = [];
        for (const f of chosen) {
          const safe = f.name.replace(/[/\\\0]/g, '_') || 'picked';
          const path = `picked/${Date.now()}-${safe}`;
          const bytes = new Uint8Array(await f.arrayBuffer());
          await files.writeBytes(path, bytes);
          picked.push({ name: f.name, path, bytes });
        }
        resolve(picked);
      };
      input.addEventListener('change', () => void done().catch(() => resolve(null)));
      input.addEventListener('cancel', () => {
        input.remove();
        resolve(null);
      });
      document.body.append(input);
      input.click();
    });
  }
}

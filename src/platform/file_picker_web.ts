import type { PickedFile } from '../utils/excel/sync_excel_creator';
import { hasExtension, type FilePicker } from './file_picker';

/** The browser's file input: the picked files are read from the browser's own copies. */
export class WebFilePicker implements FilePicker {
  async clearTemporaryFiles(): Promise<void> {}

  pickFiles({
    extensions,
    multiple,
  }: {
    extensions: readonly string[];
    multiple: boolean;
  }): Promise<PickedFile[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = multiple;
      input.accept = extensions.map((e) => `.${e}`).join(',');
      input.onchange = () => {
        const files = [...(input.files ?? [])].filter((f) => hasExtension(f.name, extensions));
        resolve(
          files.map((f) => ({
            path: f.name,
            size: f.size,
            bytes: async () => new Uint8Array(await f.arrayBuffer()),
          })),
        );
      };
      input.oncancel = () => resolve([]);
      input.click();
    });
  }
}

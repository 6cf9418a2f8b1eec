import type { FilePicker, PickedFile } from './file_picker';

/** The browser's file chooser; closing it without a file answers null. */
export class WebFilePicker implements FilePicker {
  pickFiles({
    allowMultiple,
    allowedExtensions,
  }: {
    allowMultiple: boolean;
    allowedExtensions: readonly string[];
  }): Promise<PickedFile[] | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = allowMultiple;
      input.accept = allowedExtensions.map((e) => `.${e}`).join(',');
      input.style.display = 'none';
      const done = (files: PickedFile[] | null) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('cancel', () => done(null));
      input.addEventListener('change', () => {
        const list = [...(input.files ?? [])];
        if (list.length === 0) return done(null);
        void Promise.all(
          list.map(async (f) => ({
            name: f.name,
            path: f.name,
            bytes: new Uint8Array(await f.arrayBuffer()),
          })),
        ).then(done, () => done(null));
      });
      document.body.append(input);
      input.click();
    });
  }
}

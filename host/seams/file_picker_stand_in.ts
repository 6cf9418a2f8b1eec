import { hasExtension, type FilePicker } from '../../src/platform/file_picker';
import { WebFilePicker } from '../../src/platform/file_picker_web';
import type { PickedFile } from '../../src/utils/excel/sync_excel_creator';

/**
 * The phone's file picker. Node tests queue the files the user will pick; in a page with nothing queued
 * it is the browser's own file chooser, where a person (or a browser test) picks the files.
 */
export class FilePickerStandIn implements FilePicker {
  next: PickedFile[] = [];
  cleared = 0;
  readonly asked: { extensions: readonly string[]; multiple: boolean }[] = [];

  async clearTemporaryFiles(): Promise<void> {
    this.cleared++;
  }

  async pickFiles(options: { extensions: readonly string[]; multiple: boolean }): Promise<PickedFile[]> {
    this.asked.push(options);
    if (this.next.length === 0 && typeof document !== 'undefined')
      return new WebFilePicker().pickFiles(options);
    const picked = this.next.filter((f) => hasExtension(f.path, options.extensions));
    this.next = [];
    return options.multiple ? picked : picked.slice(0, 1);
  }
}

export function pickedBytes(path: string, bytes: Uint8Array): PickedFile {
  return { path, size: bytes.length, bytes: async () => bytes };
}

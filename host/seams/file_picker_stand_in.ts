import { hasExtension, type FilePicker } from '../../src/platform/file_picker';
import type { PickedFile } from '../../src/utils/excel/sync_excel_creator';

/** The phone's file picker: tests put the files the user will pick; none picked when nothing is queued. */
export class FilePickerStandIn implements FilePicker {
  next: PickedFile[] = [];
  cleared = 0;
  readonly asked: { extensions: readonly string[]; multiple: boolean }[] = [];

  async clearTemporaryFiles(): Promise<void> {
    this.cleared++;
  }

  async pickFiles(options: { extensions: readonly string[]; multiple: boolean }): Promise<PickedFile[]> {
    this.asked.push(options);
    const picked = this.next.filter((f) => hasExtension(f.path, options.extensions));
    this.next = [];
    return options.multiple ? picked : picked.slice(0, 1);
  }
}

export function pickedBytes(path: string, bytes: Uint8Array): PickedFile {
  return { path, size: bytes.length, bytes: async () => bytes };
}

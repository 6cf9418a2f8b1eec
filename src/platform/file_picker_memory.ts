import type { FilePicker, PickedFile } from './file_picker';

/** Node tests: the picker answers what the test put up. */
export class MemoryFilePicker implements FilePicker {
  next: PickedFile[] | null = null;

  async pickFiles(): Promise<PickedFile[] | null> {
    return this.next;
  }
}

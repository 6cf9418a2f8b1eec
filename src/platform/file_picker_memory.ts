import type { FilePicker, PickedFile, ShareResult, ShareSheet } from './file_picker';

/** Node tests: the picker answers what the test put up, the share sheet records what it was given. */
export class MemoryFilePicker implements FilePicker {
  next: PickedFile[] | null = null;

  async pickFiles(): Promise<PickedFile[] | null> {
    return this.next;
  }
}

export class MemoryShareSheet implements ShareSheet {
  readonly shared: string[][] = [];
  result: ShareResult = 'success';

  async shareFiles(paths: string[]): Promise<ShareResult> {
    this.shared.push([...paths]);
    return this.result;
  }
}

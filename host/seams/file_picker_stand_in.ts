import type { FilePicker, PickedFile } from '../../src/platform/file_picker';
import { WebFilePicker } from '../../src/platform/file_picker_web';

/**
 * The host's file picker. Tests queue what the next picks answer (files, or null for a closed picker);
 * with nothing queued in a page, a person picks through the browser's chooser.
 */
export class FilePickerStandIn implements FilePicker {
  readonly queued: (PickedFile[] | null)[] = [];
  readonly requests: { allowMultiple?: boolean; allowedExtensions: readonly string[] }[] = [];

  async pickFiles(options: {
    allowMultiple?: boolean;
    allowedExtensions: readonly string[];
  }): Promise<PickedFile[] | null> {
    this.requests.push(options);
    if (this.queued.length > 0) return this.queued.shift() ?? null;
    if (typeof document === 'undefined') return null;
    return new WebFilePicker().pickFiles(options);
  }

  /** Queues one picked file with this text. */
  queueText(name: string, text: string, path: string | null = name): void {
    this.queued.push([{ name, path, bytes: new TextEncoder().encode(text) }]);
  }
}

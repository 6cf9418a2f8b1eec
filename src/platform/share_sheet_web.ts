/*
 * Shares and opens stored files through browser APIs. Both classes read the bytes from the located
 * file store and wrap them in a `File` named after the last path segment, which then goes to Web
 * Share or into an object URL.
 */
import { locator } from '@/base/locator_instance';
import { filesToken } from './files';
import { fileNameOf, type FileOpener, type ShareResultStatus, type ShareSheet } from './share_sheet';

async function asFile(path: string, type = ''): Promise<File> {
  const bytes = await locator.get(filesToken).readBytes(path);
  return new File([bytes as BlobPart], fileNameOf(path), { type });
}

/** The browser's Web Share with files, where the browser has it. */
export class WebShareSheet implements ShareSheet {
  async shareFiles(paths: readonly string[], options: { text?: string } = {}): Promise<ShareResultStatus> {
    const files = await Promise.all(paths.map((p) => asFile(p)));
    const data: ShareData = { files, text: options.text };
    // A browser without `canShare` gives undefined here, not false, so the share is still tried.
    if (typeof navigator.share !== 'function' || navigator.canShare?.(data) === false) return 'unavailable';
    try {
      await navigator.share(data);
      return 'success';
    } catch (e) {
      // Closing the sheet rejects with AbortError; every other failure counts as unavailable.
      return e instanceof DOMException && e.name === 'AbortError' ? 'dismissed' : 'unavailable';
    }
  }
}

/** The browser opens the file in a new tab, where its own viewer shows it. */
export class WebFileOpener implements FileOpener {
  async open(path: string, mimeType: string): Promise<boolean> {
    const url = URL.createObjectURL(await asFile(path, mimeType));
    const opened = window.open(url, '_blank') !== null;
    // The new tab loads the URL after `open` has returned, so revoking it at once could leave the
    // tab empty.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return opened;
  }
}

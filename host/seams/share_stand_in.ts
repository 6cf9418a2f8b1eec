/*
 * Reads files by path through the registered files service and records their name and size; in a
 * page it then draws a sheet for sharing or a viewer for opening. Recording comes before drawing,
 * so a test can check what was handed over without tapping anything. In a page, shareFiles settles
 * only when a button is tapped, while open settles once the viewer is in place. The files token
 * must be registered before either is called.
 */
import { locator } from '../../src/base/locator_instance';
import { filesToken } from '../../src/platform/files';
import {
  fileNameOf,
  type FileOpener,
  type ShareResultStatus,
  type ShareSheet,
} from '../../src/platform/share_sheet';

/**
 * The size is the byte count at the time of the call. Shared files have no mimeType, since only
 * open passes one on.
 */
export interface HandedFile {
  path: string;
  name: string;
  size: number;
  mimeType?: string;
}

/**
 * The tag literal decides the return type, so el('a', ...) gives an anchor whose href and download
 * can be set without a cast.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.style.cssText = style;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * The z-index of 100000 places the panel above the notification tray, which uses 5000.
 */
const panelStyle =
  'position:fixed;left:0;right:0;bottom:0;z-index:100000;background:#fff;color:#111;font:16px sans-serif;' +
  'box-shadow:0 -2px 12px rgba(0,0,0,.3);border-radius:16px 16px 0 0;padding:16px;display:flex;flex-direction:column;gap:12px';
const buttonStyle =
  'font:inherit;padding:10px 16px;border-radius:8px;border:1px solid #2e7d32;background:#fff;color:#2e7d32';

/**
 * The phone's share sheet and file viewer. Both record what they were handed; in a page they also draw
 * a sheet (the file names with "Share" and "Cancel") and a viewer (the file's name over its content),
 * as the phone's own would. Without a document (Node tests) the sheet answers `answer` at once.
 */
export class ShareStandIn implements ShareSheet, FileOpener {
  readonly shared: HandedFile[][] = [];
  readonly opened: HandedFile[] = [];
  /** What the sheet answers when nobody is there to tap it. */
  answer: ShareResultStatus = 'success';

  private async describe(path: string, mimeType?: string): Promise<HandedFile> {
    // A failed read rejects here, before the caller has recorded or drawn anything.
    const bytes = await locator.get(filesToken).readBytes(path);
    return { path, name: fileNameOf(path), size: bytes.length, mimeType };
  }

  async shareFiles(paths: readonly string[]): Promise<ShareResultStatus> {
    // The results keep the order of paths. One failed read fails the whole call, so shared gains
    // one entry per successful call, never a partial one.
    const files = await Promise.all(paths.map((p) => this.describe(p)));
    this.shared.push(files);
    if (typeof document === 'undefined') return this.answer;
    return new Promise<ShareResultStatus>((resolve) => {
      const sheet = el('div', panelStyle);
      sheet.setAttribute('role', 'dialog');
      sheet.setAttribute('aria-label', 'share sheet');
      const list = el('ul', 'margin:0;padding-left:20px');
      const downloads = el('div', 'display:flex;flex-wrap:wrap;gap:8px');
      const urls: string[] = [];
      for (const f of files) {
        list.append(el('li', '', f.name));
        // Each file can be saved from the sheet, as a phone's sheet offers "save to files".
        const link = el('a', 'color:#1565c0', 'Download');
        // The read is not awaited, so the sheet appears at once and each link gets its href when
        // its bytes arrive.
        void locator
          .get(filesToken)
          .readBytes(f.path)
          .then((bytes) => {
            const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
            urls.push(url);
            link.href = url;
          });
        link.download = f.name;
        link.setAttribute('aria-label', `download ${f.name}`);
        downloads.append(link);
      }
      const row = el('div', 'display:flex;gap:12px;justify-content:flex-end');
      // Both buttons end here, and the status they pass becomes the result of shareFiles. A
      // download link does not call this, so the sheet stays open after a download.
      const close = (status: ShareResultStatus) => {
        sheet.remove();
        urls.forEach((u) => URL.revokeObjectURL(u));
        resolve(status);
      };
      const share = el('button', buttonStyle, 'Share');
      share.onclick = () => close('success');
      const cancel = el('button', buttonStyle, 'Cancel');
      cancel.onclick = () => close('dismissed');
      row.append(cancel, share);
      sheet.append(el('strong', '', 'Share'), list, downloads, row);
      document.body.append(sheet);
    });
  }

  async open(path: string, mimeType: string): Promise<boolean> {
    const file = await this.describe(path, mimeType);
    this.opened.push(file);
    if (typeof document === 'undefined') return true;
    // The bytes are read again because describe keeps only their count.
    const bytes = await locator.get(filesToken).readBytes(path);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    // Later rules in the same style text win: top:0 together with the panel's bottom:0 stretches
    // it over the full height, and the rounded corners go.
    const viewer = el('div', `${panelStyle};top:0;border-radius:0`);
    viewer.setAttribute('role', 'dialog');
    viewer.setAttribute('aria-label', 'document viewer');
    const close = el('button', buttonStyle, 'Close');
    // The object element loads from this URL, so it is revoked only once the viewer is gone.
    close.onclick = () => {
      viewer.remove();
      URL.revokeObjectURL(url);
    };
    const content = el('object', 'flex:1;width:100%;border:1px solid #ccc');
    content.type = mimeType;
    content.data = url;
    // Children of an object element show only when the browser cannot display its data, so this
    // line is the fallback for such types.
    content.append(el('p', '', `${file.name} (${file.size} bytes)`));
    viewer.append(el('h2', 'margin:0;font-size:18px', file.name), content, close);
    document.body.append(viewer);
    return true;
  }
}

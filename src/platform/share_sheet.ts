import { Token } from '@/base/service_locator';

/** How the system share sheet ended: shared, closed by the user, or not available on this device. */
export type ShareResultStatus = 'success' | 'dismissed' | 'unavailable';

/** The system share sheet. */
export interface ShareSheet {
  /** Hands files of the documents directory (relative paths) to the share sheet. */
  shareFiles(paths: readonly string[], options?: { text?: string }): Promise<ShareResultStatus>;
}

export const shareSheetToken = new Token<ShareSheet>('ShareSheet');

/** Opening a file in another application (a PDF viewer, a spreadsheet app). */
export interface FileOpener {
  /** True when another application took the file. */
  open(path: string, mimeType: string): Promise<boolean>;
}

export const fileOpenerToken = new Token<FileOpener>('FileOpener');

export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

import { Token } from '@/base/service_locator';

/**
 * The application documents directory. Paths are relative to it, "/"-separated ("tflite_models/a.txt");
 * a path that climbs out of it ("..", an absolute path) is refused by every implementation.
 */
export interface Files {
  readBytes(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** Creates missing parent folders; a reader never sees a half-written file. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Deleting a missing file does nothing. */
  delete(path: string): Promise<void>;
  /** Names of the files directly in a folder ("" is the directory itself); a missing folder has none. */
  list(folder?: string): Promise<string[]>;
}

export const filesToken = new Token<Files>('Files');

/** The normalised form of a documents path; throws for one that leaves the directory. */
export function checkDocumentPath(path: string, { allowRoot = false } = {}): string {
  const segments = path.split('/').filter((s) => s !== '' && s !== '.');
  const bad =
    path.startsWith('/') ||
    path.includes('\\') ||
    path.includes('\0') ||
    segments.some((s) => s === '..') ||
    (!allowRoot && segments.length === 0);
  if (bad) throw new Error(`not a path inside the documents directory: ${JSON.stringify(path)}`);
  return segments.join('/');
}

/*
 * Keeps files as byte arrays in a map keyed by normalised path, so "a//b" and "a/b" name the same
 * entry. Folders have no entries; they exist only as prefixes of file paths.
 */
import { checkDocumentPath, type Files } from './files';

/** Documents directory held in memory: tests and the host stand-in. */
export class MemoryFiles implements Files {
  readonly entries = new Map<string, Uint8Array>();

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.entries.get(checkDocumentPath(path));
    if (!bytes) throw new Error(`File does not exist: ${path}`);
    // Bytes are copied here and on writing, so changing an array outside cannot alter the stored
    // file.
    return new Uint8Array(bytes);
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.entries.set(checkDocumentPath(path), new Uint8Array(bytes));
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async exists(path: string): Promise<boolean> {
    return this.entries.has(checkDocumentPath(path));
  }

  async delete(path: string): Promise<void> {
    this.entries.delete(checkDocumentPath(path));
  }

  async list(folder = ''): Promise<string[]> {
    const base = checkDocumentPath(folder, { allowRoot: true });
    const prefix = base === '' ? '' : `${base}/`;
    const names = new Set<string>();
    for (const key of this.entries.keys()) {
      // With "a/x.txt" and "a/sub/y.txt", listing "a" gives "sub" and "x.txt"; the prefix's slash
      // keeps "ab/z.txt" out.
      if (key.startsWith(prefix)) names.add(key.slice(prefix.length).split('/')[0]);
    }
    return [...names].sort();
  }
}

import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64StringToBytes, bytesToBase64 } from '@/utils/base64_utils';
import { checkDocumentPath, type Files } from './files';

/**
 * The documents directory through Capacitor's Filesystem (IndexedDB in a browser). Text and bytes are
 * stored alike: as a Blob in a browser, where turning a model file of a megabyte into Base64 and back
 * costs a slow phone about a second of its first start, and as Base64 on a device, whose bridge takes text only.
 * Files written as Base64 earlier still read. One put is atomic, so no temporary file is needed.
 */
export class WebFiles implements Files {
  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({
      path: checkDocumentPath(path),
      directory: Directory.Documents,
    });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return base64StringToBytes(data);
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      path: checkDocumentPath(path),
      directory: Directory.Documents,
      data: Capacitor.isNativePlatform() ? bytesToBase64(bytes) : new Blob([bytes as BlobPart]),
      recursive: true,
    });
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: checkDocumentPath(path), directory: Directory.Documents });
      return true;
    } catch {
      return false;
    }
  }

  async delete(path: string): Promise<void> {
    if (!(await this.exists(path))) return;
    await Filesystem.deleteFile({ path: checkDocumentPath(path), directory: Directory.Documents });
  }

  async list(folder = ''): Promise<string[]> {
    try {
      const { files } = await Filesystem.readdir({
        path: checkDocumentPath(folder, { allowRoot: true }),
        directory: Directory.Documents,
      });
      return files.map((f) => f.name).sort();
    } catch {
      return [];
    }
  }
}

import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64StringToBytes, bytesToBase64 } from '@/utils/base64_utils';
import { checkDocumentPath, type Files } from './files';

/**
 * The documents directory through Capacitor's Filesystem (IndexedDB in a browser). Everything is
 * stored as Base64 so text and bytes read back alike; one put is atomic, so no temporary file is needed.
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
      data: bytesToBase64(bytes),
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

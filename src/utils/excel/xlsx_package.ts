/**
 * The parts of an XLSX file: a zip archive read from memory through its central directory, so a part
 * can be taken in any order (the sheet after the shared strings it points into, whatever order the
 * writer stored them in) and inflated as a stream of text.
 */

/** The file is not a zip archive, or one this reader cannot open. */
export class NotAPackage extends Error {}

interface Entry {
  readonly name: string;
  readonly method: number;
  readonly compressedSize: number;
  readonly localHeader: number;
}

const endOfDirectory = 0x06054b50;
const directoryEntry = 0x02014b50;
const localEntry = 0x04034b50;
/** Compressed bytes handed to the inflater at a time: the inflated text stays a stream. */
const sliceBytes = 64 * 1024;

export class XlsxPackage {
  private readonly entries = new Map<string, Entry>();

  private constructor(private readonly bytes: Uint8Array) {}

  static open(bytes: Uint8Array): XlsxPackage {
    const pkg = new XlsxPackage(bytes);
    pkg.readDirectory();
    return pkg;
  }

  /** Part names are case-insensitive and carry no leading slash. */
  has(name: string): boolean {
    return this.entries.has(name.toLowerCase());
  }

  /** The part's text as it inflates, decoded across chunk boundaries. */
  async *text(name: string): AsyncGenerator<string> {
    const entry = this.entries.get(name.toLowerCase());
    if (!entry) throw new NotAPackage(`the part ${name} is missing`);
    const data = this.dataOf(entry);
    let offset = 0;
    const source = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (offset >= data.length) return controller.close();
        controller.enqueue(data.subarray(offset, offset + sliceBytes));
        offset += sliceBytes;
      },
    });
    const inflated =
      entry.method === 0
        ? source
        : source.pipeThrough(
            new DecompressionStream('deflate-raw') as unknown as ReadableWritablePair<Uint8Array, Uint8Array>,
          );
    const reader = inflated.getReader();
    const decoder = new TextDecoder('utf-8');
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        const chunk = decoder.decode(value, { stream: true });
        if (chunk) yield chunk;
      }
      const rest = decoder.decode();
      if (rest) yield rest;
    } finally {
      reader.releaseLock();
      void inflated.cancel().catch(() => undefined);
    }
  }

  /** The whole text of a small part. */
  async wholeText(name: string): Promise<string> {
    let text = '';
    for await (const chunk of this.text(name)) text += chunk;
    return text;
  }

  private readDirectory(): void {
    const b = this.bytes;
    const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
    let end = -1;
    // The end record is 22 bytes plus a comment of up to 65,535.
    for (let i = b.length - 22; i >= Math.max(0, b.length - 22 - 65535); i--) {
      if (view.getUint32(i, true) === endOfDirectory) {
        end = i;
        break;
      }
    }
    if (end < 0) throw new NotAPackage('not a zip archive');
    const count = view.getUint16(end + 10, true);
    let at = view.getUint32(end + 16, true);
    if (count === 0xffff || at === 0xffffffff) throw new NotAPackage('a zip64 archive');
    const names = new TextDecoder('utf-8');
    for (let n = 0; n < count; n++) {
      if (at + 46 > b.length || view.getUint32(at, true) !== directoryEntry) {
        throw new NotAPackage('a damaged zip directory');
      }
      const flags = view.getUint16(at + 8, true);
      const method = view.getUint16(at + 10, true);
      const compressedSize = view.getUint32(at + 20, true);
      const nameLength = view.getUint16(at + 28, true);
      const extraLength = view.getUint16(at + 30, true);
      const commentLength = view.getUint16(at + 32, true);
      const localHeader = view.getUint32(at + 42, true);
      const name = names.decode(b.subarray(at + 46, at + 46 + nameLength)).replace(/^\/+/, '');
      at += 46 + nameLength + extraLength + commentLength;
      if (name.endsWith('/')) continue;
      if (flags & 1) throw new NotAPackage('an encrypted zip archive');
      this.entries.set(name.toLowerCase(), { name, method, compressedSize, localHeader });
    }
  }

  private dataOf(entry: Entry): Uint8Array {
    const b = this.bytes;
    const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
    const at = entry.localHeader;
    if (at + 30 > b.length || view.getUint32(at, true) !== localEntry) {
      throw new NotAPackage(`a damaged zip entry ${entry.name}`);
    }
    if (entry.method !== 0 && entry.method !== 8) {
      throw new NotAPackage(`the zip method ${entry.method} of ${entry.name}`);
    }
    const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
    if (start + entry.compressedSize > b.length) throw new NotAPackage(`a cut zip entry ${entry.name}`);
    return b.subarray(start, start + entry.compressedSize);
  }
}

/** A relationship target resolved against the folder of the part that names it. */
export function resolvePart(from: string, target: string): string {
  const base = target.startsWith('/') ? [] : from.split('/').slice(0, -1);
  for (const segment of target.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') base.pop();
    else base.push(segment);
  }
  return base.join('/');
}

/** The relationships part of a part: "xl/workbook.xml" has "xl/_rels/workbook.xml.rels". */
export function relsOf(part: string): string {
  const slash = part.lastIndexOf('/');
  return `${part.slice(0, slash + 1)}_rels/${part.slice(slash + 1)}.rels`;
}

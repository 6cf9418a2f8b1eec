import { locator } from '@/base/locator_instance';
import { assetBundleToken } from '@/platform/asset_bundle';
import { checkDocumentPath, filesToken } from '@/platform/files';

/** A file in the application documents directory. */
export interface DocumentFile {
  /** Path relative to the documents directory. */
  readonly path: string;
}

/** The file's text decoded as JSON; throws when it is not JSON. */
export async function readJsonFile(file: DocumentFile): Promise<unknown> {
  return JSON.parse(await locator.get(filesToken).readText(file.path));
}

const lastStamps = new Map<string, number>();

/**
 * The milliseconds since the epoch that name a new file of one kind (its name around the stamp): two
 * files of a kind made within one millisecond (the report mail's two images) must not get one name, so
 * a stamp that kind has already had moves on by one.
 */
function fileStamp(kind: string): number {
  const stamp = Math.max(Date.now(), (lastStamps.get(kind) ?? 0) + 1);
  lastStamps.set(kind, stamp);
  return stamp;
}

/** Writes the object's JSON to "<name>-<ms>.json". */
export async function writeJsonFile(object: unknown, name: string): Promise<DocumentFile> {
  return write(
    `${fileNamePart(name)}-${fileStamp(`${name}-.json`)}.json`,
    new TextEncoder().encode(JSON.stringify(object)),
  );
}

/** Writes the bytes to "TagImage-<ms>.png". */
export async function writeImageBytesToFile(bytes: Uint8Array): Promise<DocumentFile> {
  return write(`TagImage-${fileStamp('TagImage-.png')}.png`, bytes);
}

/** Copies an asset to "<fileName or ms>.<the asset's extension>". */
export async function assetToFile(
  assetPath: string,
  { fileName }: { fileName?: string } = {},
): Promise<DocumentFile> {
  const bytes = await locator.get(assetBundleToken).load(assetPath);
  const base = assetPath.slice(assetPath.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  const extension = dot >= 0 ? base.slice(dot) : '';
  return write(
    `${fileName === undefined ? fileStamp(extension) : fileNamePart(fileName)}${extension}`,
    bytes,
  );
}

async function write(name: string, bytes: Uint8Array): Promise<DocumentFile> {
  const path = checkDocumentPath(name);
  await locator.get(filesToken).writeBytes(path, bytes);
  return { path };
}

/** A caller's name must stay one file name in the documents directory. */
function fileNamePart(name: string): string {
  if (name === '' || /[/\\\0]/.test(name) || name === '.' || name === '..') {
    throw new Error(`not a file name: ${JSON.stringify(name)}`);
  }
  return name;
}

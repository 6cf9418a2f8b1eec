/*
 * Serves assets from disk, turning each asset path into a file under one root folder.
 */
import { readFile } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import type { AssetBundle } from './asset_bundle';

/** Assets read from the repository's "assets" folder: Node tests. */
export class FsAssetBundle implements AssetBundle {
  private readonly root: string;

  constructor(repoRoot: string = resolve(import.meta.dirname, '../..')) {
    this.root = resolve(repoRoot, 'assets');
  }

  async load(path: string): Promise<Uint8Array> {
    const file = resolve(this.root, path.replace(/^\/?assets\//, ''));
    // The separator matters: without it a sibling folder such as "assets-old" would pass the
    // prefix test.
    if (!file.startsWith(this.root + sep)) throw new Error(`not an asset path: ${path}`);
    return new Uint8Array(await readFile(file));
  }

  async loadString(path: string): Promise<string> {
    return new TextDecoder().decode(await this.load(path));
  }
}

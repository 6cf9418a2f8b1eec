import { assetUrl } from '@/utils/asset_url';
import type { AssetBundle } from './asset_bundle';

/** Assets as the app's server ships them. */
export class WebAssetBundle implements AssetBundle {
  async load(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.fetch(path)).arrayBuffer());
  }

  async loadString(path: string): Promise<string> {
    return (await this.fetch(path)).text();
  }

  private async fetch(path: string): Promise<Response> {
    const res = await fetch(assetUrl(path));
    if (!res.ok) throw new Error(`asset not found: ${path}`);
    return res;
  }
}

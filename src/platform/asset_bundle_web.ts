import { assetUrl } from '@/utils/asset_url';
import type { AssetBundle } from './asset_bundle';

/** Assets as the app's server ships them. */
export class WebAssetBundle implements AssetBundle {
  // A build's assets never change, and the start-up reads the language lists more than once.
  private readonly texts = new Map<string, Promise<string>>();

  async load(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.fetch(path)).arrayBuffer());
  }

  loadString(path: string): Promise<string> {
    let text = this.texts.get(path);
    if (!text) {
      text = this.fetch(path).then((res) => res.text());
      this.texts.set(path, text);
      // A failed read is tried again next time.
      text.catch(() => this.texts.delete(path));
    }
    return text;
  }

  private async fetch(path: string): Promise<Response> {
    const res = await fetch(assetUrl(path));
    if (!res.ok) throw new Error(`asset not found: ${path}`);
    return res;
  }
}

import { Token } from '@/base/service_locator';

/** The application's own assets, named by their path in the repository ("assets/jsons/x.json"). */
export interface AssetBundle {
  load(path: string): Promise<Uint8Array>;
  loadString(path: string): Promise<string>;
}

export const assetBundleToken = new Token<AssetBundle>('AssetBundle');

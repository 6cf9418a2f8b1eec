import { assetUrl } from '@/utils/asset_url';

/** One of the dialog icons: the animation plays from its own asset file. */
export function DialogIcon({ asset, name }: { asset: string; name: string }) {
  return <img className="dialog-icon" src={assetUrl(asset)} alt="" data-icon={name} width={72} height={72} />;
}

import { assetUrl } from './asset_url';

/** The flag image of a culture code: its region after the last "-", in lower case; absent without a code. */
export function getFlagAsset(code: string | null | undefined): string | null {
  if (code == null) return null;
  return assetUrl(`images/flags/${code.slice(code.lastIndexOf('-') + 1).toLowerCase()}.png`);
}

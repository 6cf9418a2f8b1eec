import type { ReactElement } from 'react';
import { assetUrl } from './asset_url';

/** A region code names a shipped flag file; anything else would name some other path. */
const regionCode = /^[a-z0-9]{2,3}$/;

/** The asset of a culture code's flag: its part after the last "-", in lower case; null for none. */
export function flagAsset(cultureCode: string | null | undefined): string | null {
  if (cultureCode === null || cultureCode === undefined) return null;
  const region = cultureCode.slice(cultureCode.lastIndexOf('-') + 1).toLowerCase();
  return regionCode.test(region) ? `images/flags/${region}.png` : null;
}

/** The flag of a culture code ("tr-TR" shows Turkey's), covering its box; null without a code. */
export function getFlag(cultureCode: string | null | undefined): ReactElement | null {
  const asset = flagAsset(cultureCode);
  if (!asset) return null;
  return (
    <img
      src={assetUrl(asset)}
      alt=""
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

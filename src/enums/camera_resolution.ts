import { localized } from '@/utils/localization/localized';

/** The detector camera's resolutions, stored and sent to the host as their index. */
export enum CameraResolution {
  vga480p = 0,
  hd720p = 1,
  hd2k1080p = 2,
  hd4k2160p = 3,
}

const labelKeys: Record<CameraResolution, string> = {
  [CameraResolution.vga480p]: 'camera.settings.very.low',
  [CameraResolution.hd720p]: 'camera.settings.low',
  [CameraResolution.hd2k1080p]: 'camera.settings.medium',
  [CameraResolution.hd4k2160p]: 'camera.settings.high',
};

export const CameraResolutionExtension = {
  /** The member's label in the lite text table. */
  rawValue(resolution: CameraResolution): string {
    return localized(labelKeys[resolution]);
  },
};

/** The member with that index; none for a number outside 0 to 3. */
export function cameraResolutionFromIndex(index: number): CameraResolution | undefined {
  return Number.isInteger(index) && index >= 0 && index <= 3 ? (index as CameraResolution) : undefined;
}

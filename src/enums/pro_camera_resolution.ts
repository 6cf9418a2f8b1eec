/** The detector's camera resolutions; the position is what the preferences and the host carry. */
export enum ProCameraResolution {
  vga480p = 0,
  hd720p = 1,
  hd2k1080p = 2,
  hd4k2160p = 3,
}

const labels: Record<ProCameraResolution, string> = {
  [ProCameraResolution.vga480p]: 'mobile.camera.resolution.480p',
  [ProCameraResolution.hd720p]: 'mobile.camera.resolution.720p',
  [ProCameraResolution.hd2k1080p]: 'mobile.camera.resolution.1080p',
  [ProCameraResolution.hd4k2160p]: 'mobile.camera.resolution.2160p',
};

export const ProCameraResolutionExtension = {
  /** The text key of the resolution's label. */
  rawValue(resolution: ProCameraResolution): string {
    return labels[resolution];
  },
};

/** The member at that position, or undefined for anything but 0 to 3. */
export function proCameraResolutionFromIndex(position: unknown): ProCameraResolution | undefined {
  return position === 0 || position === 1 || position === 2 || position === 3 ? position : undefined;
}

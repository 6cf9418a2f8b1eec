import { locator } from '@/base/locator_instance';
import { Token } from '@/base/service_locator';

/** The application's own version as its package declares it. */
export interface PackageInfo {
  /** Numbers joined by dots ("1.4.2"). */
  version: string;
  buildNumber: string;
}

/** Package and device information. */
export interface PlatformInfo {
  packageInfo(): Promise<PackageInfo>;
  /** The device's locale name: language and region joined by an underscore ("en_US"). */
  localeName(): string;
  /** The Android SDK level; absent off Android. */
  androidSdkLevel?(): number | null;
}

export const platformInfoToken = new Token<PlatformInfo>('PlatformInfo');

/** The package of this build, and the browser's language as the device locale. */
export class WebPlatformInfo implements PlatformInfo {
  static readonly version = '1.0.0';
  static readonly buildNumber = '1';

  async packageInfo(): Promise<PackageInfo> {
    return { version: WebPlatformInfo.version, buildNumber: WebPlatformInfo.buildNumber };
  }

  localeName(): string {
    const language = typeof navigator !== 'undefined' ? navigator.language : '';
    return (language || 'en-US').replace('-', '_');
  }
}

/** The registered information, or the browser's when nothing registered one. */
export function platformInfo(): PlatformInfo {
  if (!locator.isRegistered(platformInfoToken))
    locator.registerLazySingleton(platformInfoToken, () => new WebPlatformInfo());
  return locator.get(platformInfoToken);
}

/*
 * Answers permission requests from three settable fields, all granted at first, and logs each
 * request by method name. One shared instance is what the locator gets, so a test that changes a
 * field or reads the log works on the registered object.
 */
import { locator } from '../../src/base/locator_instance';
import { PermissionStatus, permissionsToken, type Permissions } from '../../src/platform/permissions';

/** The host's runtime permissions: the camera answer is set by tests, and the app's asks are recorded. */
export class PermissionsStandIn implements Permissions {
  camera: PermissionStatus = PermissionStatus.granted;
  photos: PermissionStatus = PermissionStatus.granted;
  storage: PermissionStatus = PermissionStatus.granted;
  readonly calls: string[] = [];

  async requestCamera(): Promise<PermissionStatus> {
    this.calls.push('requestCamera');
    return this.camera;
  }

  async requestPhotos(): Promise<PermissionStatus> {
    this.calls.push('requestPhotos');
    return this.photos;
  }

  async requestStorage(): Promise<PermissionStatus> {
    this.calls.push('requestStorage');
    return this.storage;
  }

  /**
   * No settings screen opens, and the three permission answers stay as they were.
   */
  async openAppSettings(): Promise<boolean> {
    this.calls.push('openAppSettings');
    return true;
  }
}

/**
 * Changed answers and logged calls carry over between tests that share this module, since nothing
 * here resets them.
 */
export const permissionsStandIn = new PermissionsStandIn();

export function installPermissionsStandIn(): void {
  locator.registerSingleton(permissionsToken, permissionsStandIn);
}

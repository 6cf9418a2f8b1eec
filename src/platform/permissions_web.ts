import { PermissionStatus, type Permissions } from './permissions';

/** The browser's camera permission: a short getUserMedia request, released at once. */
export class WebPermissions implements Permissions {
  async requestCamera(): Promise<PermissionStatus> {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) return PermissionStatus.denied;
    try {
      const stream = await media.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return PermissionStatus.granted;
    } catch (e) {
      return e instanceof DOMException && e.name === 'NotAllowedError'
        ? PermissionStatus.permanentlyDenied
        : PermissionStatus.denied;
    }
  }

  // A browser's file chooser needs no permission.
  async requestPhotos(): Promise<PermissionStatus> {
    return PermissionStatus.granted;
  }

  async requestStorage(): Promise<PermissionStatus> {
    return PermissionStatus.granted;
  }

  async openAppSettings(): Promise<boolean> {
    // A web page cannot open the browser's site settings.
    return false;
  }
}

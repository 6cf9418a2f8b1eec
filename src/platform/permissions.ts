import { Token } from '@/base/service_locator';

export enum PermissionStatus {
  granted = 'granted',
  denied = 'denied',
  permanentlyDenied = 'permanentlyDenied',
}

/** The platform's runtime permissions. */
export interface Permissions {
  /** Asks for the camera (the system prompt when the user has not answered yet). */
  requestCamera(): Promise<PermissionStatus>;
  /** Asks for the photos (newer systems, SDK level above 32). */
  requestPhotos(): Promise<PermissionStatus>;
  /** Asks for the storage (older systems). */
  requestStorage(): Promise<PermissionStatus>;
  /** Opens the application's page in the system settings; false when there is none to open. */
  openAppSettings(): Promise<boolean>;
}

export const permissionsToken = new Token<Permissions>('Permissions');

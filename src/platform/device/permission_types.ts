// The device's runtime permissions as the platform reports them.

export type Permission =
  | 'camera'
  | 'microphone'
  | 'location'
  | 'notification'
  | 'storage'
  | 'manageExternalStorage'
  | 'photos'
  | 'clipboard'
  | 'speech'
  | 'ignoreBatteryOptimizations'
  | 'systemAlertWindow';

export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export type PhotoAccess = 'authorized' | 'limited' | 'denied' | 'restricted' | 'notDetermined';

/** What the device answers about its runtime permissions. */
export interface PermissionPlatform {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks for all of them at once; the answers come back in the order asked. */
  request(permissions: readonly Permission[]): Promise<[Permission, PermissionStatus][]>;
  requestPhotoAccess(): Promise<PhotoAccess>;
  /** The system's SDK level; 0 on a platform that has none. */
  sdkLevel(): Promise<number>;
  openAppSettings(): Promise<void>;
}

export type PlatformOS = 'ios' | 'android' | 'web' | 'windows' | 'macos';

/** The operating system and its version: the API level on Android (33 is Android 13), a version text on iOS. */
export interface PlatformIdentity {
  os: PlatformOS;
  version: number | string;
}

export const PERMISSIONS = {
  POST_NOTIFICATIONS: 'android.permission.POST_NOTIFICATIONS',
} as const;

export type PermissionStatus = 'granted' | 'denied' | 'never_ask_again';

/** Runtime permissions of the device and the platform they depend on. */
export interface PermissionsService {
  getPlatform(): PlatformIdentity;
  /** Asks the user (or answers at once when already decided); rejects when the platform cannot ask. */
  request(permission: string): Promise<PermissionStatus>;
}

// biome-ignore lint/correctness/useReactNativePlatformComponents: asked only once the platform is known to be Android
import { type Permission, PermissionsAndroid, Platform } from 'react-native';
import type { PermissionStatus, PermissionsService, PlatformOS } from './types';

export type { PermissionStatus, PermissionsService, PlatformIdentity, PlatformOS } from './types';
export { PERMISSIONS } from './types';

const STATUSES: readonly string[] = ['granted', 'denied', 'never_ask_again'];

export const permissions = {
  getPlatform() {
    return { os: Platform.OS as PlatformOS, version: Platform.Version };
  },
  async request(permission) {
    // only Android asks at run time; other platforms decide when a feature is first used
    if (Platform.OS !== 'android') throw new Error(`${Platform.OS} has no runtime permission dialog`);
    const status: string = await PermissionsAndroid.request(permission as Permission);
    if (!STATUSES.includes(status)) throw new Error(`Unknown permission answer "${status}"`);
    return status as PermissionStatus;
  },
} satisfies PermissionsService;

import { Platform } from 'react-native';
import type { PermissionsService, PlatformOS } from './types';

export type { PermissionStatus, PermissionsService, PlatformIdentity, PlatformOS } from './types';
export { PERMISSIONS } from './types';

// Browsers have no runtime permission dialog of this kind: every request is granted.
export const permissions = {
  getPlatform() {
    return { os: Platform.OS as PlatformOS, version: Platform.Version };
  },
  async request(_permission) {
    return 'granted' as const;
  },
} satisfies PermissionsService;

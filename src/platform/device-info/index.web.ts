import { v4 } from 'uuid';
import type { DeviceInfoService } from './types';

export type { DeviceInfoService } from './types';

// A browser tells little about itself: fixed stand-in values and one id per page load.
const pageId = v4();

export const deviceInfo = {
  getApplicationName: () => 'Wendar',
  getVersion: () => '1.0.0',
  getBuildNumber: () => '1',
  getSystemName: () => 'Web',
  getSystemVersion: () => (typeof navigator === 'undefined' ? 'unknown' : navigator.userAgent),
  getModel: () => 'Browser',
  getUniqueId: async () => pageId,
  getInstanceId: async () => pageId,
  getManufacturer: async () => 'unknown',
  getDeviceName: async () => 'Web browser',
  getCarrier: async () => 'unknown',
} satisfies DeviceInfoService;

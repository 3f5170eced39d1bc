import { v4 } from 'uuid';
import type { DeviceInfoService, DeviceInfoValues, RecordedCall } from './types';

export type { DeviceInfoService, DeviceInfoValues, RecordedCall } from './types';

// A browser tells little about itself: fixed stand-in values, one id per page load, and calls recorded so
// tests can count device queries.
const calls: RecordedCall[] = [];
const pageId = v4();

const defaults = (): DeviceInfoValues => ({
  applicationName: 'Wendar',
  version: '1.0.0',
  buildNumber: '1',
  systemName: 'Web',
  systemVersion: typeof navigator === 'undefined' ? 'unknown' : navigator.userAgent,
  model: 'Browser',
  uniqueId: pageId,
  instanceId: pageId,
  manufacturer: 'unknown',
  deviceName: 'Web browser',
  carrier: 'unknown',
});

let values = defaults();

function read<K extends keyof DeviceInfoValues>(method: string, key: K): DeviceInfoValues[K] {
  calls.push({ method, args: [] });
  return values[key];
}

export interface DeviceInfoWebHooks {
  readonly calls: readonly RecordedCall[];
  simulateDeviceInfo(overrides: Partial<DeviceInfoValues>): void;
  /** Forgets calls and overrides. */
  clear(): void;
}

export const deviceInfo: DeviceInfoService & DeviceInfoWebHooks = {
  getApplicationName: () => read('getApplicationName', 'applicationName'),
  getVersion: () => read('getVersion', 'version'),
  getBuildNumber: () => read('getBuildNumber', 'buildNumber'),
  getSystemName: () => read('getSystemName', 'systemName'),
  getSystemVersion: () => read('getSystemVersion', 'systemVersion'),
  getModel: () => read('getModel', 'model'),
  getUniqueId: async () => read('getUniqueId', 'uniqueId'),
  getInstanceId: async () => read('getInstanceId', 'instanceId'),
  getManufacturer: async () => read('getManufacturer', 'manufacturer'),
  getDeviceName: async () => read('getDeviceName', 'deviceName'),
  getCarrier: async () => read('getCarrier', 'carrier'),
  calls,
  simulateDeviceInfo(overrides) {
    values = { ...values, ...overrides };
  },
  clear() {
    calls.length = 0;
    values = defaults();
  },
};

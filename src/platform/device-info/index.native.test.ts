// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { deviceInfo } from './index.native';

// Every getter returns a different value, so a member wired to the wrong getter fails its row. The
// first six answer directly and the rest through promises, as in `DeviceInfoService`.
vi.mock('react-native-device-info', () => ({
  default: {
    getApplicationName: () => 'Wendar',
    getVersion: () => '4.2.0',
    getBuildNumber: () => '420',
    getSystemName: () => 'Android',
    getSystemVersion: () => '14',
    getModel: () => 'Pixel 8',
    getUniqueId: async () => 'unique-1',
    getInstanceId: async () => 'instance-1',
    getManufacturer: async () => 'Google',
    getDeviceName: async () => "Ana's phone",
    getCarrier: async () => 'Carrier',
  },
}));

describe('device information on a device', () => {
  // `as const` keeps the member names as literals, so `deviceInfo[member]` type checks.
  it.each([
    ['getApplicationName', 'Wendar'],
    ['getVersion', '4.2.0'],
    ['getBuildNumber', '420'],
    ['getSystemName', 'Android'],
    ['getSystemVersion', '14'],
    ['getModel', 'Pixel 8'],
    ['getUniqueId', 'unique-1'],
    ['getInstanceId', 'instance-1'],
    ['getManufacturer', 'Google'],
    ['getDeviceName', "Ana's phone"],
    ['getCarrier', 'Carrier'],
  ] as const)('%s reads the module', async (member, expected) => {
    // `await` leaves a plain string unchanged, so one assertion serves both kinds of getter.
    expect(await deviceInfo[member]()).toBe(expected);
  });
});

/*
 * Forwards each member of `DeviceInfoService` to the native module's getter of the same name.
 * Nothing is cached or caught here, so each call asks the module again and a failure there reaches
 * the caller.
 */
import DeviceInfo from 'react-native-device-info';
import type { DeviceInfoService } from './types';

export type { DeviceInfoService } from './types';

export const deviceInfo = {
  getApplicationName: () => DeviceInfo.getApplicationName(),
  getVersion: () => DeviceInfo.getVersion(),
  getBuildNumber: () => DeviceInfo.getBuildNumber(),
  getSystemName: () => DeviceInfo.getSystemName(),
  getSystemVersion: () => DeviceInfo.getSystemVersion(),
  getModel: () => DeviceInfo.getModel(),
  getUniqueId: () => DeviceInfo.getUniqueId(),
  getInstanceId: () => DeviceInfo.getInstanceId(),
  getManufacturer: () => DeviceInfo.getManufacturer(),
  getDeviceName: () => DeviceInfo.getDeviceName(),
  getCarrier: () => DeviceInfo.getCarrier(),
} satisfies DeviceInfoService;

import { Platform } from 'react-native';

/** The device facts the analytics context needs; the device-info layer of a native build supplies them. */
export interface AnalyticsDeviceInfo {
  getApplicationName(): string;
  getVersion(): string;
  getBuildNumber(): string;
  getModel(): string;
  getSystemName(): string;
  getSystemVersion(): string;
  getInstanceId(): Promise<string>;
  getManufacturer(): Promise<string>;
  getDeviceName(): Promise<string>;
  getCarrier(): Promise<string>;
}

/** What can be known without a device-info layer: the runtime's OS; everything else is empty. */
export const runtimeDeviceInfo: AnalyticsDeviceInfo = {
  getApplicationName: () => '',
  getVersion: () => '',
  getBuildNumber: () => '',
  getModel: () => '',
  getSystemName: () => Platform.OS,
  getSystemVersion: () => String(Platform.Version ?? ''),
  getInstanceId: async () => '',
  getManufacturer: async () => '',
  getDeviceName: async () => '',
  getCarrier: async () => '',
};

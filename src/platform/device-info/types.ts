/** Facts about the app build and the device; the asynchronous ones need a native round trip. */
export interface DeviceInfoService {
  getApplicationName(): string;
  /** The app's version text, e.g. "4.2.0". */
  getVersion(): string;
  getBuildNumber(): string;
  /** The operating system's name, e.g. "Android" or "iOS". */
  getSystemName(): string;
  getSystemVersion(): string;
  getModel(): string;
  /** The vendor's id of this installation. */
  getUniqueId(): Promise<string>;
  /** The instance id of the app's analytics installation. */
  getInstanceId(): Promise<string>;
  getManufacturer(): Promise<string>;
  /** The name the user gave the device. */
  getDeviceName(): Promise<string>;
  getCarrier(): Promise<string>;
}

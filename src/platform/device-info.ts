/** What the device says about itself; a value it does not give is null. */
export interface DeviceDetails {
  /** the device name of the build */
  readonly name: string | null;
  /** Android's SDK level */
  readonly sdkLevel: number | null;
  readonly manufacturer: string | null;
  /** the Android ID (a browser: an id of this browser profile) */
  readonly androidId: string | null;
}

export interface DeviceInfo {
  getDeviceDetails(): Promise<DeviceDetails>;
}

/*
 * Answers the device details, or rejects while `error` is set; both are read at each call, so a
 * test can switch between them.
 */
import type { DeviceDetails, DeviceInfo } from '../../src/platform/device-info';

export class FakeDeviceInfo implements DeviceInfo {
  /** a failure `getDeviceDetails` gives instead */
  error: Error | null = null;

  constructor(
    public details: DeviceDetails = { name: 'Pixel 7', sdkLevel: 34, manufacturer: 'Google', androidId: 'a1b2c3d4e5f60718' },
  ) {}

  getDeviceDetails(): Promise<DeviceDetails> {
    return this.error ? Promise.reject(this.error) : Promise.resolve(this.details);
  }
}

/*
 * Collects the device details from two plugin calls made in parallel; if either fails, the whole
 * read fails. Empty texts become null through `||`, while `??` replaces only a missing SDK level.
 */
import { Device } from '@capacitor/device';
import type { DeviceInfo } from '../device-info';

/** The build's model, SDK level, manufacturer and Android ID. */
export function capacitorDeviceInfo(): DeviceInfo {
  return {
    async getDeviceDetails() {
      const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
      return {
        name: info.model || null,
        sdkLevel: info.androidSDKVersion ?? null,
        manufacturer: info.manufacturer || null,
        androidId: id.identifier || null,
      };
    },
  };
}

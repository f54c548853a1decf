import type { DeviceInfo } from '../device-info';

const ID_KEY = 'kalvora.device.id';

/** A browser tells no device details; this profile keeps an id of its own in place of the Android ID. */
export function webDeviceInfo(storage: Storage = localStorage, agent: Pick<Navigator, 'userAgent'> = navigator): DeviceInfo {
  return {
    getDeviceDetails() {
      let id = storage.getItem(ID_KEY);
      if (!id) {
        id = [...crypto.getRandomValues(new Uint8Array(8))].map((b) => b.toString(16).padStart(2, '0')).join('');
        storage.setItem(ID_KEY, id);
      }
      return Promise.resolve({ name: agent.userAgent || null, sdkLevel: null, manufacturer: null, androidId: id });
    },
  };
}

/*
 * Resolves a host name through the device plugin and decodes each base64 address into raw bytes.
 * The plugin's SOCKET rejection becomes a SocketException, while other errors pass through
 * unchanged for the caller to handle.
 */
import { SocketException, type HostLookup } from '../host-lookup';
import { kalvoraDevice } from './kalvora-device';

function bytesOf(base64: string): Uint8Array {
  const raw = atob(base64);
  return Uint8Array.from(raw, (c) => c.charCodeAt(0));
}

/** Java's InetAddress lookup through the app's own plugin. */
export function capacitorHostLookup(): HostLookup {
  return {
    async lookup(host) {
      let addresses: string[];
      try {
        ({ addresses } = await kalvoraDevice().lookupHost({ host }));
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        if (code === 'SOCKET') throw new SocketException(`No address for ${host}`);
        throw error;
      }
      return addresses.map(bytesOf);
    },
  };
}

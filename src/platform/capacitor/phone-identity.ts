/*
 * Wraps the phone-identity plugin, which is registered once and shared by later calls. The promise
 * of getProfile carries no data; results are delivered as events, so subscribe to results before
 * asking for a profile.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';
import type { PhoneIdentityOptions, PhoneIdentityResult, PhoneIdentitySdk } from '../phone-identity';

/** The Android plugin that wraps the phone-identity SDK (native side outside this code base). */
interface KalvoraPhoneIdentityPlugin {
  initialize(options: PhoneIdentityOptions): Promise<void>;
  isUsable(): Promise<{ usable: boolean }>;
  getProfile(): Promise<void>;
  addListener(event: 'result', listener: (result: PhoneIdentityResult) => void): Promise<PluginListenerHandle>;
}

let plugin: KalvoraPhoneIdentityPlugin | undefined;

export function capacitorPhoneIdentity(): PhoneIdentitySdk {
  plugin ??= registerPlugin<KalvoraPhoneIdentityPlugin>('KalvoraPhoneIdentity');
  const native = plugin;
  return {
    initialize: (options) => native.initialize(options),
    // Anything but a literal true, such as an absent field, counts as unusable.
    isUsable: async () => (await native.isUsable()).usable === true,
    getProfile: () => native.getProfile(),
    results: () =>
      new Observable<PhoneIdentityResult>((subscriber) => {
        let handle: PluginListenerHandle | undefined;
        let closed = false;
        void native
          .addListener('result', (result) => subscriber.next(result))
          .then((h) => {
            handle = h;
            // The subscriber may leave before registration finishes, when the teardown has no
            // handle yet; the closed flag makes this step remove the listener instead.
            if (closed) void h.remove();
          })
          .catch((error: unknown) => subscriber.error(error));
        return () => {
          closed = true;
          void handle?.remove();
        };
      }),
  };
}

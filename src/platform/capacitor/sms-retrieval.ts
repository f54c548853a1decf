import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { codeOfSms, type SmsRetrieval } from '../sms-retrieval';

/**
 * The app's own Android plugin over the platform's SMS retriever and phone-number hint (its native side
 * is outside this code base), registered under "KalvoraSms".
 */
interface KalvoraSmsPlugin {
  /** the 11-character hash the SMS must end with; "" when it cannot be computed */
  getAppSignature(): Promise<{ signature: string }>;
  /** `number` absent when the picker was dismissed */
  requestPhoneNumberHint(): Promise<{ number?: string | null }>;
  /** starts the retriever for the next SMS (the platform listens for about five minutes) */
  startListening(): Promise<void>;
  stopListening(): Promise<void>;
  addListener(event: 'smsReceived', listener: (event: { message: string }) => void): Promise<PluginListenerHandle>;
}

let plugin: KalvoraSmsPlugin | undefined;

export function capacitorSmsRetrieval(): SmsRetrieval {
  plugin ??= registerPlugin<KalvoraSmsPlugin>('KalvoraSms');
  const native = plugin;
  return {
    async getAppSignature() {
      try {
        return (await native.getAppSignature()).signature ?? '';
      } catch {
        // no signature without the services: the code is not read, the customer types it
        return '';
      }
    },
    async requestPhoneNumberHint() {
      try {
        return (await native.requestPhoneNumberHint()).number ?? null;
      } catch {
        // no hint chosen or none to give: the customer types the number
        return null;
      }
    },
    listenForCode(onCode) {
      let stopped = false;
      let handle: PluginListenerHandle | undefined;
      void native
        .addListener('smsReceived', ({ message }) => {
          const code = codeOfSms(message);
          if (!stopped && code !== null) onCode(code);
        })
        .then((h) => {
          handle = h;
          if (stopped) void h.remove();
        });
      // without a retriever the customer types the code
      native.startListening().catch(() => undefined);
      return () => {
        if (stopped) return;
        stopped = true;
        void handle?.remove();
        // already stopped on the native side
        native.stopListening().catch(() => undefined);
      };
    },
  };
}

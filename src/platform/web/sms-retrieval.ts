import type { SmsRetrieval } from '../sms-retrieval';

interface OtpCredentialLike {
  readonly code?: string;
}

type OtpCredentialRequest = CredentialRequestOptions & { otp: { transport: string[] } };

/**
 * The browser has no app signature and no number hint. Where it offers one-time-code reading (the Web
 * OTP API, on phones), the code of an SMS meant for this origin is handed over; elsewhere nothing comes.
 */
export function webSmsRetrieval(): SmsRetrieval {
  return {
    getAppSignature: () => Promise.resolve(''),
    requestPhoneNumberHint: () => Promise.resolve(null),
    listenForCode(onCode) {
      if (!('OTPCredential' in globalThis) || !navigator.credentials) return () => {};
      const abort = new AbortController();
      const request: OtpCredentialRequest = { otp: { transport: ['sms'] }, signal: abort.signal };
      navigator.credentials
        .get(request)
        .then((credential) => {
          const code = (credential as OtpCredentialLike | null)?.code;
          if (!abort.signal.aborted && code) onCode(code);
        })
        // refused, aborted or timed out: the customer types the code
        .catch(() => undefined);
      return () => abort.abort();
    },
  };
}

/**
 * The platform's SMS services for signing in: the application's SMS signature (the server puts it in
 * the message so that the phone hands that SMS to this app), the one-time code of an incoming SMS, and
 * the phone-number hint. Codes are never written to a log.
 */
export interface SmsRetrieval {
  /** the application's SMS signature; "" where the platform has none */
  getAppSignature(): Promise<string>;
  /**
   * Offers the phone's own numbers to pick from; the chosen number, or null when dismissed or where the
   * platform offers no hint.
   */
  requestPhoneNumberHint(): Promise<string | null>;
  /**
   * Listens for the next SMS that carries a code of 4 to 6 digits and hands over the code; the returned
   * function stops listening (calling it twice is harmless).
   */
  listenForCode(onCode: (code: string) => void): () => void;
}

const CODE = /(?<!\d)(\d{4,6})(?!\d)/;

/** The first run of 4 to 6 digits in a message, or null. */
export function codeOfSms(message: string): string | null {
  return CODE.exec(message)?.[1] ?? null;
}

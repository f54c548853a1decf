import type { SmsRetrieval } from '../../src/platform/sms-retrieval';

/** An SMS service the test drives: a signature, a number to hint, and codes delivered on demand. */
export class FakeSmsRetrieval implements SmsRetrieval {
  /** what the hint returns; null: dismissed */
  hint: string | null = null;
  hintRequests = 0;
  private readonly listeners = new Set<(code: string) => void>();

  constructor(readonly signature = '') {}

  getAppSignature(): Promise<string> {
    return Promise.resolve(this.signature);
  }

  requestPhoneNumberHint(): Promise<string | null> {
    this.hintRequests += 1;
    return Promise.resolve(this.hint);
  }

  listenForCode(onCode: (code: string) => void): () => void {
    const listener = (code: string) => onCode(code);
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** how many listen now */
  get listening(): number {
    return this.listeners.size;
  }

  /** an SMS with this code arrives */
  deliver(code: string): void {
    for (const listener of [...this.listeners]) listener(code);
  }
}

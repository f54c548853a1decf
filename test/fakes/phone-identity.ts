/*
 * Answers the phone-identity calls from memory: requests are recorded or counted and resolve at
 * once, while outcomes travel separately, from `emit` through one shared subject to the
 * subscribers of `results`.
 */
import { Subject, type Observable } from 'rxjs';
import type { PhoneIdentityOptions, PhoneIdentityResult, PhoneIdentitySdk } from '../../src/platform/phone-identity';

/** A phone-identity SDK whose results the test scripts with `emit`. */
export class FakePhoneIdentity implements PhoneIdentitySdk {
  readonly initialised: PhoneIdentityOptions[] = [];
  profileRequests = 0;
  /**
   * Keeps no past results: one emitted before the code under test subscribes is lost.
   */
  private readonly stream = new Subject<PhoneIdentityResult>();

  constructor(public usable = true) {}

  initialize(options: PhoneIdentityOptions): Promise<void> {
    this.initialised.push(options);
    return Promise.resolve();
  }

  isUsable(): Promise<boolean> {
    return Promise.resolve(this.usable);
  }

  getProfile(): Promise<void> {
    // Only the count changes here; a result arrives when the test emits it.
    this.profileRequests += 1;
    return Promise.resolve();
  }

  results(): Observable<PhoneIdentityResult> {
    return this.stream.asObservable();
  }

  /** how many subscriptions are open */
  get subscribers(): number {
    return this.stream.observers.length;
  }

  emit(result: PhoneIdentityResult): void {
    this.stream.next(result);
  }

  /** a success with this verified number */
  succeed(phoneNumber: string): void {
    this.emit({ kind: 'success', profile: { firstName: 'Asha', lastName: 'Rao', phoneNumber } });
  }
}

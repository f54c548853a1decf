/*
 * Push messaging held in memory. Foreground messages and token changes go through subjects to
 * whoever is subscribed at that moment, with no replay. A background message goes to the single
 * stored handler, which must be registered first.
 */
import { Subject, type Observable } from 'rxjs';
import type { BackgroundMessageHandler, DataMessage, PushService } from '../../src/platform/push';

/** A push service the test drives: `sendForeground`, `sendBackground`, `refreshToken`. */
export class FakePush implements PushService {
  private readonly foreground = new Subject<DataMessage>();
  private readonly refreshed = new Subject<string>();
  background: BackgroundMessageHandler | null = null;
  initialized = 0;
  initialMessage: DataMessage | null = null;
  /** a failure `getToken` gives instead of the token */
  tokenError: Error | null = null;

  constructor(public token: string | null = 'fcm-token-1') {}

  initialize(): Promise<void> {
    this.initialized += 1;
    return Promise.resolve();
  }

  getToken(): Promise<string | null> {
    // A set `tokenError` wins over the token; both are read at each call, so a test can change
    // them midway.
    return this.tokenError ? Promise.reject(this.tokenError) : Promise.resolve(this.token);
  }

  watchTokenRefresh(): Observable<string> {
    return this.refreshed.asObservable();
  }

  watchForegroundMessages(): Observable<DataMessage> {
    return this.foreground.asObservable();
  }

  setBackgroundHandler(handler: BackgroundMessageHandler): void {
    this.background = handler;
  }

  getInitialMessage(): Promise<DataMessage | null> {
    return Promise.resolve(this.initialMessage);
  }

  sendForeground(message: DataMessage): void {
    this.foreground.next(message);
  }

  /** runs the registered background handler and completes with it */
  async sendBackground(message: DataMessage): Promise<void> {
    if (!this.background) throw new Error('no background handler registered');
    // Awaited so that a handler's rejection reaches the test.
    await this.background(message);
  }

  refreshToken(token: string): void {
    // Stored before it is announced, so a watcher that calls `getToken` at once is given the new
    // token.
    this.token = token;
    this.refreshed.next(token);
  }
}

import type { Observable } from 'rxjs';

/** A data message as the push service delivers it: text keys to text values. */
export type DataMessage = Readonly<Record<string, string>>;

/** What receives a data message that arrives while no view of the app is in the foreground. */
export type BackgroundMessageHandler = (message: DataMessage) => Promise<void>;

/** The push service: the device's token, its changes, and the data messages sent to this device. */
export interface PushService {
  /** prepares the service (permission, registration with the push network); idempotent */
  initialize(): Promise<void>;
  /** the device's push token; null when the service gives none */
  getToken(): Promise<string | null>;
  /** every new token the service hands out, from subscription on */
  watchTokenRefresh(): Observable<string>;
  /** the data messages that arrive while the app is in the foreground, from subscription on */
  watchForegroundMessages(): Observable<DataMessage>;
  /** the one handler of messages that arrive while the app is in the background or was not running */
  setBackgroundHandler(handler: BackgroundMessageHandler): void;
  /** the data of the push notification whose tap started the app; null when none did */
  getInitialMessage(): Promise<DataMessage | null>;
}

/** Keeps the text values of a message's data; the push network delivers nothing else as data. */
export function dataMessageOf(data: unknown): DataMessage {
  const message: Record<string, string> = {};
  if (typeof data !== 'object' || data === null) return message;
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (typeof value === 'string') message[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') message[key] = String(value);
  }
  return message;
}

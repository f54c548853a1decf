import { Subject, type Observable } from 'rxjs';
import { dataMessageOf, type BackgroundMessageHandler, type DataMessage, type PushService } from '../push';

const TOKEN_KEY = 'kalvora.push.token';

interface Page {
  readonly visibilityState: DocumentVisibilityState;
}

type EventSourceFactory = (url: string) => Pick<EventSource, 'addEventListener' | 'close'>;

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `web-${[...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * A browser has no push network of its own: the stand-in server delivers data messages over a
 * server-sent-events channel, addressed by a token this browser profile keeps. A message that comes
 * while the page is hidden goes to the background handler, as a message to a phone in the background.
 */
export function webPush(
  eventsUrl: string,
  storage: Storage = localStorage,
  page: Page = document,
  open: EventSourceFactory = (url) => new EventSource(url),
): PushService {
  const foreground = new Subject<DataMessage>();
  let background: BackgroundMessageHandler | null = null;
  let source: ReturnType<EventSourceFactory> | undefined;

  const token = () => {
    let value = storage.getItem(TOKEN_KEY);
    if (!value) {
      value = randomToken();
      storage.setItem(TOKEN_KEY, value);
    }
    return value;
  };

  const deliver = (text: string) => {
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      return; // not a data message
    }
    const message = dataMessageOf(data);
    if (page.visibilityState === 'visible' && foreground.observed) foreground.next(message);
    // the background handler prints its own failures; the listener stays for the next message
    else void background?.(message).catch(() => undefined);
  };

  return {
    initialize() {
      if (!source) {
        const url = new URL(eventsUrl);
        url.searchParams.set('token', token());
        source = open(url.href);
        source.addEventListener('message', (event) => deliver(String((event as MessageEvent).data)));
      }
      return Promise.resolve();
    },
    getToken: () => Promise.resolve(token()),
    // the token of a profile never changes
    watchTokenRefresh: (): Observable<string> => new Subject<string>().asObservable(),
    watchForegroundMessages: () => foreground.asObservable(),
    setBackgroundHandler(handler) {
      background = handler;
    },
    getInitialMessage: () => Promise.resolve(null),
  };
}

/*
 * Tests three browser facilities without a real server, prompt or notification: the push channel,
 * the calendar file and the local notifications. Each gets its surroundings as arguments, so the
 * tests pass in fakes and then play the outside world by hand, by delivering a message, changing
 * the page's visibility or answering the permission prompt. The checks look at what came out on
 * the other side: messages received, lines written, titles shown.
 */
import { describe, expect, it } from 'vitest';
import type { DataMessage } from '../push';
import { icsOf } from './calendar';
import { webLocalNotifications } from './local-notifications';
import { webPush } from './push';

/**
 * Stands in for EventSource. It keeps the address it was opened with and the last listener added,
 * whatever the event type, so a test can deliver a message by calling that listener directly.
 */
class FakeSource {
  listener: ((event: { data: string }) => void) | null = null;
  constructor(readonly url: string) {}
  addEventListener(_type: string, listener: (event: { data: string }) => void) {
    this.listener = listener;
  }
  close() {}
}

/**
 * A Storage in memory, fresh for each call, so the token does not depend on what an earlier run
 * left behind. Like the real one it answers null for an unknown key.
 */
function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return {
    getItem: (k) => values.get(k) ?? null,
    setItem: (k, v) => void values.set(k, v),
    removeItem: (k) => void values.delete(k),
    clear: () => values.clear(),
    key: () => null,
    get length() {
      return values.size;
    },
  };
}

describe('the browser push channel', () => {
  it('connects once with the profile token and routes messages by visibility', async () => {
    const page = { visibilityState: 'visible' as DocumentVisibilityState };
    const sources: FakeSource[] = [];
    const push = webPush('http://127.0.0.1:9/__push/events', memoryStorage(), page, (url) => {
      const source = new FakeSource(url);
      sources.push(source);
      return source as unknown as EventSource;
    });
    await push.initialize();
    // Called twice on purpose: the single source expected below shows that the second call opens
    // no further connection.
    await push.initialize();
    const token = await push.getToken();
    expect(sources).toHaveLength(1);
    expect(new URL(sources[0]!.url).searchParams.get('token')).toBe(token);
    expect(token).toMatch(/^web-[0-9a-f]{32}$/);

    const foreground: DataMessage[] = [];
    const background: DataMessage[] = [];
    push.setBackgroundHandler((m) => {
      background.push(m);
      return Promise.resolve();
    });
    // nobody watches yet: the message is the background's
    sources[0]!.listener!({ data: '{"notification_key":"a"}' });
    const stop = push.watchForegroundMessages().subscribe((m) => foreground.push(m));
    // Only flat values are expected to come through: the number 3 arrives as the text "3", and the
    // nested object is left out.
    sources[0]!.listener!({ data: '{"notification_key":"b","count":3,"nested":{"x":1}}' });
    // The page object is changed in place while the foreground watcher is still subscribed, so
    // message "c" shows that visibility is looked at on delivery and that a hidden page sends it
    // to the background.
    page.visibilityState = 'hidden';
    sources[0]!.listener!({ data: '{"notification_key":"c"}' });
    // Text that is not JSON must neither throw nor reach either list.
    sources[0]!.listener!({ data: 'not json' });
    stop.unsubscribe();
    expect(foreground).toEqual([{ notification_key: 'b', count: '3' }]);
    expect(background).toEqual([{ notification_key: 'a' }, { notification_key: 'c' }]);
  });
});

describe('the browser calendar file', () => {
  it('escapes the texts and writes UTC times', () => {
    const ics = icsOf(
      { title: 'Anu, Rahul; wedding', description: 'line1\nline2', location: null, start: new Date('2025-02-14T10:00:00Z'), end: new Date('2025-02-14T18:30:00Z'), allDay: false },
      'u1@kalvora',
      new Date('2025-01-01T00:00:00Z'),
    );
    // Splitting on CRLF also checks the line ends: the empty last element is there only if the
    // final line is closed by one too. The null location gives no LOCATION line at all, and 18:30
    // UTC becomes 183000Z.
    expect(ics.split('\r\n')).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Kalvora//Studio app//EN',
      'BEGIN:VEVENT',
      'UID:u1@kalvora',
      'DTSTAMP:20250101T000000Z',
      'DTSTART:20250214T100000Z',
      'DTEND:20250214T183000Z',
      'SUMMARY:Anu\\, Rahul\\; wedding',
      'DESCRIPTION:line1\\nline2',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });
});

/** The browser's Notification API whose permission prompt the test answers. */
function promptingApi(request: () => Promise<NotificationPermission>) {
  // Titles are noted in the constructor, since creating a Notification is what shows it.
  const shown: string[] = [];
  const api = class {
    static permission: NotificationPermission = 'default';
    static requests = 0;
    static requestPermission() {
      // Counted before the request runs, so that a request which throws is counted as well.
      api.requests += 1;
      return request();
    }
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    constructor(title: string) {
      shown.push(title);
    }
    close() {}
  };
  return { api, shown };
}

describe('the browser notifications', () => {
  it('ask for the permission without waiting for the answer, and show once it is granted', async () => {
    let answer: (permission: NotificationPermission) => void = () => {};
    // The executor hands its resolve function to the outer variable, so the prompt stays open
    // until the test calls it.
    const { api, shown } = promptingApi(() => new Promise((resolve) => (answer = resolve)));
    const notifications = webLocalNotifications(api as unknown as typeof Notification);

    // the prompt is still open: the start goes on all the same
    await notifications.initialize({ smallIcon: 'icon', onTap: () => {} });
    // The request is made in a microtask queued before initialize settles, so it has already
    // happened when the await returns.
    expect(api.requests).toBe(1);
    await expect(notifications.show({ id: 1, title: 'Before', body: null, channelId: 'c' })).rejects.toThrow('not allowed');

    // Showing reads the permission property, which this fake does not update from the answer, so
    // the test sets both.
    api.permission = 'granted';
    answer('granted');
    await notifications.show({ id: 2, title: 'After', body: null, channelId: 'c' });
    expect(shown).toEqual(['After']);
  });

  it.each([
    ['refuses', () => Promise.reject(new Error('no prompt here'))],
    ['throws', () => {
      // Thrown directly instead of returned as a rejected promise. The facility makes the request
      // inside a then callback, which turns both cases into a rejection that its catch absorbs.
      throw new Error('no prompt here');
    }],
  ])('start even when the permission request %s', async (_how, request: () => Promise<NotificationPermission>) => {
    const { api } = promptingApi(request);
    await expect(webLocalNotifications(api as unknown as typeof Notification).initialize({ smallIcon: 'icon', onTap: () => {} })).resolves.toBeUndefined();
    expect(api.requests).toBe(1);
  });
});

/*
 * Checks that data messages sent through the control endpoint reach the browser apps listening on
 * an event stream. The test opens the streams, waits until the server knows both tokens, sends,
 * and only then reads, since messages wait in the open responses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevServerControl } from './control-client';
import { startDevServer, type DevServer } from './server';

/** Reads server-sent events until `count` data lines have come. */
async function readEvents(response: Response, count: number): Promise<unknown[]> {
  // A network chunk may end inside an event or even inside a character, so the rest stays in the
  // buffer and the decoder runs in stream mode. A chunk with several events can give more than
  // `count`, and a stream that ends early gives fewer.
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  const events: unknown[] = [];
  let buffer = '';
  while (events.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    buffer += decoder.decode(value, { stream: true });
    let end: number;
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      const data = block.split('\n').find((line) => line.startsWith('data: '));
      if (data) events.push(JSON.parse(data.slice('data: '.length)));
    }
  }
  await reader.cancel();
  return events;
}

async function waitForListener(control: DevServerControl, token: string): Promise<void> {
  // Polls up to 50 times, 20 ms apart, and then gives up without an error; the delivery counts
  // asserted later would show the missing listener.
  for (let i = 0; i < 50 && !(await control.pushListeners()).includes(token); i++) await new Promise((r) => setTimeout(r, 20));
}

describe('data messages to browser apps', () => {
  let server: DevServer;
  let control: DevServerControl;

  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
    control = new DevServerControl(server.origin);
  });
  afterAll(() => server.close());

  it('delivers a message sent through the control endpoint to the listener of its token only', async () => {
    const mine = await fetch(`${server.origin}/__push/events?token=web-a`);
    const other = await fetch(`${server.origin}/__push/events?token=web-b`);
    expect(mine.headers.get('content-type')).toContain('text/event-stream');
    await waitForListener(control, 'web-a');
    await waitForListener(control, 'web-b');

    const message = { notification_key: 'rd3ya1qv', values: '{"input_data":[]}', android_data_notification_code: 'adn01' };
    await expect(control.sendPush(message, 'web-a')).resolves.toBe(1);
    // Without a token the message goes to both listeners. It is the first event the second one
    // reads, which shows that the message for web-a passed it by.
    await expect(control.sendPush({ notification_key: 'ln2v8o7h' })).resolves.toBe(2);

    await expect(readEvents(mine, 2)).resolves.toEqual([message, { notification_key: 'ln2v8o7h' }]);
    await expect(readEvents(other, 1)).resolves.toEqual([{ notification_key: 'ln2v8o7h' }]);
  });

  // The data must be present and its values must be strings. A token nobody listens on is no
  // error: the answer is 200 with nothing delivered.
  it.each([
    [{}, 400],
    [{ data: { notification_key: 7 } }, 400],
    [{ data: { notification_key: 'x' }, token: 'nobody' }, 200],
  ])('answers the control body %j with %i', async (body, status) => {
    const response = await fetch(`${server.origin}/__control/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(status);
    if (status === 200) expect(await response.json()).toEqual({ delivered: 0 });
  });
});

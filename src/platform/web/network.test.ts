/*
 * Checks the web network status against a plain object and a bare EventTarget in place of the
 * browser's navigator and window, so connection changes can be played by hand.
 */
import { describe, expect, it } from 'vitest';
import { webNetwork } from './network';

describe('web network', () => {
  it('answers from navigator.onLine and reports the online and offline events while watched', async () => {
    const source = { onLine: false };
    const events = new EventTarget();
    const network = webNetwork(source, events);
    expect(await network.hasInternet()).toBe(false);
    expect(await network.getConnectionKind()).toBe('none');

    const seen: boolean[] = [];
    const subscription = network.watchInternet().subscribe((online) => seen.push(online));
    source.onLine = true;
    events.dispatchEvent(new Event('online'));
    events.dispatchEvent(new Event('offline'));
    subscription.unsubscribe();
    // Sent after unsubscribing: a third value in the list would mean that the listeners were left
    // behind.
    events.dispatchEvent(new Event('online'));

    expect(seen).toEqual([true, false]);
    expect(await network.hasInternet()).toBe(true);
  });
});

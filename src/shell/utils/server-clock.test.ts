import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetServerClock, getServerNow, noteServerDate } from './server-clock';

const SENT = Date.UTC(2026, 11, 27, 9, 0, 0, 300);
const HOUR = 60 * 60 * 1000;

afterEach(() => {
  forgetServerClock();
  vi.useRealTimers();
});

describe('the server clock learned from Date headers', () => {
  it.each([
    ['in the same second, the answer taking 900 ms', SENT, 900, 0],
    // the header drops the milliseconds: its second began before the request was sent
    ['at the start of the second the request was sent in', SENT - 300, 200, 0],
    ['an hour ahead', SENT + HOUR, 200, HOUR - 500],
    ['a day behind', SENT - 24 * HOUR, 200, -24 * HOUR + 1_000 - 300],
  ])('a server %s gives the offset', (_case, serverTime, tookMs, offset) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(SENT + tookMs);
    noteServerDate(new Date(serverTime).toUTCString(), SENT, SENT + tookMs);
    expect(getServerNow() - Date.now()).toBe(offset);
  });

  it('keeps what it knew when the header is missing or unreadable', () => {
    noteServerDate(new Date(Date.now() + HOUR).toUTCString(), Date.now(), Date.now());
    const known = getServerNow() - Date.now();
    noteServerDate(null, Date.now(), Date.now());
    noteServerDate('yesterday', Date.now(), Date.now());
    expect(Math.abs(getServerNow() - Date.now() - known)).toBeLessThan(50);
    expect(known).toBeGreaterThan(HOUR - 1_000);
  });
});

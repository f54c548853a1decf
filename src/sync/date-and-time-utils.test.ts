/*
 * Exercises the calendar reminder from permission to entry, with a fake calendar as the platform
 * and a stub snackbar that collects messages. Each test picks the permission state, calls
 * `setReminder`, and then looks at the entries, the requests or the messages left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCalendar } from '../../test/fakes/calendar';
import { installPlatform } from '../platform';
import { snackbarKey, type SnackBarRequest } from '../shell/utils/snackbar-key';
import { DateAndTimeUtils } from './date-and-time-utils';

const start = new Date('2025-02-14T10:00:00Z');
const end = new Date('2025-02-14T18:00:00Z');
let snacks: SnackBarRequest[];

beforeEach(() => {
  snacks = [];
  // Refusals are reported through this shared key, so it is replaced before each test and cleared
  // afterwards.
  snackbarKey.current = { showSnackBar: (request) => void snacks.push(request), hideCurrentSnackBar: () => {} };
});
afterEach(() => {
  snackbarKey.current = null;
});

describe('the calendar reminder', () => {
  it('with the permission granted: no request, the entry goes to the calendar at once', async () => {
    const calendar = new FakeCalendar('granted');
    installPlatform({ calendar });
    await new DateAndTimeUtils().setReminder(null, start, end, 'Wedding of Anu');
    expect(calendar.requests).toBe(0);
    expect(calendar.entries).toEqual([{ title: 'Wedding of Anu', description: '', location: null, start, end, allDay: false }]);
    expect(snacks).toEqual([]);
  });

  it('asks when not yet granted; an absent title becomes ""', async () => {
    // The first argument is the state found by the check, the second the answer given to the
    // request.
    const calendar = new FakeCalendar('prompt', 'granted');
    installPlatform({ calendar });
    await new DateAndTimeUtils().setReminder(null, start, end, null);
    expect(calendar.requests).toBe(1);
    expect(calendar.entries.map((e) => e.title)).toEqual(['']);
  });

  // Only `granted` lets the entry through, so a request that ends in `prompt` again is treated
  // like a denial.
  it.each(['denied', 'prompt'] as const)('refused at the request (%s): "Permission denied" for 1 second, no entry', async (answer) => {
    const calendar = new FakeCalendar('prompt', answer);
    installPlatform({ calendar });
    await new DateAndTimeUtils().setReminder(null, start, end, 'x');
    expect(calendar.entries).toEqual([]);
    expect(snacks).toEqual([{ message: 'Permission denied', title: null, banner: false, durationMs: 1000 }]);
  });

  it('a failure of the calendar is logged and ends the operation', async () => {
    const calendar = new FakeCalendar('granted');
    calendar.addError = new Error('no calendar app');
    installPlatform({ calendar });
    // Silences the expected error output and lets the test count it.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The error is caught inside `setReminder`, so the caller sees a normal completion and no
    // rejection.
    await expect(new DateAndTimeUtils().setReminder(null, start, end, 'x')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});

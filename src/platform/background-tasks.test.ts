/*
 * Drives `ResumeTaskScheduler` with a fake preference store and a clock that the tests move by
 * hand. A registration or a `resumed()` call compares the clock with the stored last start and may
 * start the work. The scheduler does not wait for that work, so tests call `settle` where a
 * finished run must be noticed before the next step.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../../test/fakes/preferences';
import { lastRunPreferenceKey, ResumeTaskScheduler } from './background-tasks';

const DAY = 24 * 60 * 60 * 1000;

function setUp(start = 1_000_000_000_000) {
  const preferences = new FakePreferences();
  // An object, so that changing `now` in a test is seen by the scheduler's clock function and by
  // `work`.
  const clock = { now: start };
  const runs: number[] = [];
  const scheduler = new ResumeTaskScheduler(() => preferences, () => clock.now);
  const work = () => {
    runs.push(clock.now);
    return Promise.resolve();
  };
  return { preferences, clock, runs, scheduler, work };
}

/**
 * `setImmediate` fires after the pending promise callbacks, which lets the scheduler's `finally`
 * clear the running mark. Without it a following `resumed()` could still skip the task as running.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('ResumeTaskScheduler (the daily task on Android and in the browser)', () => {
  it('runs a task never run before at its registration, then only once a day has passed at a resume', async () => {
    const { clock, runs, scheduler, work } = setUp();
    await scheduler.registerPeriodicTask('deleteFiles', DAY, work);
    await settle();
    expect(runs).toHaveLength(1);
    // One millisecond short: DAY - 1 is less than the period, so nothing runs. One more makes the
    // difference exactly DAY, which counts as due.
    clock.now += DAY - 1;
    await scheduler.resumed();
    expect(runs).toHaveLength(1);
    clock.now += 1;
    await scheduler.resumed();
    await settle();
    expect(runs).toHaveLength(2);
  });

  it('counts the day across restarts, and a registration at every start adds no second task', async () => {
    const first = setUp();
    await first.scheduler.registerPeriodicTask('deleteFiles', DAY, first.work);
    await settle();
    // the next start of the app, an hour later, on the same preferences
    const restarted = new ResumeTaskScheduler(() => first.preferences, () => first.clock.now + 3_600_000);
    const runs: string[] = [];
    for (let i = 0; i < 3; i++) {
      await restarted.registerPeriodicTask('deleteFiles', DAY, () => {
        runs.push(`registration ${i}`);
        return Promise.resolve();
      });
    }
    await restarted.resumed();
    expect(runs).toEqual([]);
    // The stored value is still the first start: one hour is less than a day, so none of the three
    // registrations ran or wrote a new time.
    expect(first.preferences.values.get(lastRunPreferenceKey('deleteFiles'))).toBe(String(first.clock.now));
  });

  it('does not start a task again while it still runs, and a failing task does not stop later runs', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { clock, scheduler } = setUp();
    let release!: () => void;
    let starts = 0;
    await scheduler.registerPeriodicTask('deleteFiles', DAY, () => {
      starts += 1;
      // The first run stays pending until `release` is called, yet the registration resolves,
      // since it does not wait for the work.
      if (starts === 1) return new Promise<void>((resolve) => (release = resolve));
      return Promise.reject(new Error('disk unavailable'));
    });
    // Two days make the task due by time, so only the running mark can hold it back here.
    clock.now += 2 * DAY;
    await scheduler.resumed();
    expect(starts).toBe(1);
    release();
    await settle();
    await scheduler.resumed();
    await settle();
    expect(starts).toBe(2);
    // The failed second run also stored its start, so a full period must pass before the third.
    clock.now += DAY;
    await scheduler.resumed();
    expect(starts).toBe(3);
    // Runs two and three reject and log once each; the first one resolved.
    expect(logged).toHaveBeenCalledTimes(2);
    logged.mockRestore();
  });

  it('treats a last run in the future (the clock was set back) as long ago', async () => {
    const { preferences, runs, scheduler, work, clock } = setUp();
    // Now minus last is -DAY, which is less than the period; without the scheduler's check for a
    // future time the task would wait two days.
    preferences.values.set(lastRunPreferenceKey('deleteFiles'), String(clock.now + DAY));
    await scheduler.registerPeriodicTask('deleteFiles', DAY, work);
    expect(runs).toHaveLength(1);
  });

  it('runs nothing after a cancel', async () => {
    const { clock, runs, scheduler, work } = setUp();
    await scheduler.registerPeriodicTask('deleteFiles', DAY, work);
    await scheduler.cancel('deleteFiles');
    clock.now += 2 * DAY;
    await scheduler.resumed();
    expect(runs).toHaveLength(1);
  });
});

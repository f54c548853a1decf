/*
 * Seeds files in a test database, runs the background handler under various task names and reads
 * the file table back to see whether the clean-up ran. Surviving codes are the evidence: with a
 * grace of 0 the same seeded file goes for "deleteFiles" and stays for the other names tried.
 */
import { describe, expect, it } from 'vitest';
import { FakeBackgroundTasks } from '../test/fakes/background-tasks';
import { callbackDispatcher, registerBackgroundTask, START_UP_TASK } from './background-entry';
import { installPlatform } from './platform';
import { setUpDownloadTestWorld } from '../test/download-test-world';

const world = setUpDownloadTestWorld();

async function fileCodes(): Promise<string[]> {
  return (await world.db.select(world.db.xylFiles)).map((r) => r.code!).sort();
}

describe('the background entry', () => {
  // The name is matched exactly, so "deletefiles" in lower case counts as an unknown task.
  it.each(['registerPeriodicTask', 'deletefiles', 'unknown', ''])('does no work for the task %o', async (task) => {
    await world.seed.file('f00031');
    await expect(callbackDispatcher({ graceMs: 0 })(task, { any: 'input' })).resolves.toBeUndefined();
    expect(await fileCodes()).toEqual(['f00031']);
  });

  it('runs the daily clean-up for "deleteFiles" and answers success', async () => {
    await world.seed.cover('f00023', 'EVT01');
    await world.seed.file('f00031');
    await expect(callbackDispatcher({ graceMs: 0 })('deleteFiles')).resolves.toBe(true);
    // The cover stays; the plain file goes.
    expect(await fileCodes()).toEqual(['f00023']);
  });

  it('registers the start-up task "2" every 24 hours, whose run does no work', async () => {
    const tasks = new FakeBackgroundTasks();
    // Installed before registering, because `registerBackgroundTask` reads the platform's
    // scheduler when it is called.
    installPlatform({ backgroundTasks: tasks });
    await world.seed.file('f00031');
    await registerBackgroundTask(START_UP_TASK.uniqueName, START_UP_TASK.taskName, START_UP_TASK.periodMs);
    expect([...tasks.tasks.keys()]).toEqual(['2']);
    expect(tasks.tasks.get('2')!.periodMs).toBe(24 * 60 * 60 * 1000);
    await tasks.run('2');
    expect(await fileCodes()).toEqual(['f00031']);
  });
});

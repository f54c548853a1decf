/*
 * Runs the clean-up and its daily registration against a seeded store and real files on disk. Each
 * test seeds linked and unlinked file rows, lets a pass run, then compares the codes left in the
 * table and, where files matter, what is left on disk. The tests share one `world`, whose handle
 * does the seeding and checking, while the pass runs on that handle, a separate one or a broken
 * one.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { FakeBackgroundTasks } from '../../../test/fakes/background-tasks';
import { installPlatform } from '../../platform';
import { openSeparateAppDb } from '../../store/app-db';
import { openBrokenDb } from '../../../test/open-test-db';
import { setUpDownloadTestWorld } from '../../../test/download-test-world';
import { DELETE_FILES_PERIOD_MS, DELETE_FILES_TASK, PeriodicTaskController, registerDeleteFilesTask } from './periodic-task-controller';

const world = setUpDownloadTestWorld();

/**
 * Sorted, so the expectations do not depend on the order in which the store returns rows.
 */
async function codes(): Promise<string[]> {
  return (await world.db.select(world.db.xylFiles)).map((r) => r.code!).sort();
}

/** Stores a file for the row as the downloader would have. */
async function onDisk(code: string): Promise<string> {
  const row = (await world.row(code))!;
  const name = `${row.name}${row.extension}`;
  // The content does not matter, because the clean-up deletes by name and does not read the file.
  // The name has to equal the one the clean-up builds from the row.
  await world.files.writeToDocuments(name, new Uint8Array(16));
  return name;
}

describe('PeriodicTaskController.deleteFilesOnceIn24Hrs', () => {
  it('deletes exactly the rows that no link names, with their files, whatever their state, on a handle of its own', async () => {
    await world.seed.cover('f00023', 'EVT01'); // linked, fetched
    await world.seed.file('f00031', { downloaded: 1 }); // unlinked, fetched
    await world.seed.file('f00039'); // unlinked, never fetched: no file
    await world.seed.file('f00049', { attempt: 3 }); // unlinked, given up
    await world.seed.file('f00059', { downloaded: 3 }); // unlinked, never to fetch
    // Brings six files, f00033 to f00038, each with its link. With the cover's link that makes the
    // seven links counted at the end.
    await world.seed.album('ALBD1'); // linked through orders
    const kept = await onDisk('f00023');
    const gone = await onDisk('f00031');
    const alsoGone = await onDisk('f00049');

    const background = openSeparateAppDb();
    await new PeriodicTaskController({ db: background, graceMs: 0 }).deleteFilesOnceIn24Hrs();
    await background.close();

    // f00039 had no file on disk, so its row also shows that a missing file does not stop the
    // pass.
    expect(await codes()).toEqual(['f00023', 'f00033', 'f00034', 'f00035', 'f00036', 'f00037', 'f00038']);
    expect(world.listDocuments()).toEqual([kept]);
    expect(world.listDocuments()).not.toContain(gone);
    expect(world.listDocuments()).not.toContain(alsoGone);
    // links and other tables are left as they were
    expect(await world.db.select(world.db.xylFileConnectors)).toHaveLength(7);
  });

  it('deletes the row of an unlinked file with a hostile name but touches nothing on disk for it', async () => {
    // Name and extension join to "../outside.png", one level above the directory they are resolved
    // in. The row goes first, and only then does the name decide whether the disk is touched.
    await world.seed.file('f00031', { name: '../outside', extension: '.png' });
    const outside = join(world.root, 'outside.png');
    writeFileSync(outside, 'not ours');
    await new PeriodicTaskController({ db: world.db, graceMs: 0 }).deleteFilesOnceIn24Hrs();
    expect(await codes()).toEqual([]);
    expect(existsSync(outside)).toBe(true);
  });

  it('keeps a row that gets its link while the pass waits before deleting', async () => {
    await world.seed.file('f00031');
    await world.seed.file('f00039');
    // Only the timeouts are faked: `setImmediate` stays real, so the loop below can let the
    // store's reads finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pass = new PeriodicTaskController({ db: world.db, graceMs: 200 }).deleteFilesOnceIn24Hrs();
    // the pass has read the unlinked rows and waits out its grace
    for (let i = 0; i < 500 && vi.getTimerCount() === 0; i++) await new Promise((resolve) => setImmediate(resolve));
    // The grace timer is set only after the unlinked rows were read and found not empty, so one
    // pending timer proves that the link below comes too late for that read.
    expect(vi.getTimerCount()).toBe(1);
    await world.seed.link('f00031', 'events', 'EVT02', 'event-cover');
    await vi.advanceTimersByTimeAsync(200);
    await pass;
    // Both rows were found unlinked, but the delete statement checks the links again, so only
    // f00039 goes.
    expect(await codes()).toEqual(['f00031']);
  });

  it('ends at once on an empty table, and silently when the store cannot be read', async () => {
    // An empty result returns before the timer is set; a pass that waited out these 60 seconds
    // would hold up the test.
    await new PeriodicTaskController({ db: world.db, graceMs: 60_000 }).deleteFilesOnceIn24Hrs();
    await new PeriodicTaskController({ db: openBrokenDb(), graceMs: 0 }).deleteFilesOnceIn24Hrs();
  });

  it('is registered once as the daily task "deleteFiles", which runs it on its own handle', async () => {
    const tasks = new FakeBackgroundTasks();
    installPlatform({ backgroundTasks: tasks });
    await registerDeleteFilesTask({ graceMs: 0 });
    // A second start of the app registers again; one entry must remain under the name.
    await registerDeleteFilesTask({ graceMs: 0 });
    expect([...tasks.tasks.keys()]).toEqual([DELETE_FILES_TASK]);
    expect(tasks.tasks.get(DELETE_FILES_TASK)!.periodMs).toBe(DELETE_FILES_PERIOD_MS);
    await world.seed.file('f00031');
    await world.seed.cover('f00023', 'EVT01');
    await tasks.run(DELETE_FILES_TASK);
    expect(await codes()).toEqual(['f00023']);
  });
});

/*
 * Checks the image server's state, the inquiry about failed files and their re-download against an
 * SQLite database and a controllable test server. The tests seed file rows with a chosen
 * `attempt`, call an ImageServer method, then read the rows, flag, requests and documents back
 * through the shared `world`. ImageServer starts downloads, and sometimes the flag write, without
 * awaiting them, so those results are polled with vi.waitFor. The flag is module state shared by
 * the instances, so a test that expects it empty relies on it being cleared after the test before.
 */
import { describe, expect, it, vi } from 'vitest';
import { setUpDownloadTestWorld } from '../../../test/download-test-world';
import { sql } from '../../store/sql/expressions';
import { ImageServer } from './image-server';

const world = setUpDownloadTestWorld();

async function state(code: string) {
  const row = await world.row(code);
  return { downloaded: row?.downloaded, attempt: row?.attempt };
}

describe('ImageServer', () => {
  it('keeps the flag and its stored copy; the stored copy reads true while never written', async () => {
    const server = new ImageServer(world.db);
    expect(await server.getServerStatus()).toBe(true);
    expect(ImageServer.isServerUp).toBe(true);
    await server.setServerStatus(false);
    expect([ImageServer.flag, await server.getServerStatus(), world.preferences.values.get('server_status_key')]).toEqual([false, false, 'false']);
    expect(ImageServer.isServerUp).toBe(false);
  });

  // Both rows stand at 3 attempts, yet neither counts as failed: one is marked as a network image,
  // the other has `downloaded` 3. The code list is then empty and the method returns before it
  // calls the server.
  it('asks about nothing when no file failed; files given up for short storage or an outage are never asked about', async () => {
    await world.seed.file('f00023', { attempt: 3, isNetworkImage: true });
    await world.seed.file('f00031', { attempt: 3, downloaded: 3 });
    await new ImageServer(world.db).getFaildImagesAndGetStatus();
    expect(await world.control.requestsTo('xyl-files/status')).toEqual([]);
  });

  it('an answer without "files", or no answer at all, changes nothing', async () => {
    await world.seed.file('f00023', { attempt: 3 });
    // This answer passes the check for an active server and then throws for want of "files",
    // before any attempts are reset.
    await world.control.force('xyl-files/status', { times: 1, body: '{"image_server_active":1}' });
    await new ImageServer(world.db).getFaildImagesAndGetStatus();
    await world.control.force('xyl-files/status', { times: 1, status: 500 });
    await new ImageServer(world.db).getFaildImagesAndGetStatus();
    expect(await world.control.requestsTo('xyl-files/status')).toHaveLength(2);
    expect(await state('f00023')).toEqual({ downloaded: 0, attempt: 3 });
    expect(ImageServer.flag).toBeNull();
  });

  it('re-downloads the files it is given even when they were read before their reset (still at 3 attempts)', async () => {
    await world.seed.file('f00023', { attempt: 3 });
    // This copy keeps attempt 3 while initiateReDownload resets the row and reads it again by
    // code.
    const stale = (await world.row('f00023'))!;
    await new ImageServer(world.db).initiateReDownload([stale]);
    await vi.waitFor(async () => expect(await state('f00023')).toEqual({ downloaded: 1, attempt: 0 }));
    expect(world.decryptStored('EVT01-cover-f00023.png').equals(world.served('f00023'))).toBe(true);
  });

  it('resets the attempts together; a reset that fails leaves that file given up and the others are still fetched', async () => {
    await world.seed.file('f00023', { attempt: 3 });
    await world.seed.file('f00031', { attempt: 3 });
    // The trigger aborts just the update that sets f00031 back to 0 attempts, so f00023's reset
    // has to survive its neighbour's failure.
    await world.db.customUpdate(
      sql`CREATE TRIGGER refuse BEFORE UPDATE ON xyl_files WHEN OLD.code = 'f00031' AND NEW.attempt = 0 BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      [],
    );
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await new ImageServer(world.db).initiateReDownload([(await world.row('f00023'))!, (await world.row('f00031'))!]);
    await vi.waitFor(async () => expect(await state('f00023')).toEqual({ downloaded: 1, attempt: 0 }));
    expect(await state('f00031')).toEqual({ downloaded: 0, attempt: 3 });
    expect(error).toHaveBeenCalledWith(expect.stringContaining("the problem while writing a file's download state  SqliteError: refused"));
  });

  it('an image-server push hands the failed files to the re-download: back in the queue while inactive, fetched while active', async () => {
    await world.seed.file('f00023', { attempt: 3 });
    const server = new ImageServer(world.db);
    await server.applyServerStatusPush(false);
    // applyServerStatusPush does not wait for setServerStatus, so the flag may still be empty when
    // the call returns.
    await vi.waitFor(() => expect(ImageServer.flag).toBe(false));
    // reset, and the fetch met the server down: pending again for the scheduler, nothing fetched
    await vi.waitFor(async () => expect(await state('f00023')).toEqual({ downloaded: 0, attempt: 0 }));
    expect(world.listDocuments()).toEqual([]);

    await world.seed.file('f00031', { attempt: 3 });
    await server.applyServerStatusPush(true);
    await vi.waitFor(() => expect(ImageServer.flag).toBe(true));
    await vi.waitFor(async () => expect(await state('f00031')).toEqual({ downloaded: 1, attempt: 0 }));
  });
});

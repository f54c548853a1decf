/*
 * Drives the temporary addresses end to end: a test seeds an album, folder or single file, asks
 * for one file's address, then compares the requests that reached the server with the stored
 * addresses and the owner's row in the transport table. Requests add up within a test, so a later
 * count includes the earlier ones. The owner's row can be marked after the address has been
 * returned, which is why some expectations poll. Expiry is tested by moving the clock, not by
 * waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TransporterDao } from '../../store/daos/transporter-dao';
import { eq } from '../../store/sql/expressions';
import { TemporaryUrlsCompanion, XylFilesCompanion } from '../../store/tables/files';
import { TransportDataCompanion } from '../../store/tables/transport-data';
import { DownloadFilesController } from './download-files-controller';
import { setUpDownloadTestWorld } from '../../../test/download-test-world';
import { KaJobController } from './ka-job-controller';
import { expiryMillis, TemporaryUrlController } from './temporary-url-controller';

const world = setUpDownloadTestWorld();

// Some tests leave `Date` faked; without this the next one would start with a shifted clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A new instance for each call, so asking only once cannot depend on anything kept in a single
 * controller.
 */
function controller() {
  return new TemporaryUrlController(world.db);
}

async function urlOf(fileCode: string) {
  const rows = await world.db.select(world.db.temporaryUrls, { where: eq(world.db.temporaryUrls.c.xylFileCode, fileCode) });
  return rows[0] ?? null;
}

/** The album or folder entries of every "temporary_urls" request, in order. */
async function askedFor(): Promise<unknown[]> {
  // The check inside the loop makes a helper call fail as soon as a request to this endpoint
  // carries another key.
  const requests = await world.control.requestsTo('transporter');
  return requests.map((r) => {
    const entry = JSON.parse(r.bodyText).input_data[0];
    expect(entry.key).toBe('temporary_urls');
    return entry.albums?.[0] ?? entry.folders[0];
  });
}

async function albumRow(code: string) {
  return new TransporterDao(world.db).getTransporterWhereCodeAndTag(code, 'albums');
}

describe('TemporaryUrlController against the stand-in server', () => {
  it('asks once for the whole album ("last_updated_at" "0" at first), keeps every address and marks the album\'s row taken in', async () => {
    const files = await world.seed.album('ALB011');
    // Only this first call finds no stored address. The calls for the other files are answered
    // from what it stored, so the request list still has one entry after the loop.
    const first = await controller().getSingleTemporaryUrlByFileCode(files[0]!);
    expect(first?.value).toMatch(new RegExp(`^ALB011-img1-${files[0]}\\.png\\?token=`));
    for (const code of files.slice(1)) expect((await controller().getSingleTemporaryUrlByFileCode(code))?.xylFileCode).toBe(code);
    expect(await askedFor()).toEqual([{ code: 'ALB011', last_updated_at: '0' }]);
    // Polled, because the address may be returned before the album's row is marked.
    await vi.waitFor(async () => expect((await albumRow('ALB011'))?.updateRequired).toBe(0));
    expect((await albumRow('ALB011'))!.lastUpdatedAt).toBeGreaterThan(0);
  });

  it('files of one folder wanting addresses at once ask once, and its addresses are stored in one transaction', async () => {
    const files = await world.seed.folder('fdcer', 6);
    let commits = 0;
    // Counts the update notices that name the address table. Storing the six addresses one by one
    // would give up to six notices, one transaction gives one.
    const watching = world.db.tableUpdates.subscribe((tables) => void (tables.has('temporary_urls') && commits++));
    try {
      // overlapping download runs, each reaching a file of the folder before any address is stored
      const urls = await Promise.all(files.map((code) => controller().getSingleTemporaryUrlByFileCode(code)));
      // `Promise.all` keeps the order of its input, so each address is matched to the file that
      // asked for it.
      expect(urls.map((url) => url?.xylFileCode)).toEqual(files);
    } finally {
      watching.unsubscribe();
    }
    expect(await askedFor()).toEqual([{ code: 'fdcer', last_updated_at: '0' }]);
    expect(commits).toBe(1);
    // once taken in, a later file of the folder asks nothing
    await controller().getSingleTemporaryUrlByFileCode(files[0]!);
    expect(await askedFor()).toHaveLength(1);
  });

  it('renews the album\'s addresses when one expires (an expiry equal to now counts), and the renewed one downloads', async () => {
    const files = await world.seed.album('ALB011');
    const first = (await controller().getSingleTemporaryUrlByFileCode(files[0]!))!;
    await vi.waitFor(async () => expect((await albumRow('ALB011'))?.updateRequired).toBe(0));
    // Kept for the second request, which has to send this time instead of "0".
    const taken = (await albumRow('ALB011'))!.lastUpdatedAt;

    // the clock of app and server reaches the expiry second
    vi.useFakeTimers({ toFake: ['Date'] });
    // Exactly the expiry, not a moment later, so a comparison that still accepts an address at its
    // last instant would fail here.
    vi.setSystemTime(expiryMillis(first));
    // Asks for the second file, while the check below looks at the first one's address: one
    // expired address renews those of the whole album.
    const renewed = (await controller().getSingleTemporaryUrlByFileCode(files[1]!))!;
    expect(await askedFor()).toEqual([
      { code: 'ALB011', last_updated_at: '0' },
      { code: 'ALB011', last_updated_at: String(taken) },
    ]);
    expect(expiryMillis(renewed)).toBeGreaterThan(Date.now());
    expect((await urlOf(files[0]!))!.value).not.toBe(first.value);

    // the old address is refused by the server now; the renewed one serves the file
    const response = await fetch(`${world.paths.privateStoragePath}/${first.value}`);
    expect(response.status).toBe(403);
    // The body is not read, so it is cancelled to release the connection.
    await response.body?.cancel();
    const row = (await world.row(files[1]!))!;
    expect(await new DownloadFilesController(world.db).downloadFile(row, world.paths)).toBe(true);
    // The file is stored encrypted, so it is decrypted before being compared with the bytes the
    // server sent.
    expect(world.decryptStored(`${row.name}${row.extension}`).equals(world.served(files[1]!))).toBe(true);
  });

  it('with the device clock a day ahead of the server\'s, the queue asks once per album and folder and fetches every photo', async () => {
    // Taken before the fake clock replaces `Date`, so this function keeps returning real time and
    // the server stays a day behind the app.
    const serverClock = Date.now;
    world.server.state.clock = () => serverClock();
    const album = await world.seed.album('ALB011');
    const folder = await world.seed.folder('fdcer', 6);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(serverClock() + 24 * 60 * 60 * 1000);

    // The end-of-queue inquiry is replaced by nothing, so the run makes no image-server call when
    // the queue is empty.
    const run = new KaJobController({ db: world.db, onQueueEmpty: () => Promise.resolve() });
    await run.initiateFileDownload(world.paths);
    // `initiateFileDownload` completes after the first pass, so the rows can be checked only once
    // the whole run has ended.
    await run.runEnded;
    // An attempt count of 0 shows that no file needed a failed try before it was fetched.
    for (const code of [...album, ...folder]) expect(await world.row(code)).toMatchObject({ downloaded: 1, attempt: 0 });
    expect(await askedFor()).toEqual(
      expect.arrayContaining([
        { code: 'ALB011', last_updated_at: '0' },
        { code: 'fdcer', last_updated_at: '0' },
      ]),
    );
    // `arrayContaining` accepts either order but also extra entries; the length rules out a
    // repeated request.
    expect(await askedFor()).toHaveLength(2);
  });

  it('renews through the album for its cover, and through the folder for a photo-selection photo', async () => {
    await world.seed.album('ALB012', { cover: 'f00014' });
    const photos = await world.seed.folder('fdvow', 2);
    await controller().setTemporaryUrlData('f00014');
    await controller().getSingleTemporaryUrlByFileCode(photos[0]!);
    expect(await askedFor()).toEqual([
      { code: 'ALB012', last_updated_at: '0' },
      { code: 'fdvow', last_updated_at: '0' },
    ]);
    // Only the first photo was asked for, so this address came with the folder's answer.
    expect(await urlOf(photos[1]!)).not.toBeNull();
  });

  it('asks nothing for a file of an event, a user, a package or the carousel', async () => {
    await world.seed.cover('f00023', 'EVT01');
    await world.seed.file('f00303', { mode: 1 });
    await world.seed.link('f00303', 'users', 'usr01', 'profile-image');
    // Both files have an owner, but not one whose addresses are requested, so the result is null
    // and not an error as for a file without a link.
    expect(await controller().getSingleTemporaryUrlByFileCode('f00023')).toBeNull();
    expect(await controller().getSingleTemporaryUrlByFileCode('f00303')).toBeNull();
    expect(await askedFor()).toEqual([]);
  });

  // The three failures build on one file: first no link, then a link to a photo that is not
  // stored, then a stored address with a bad expiry. The link is still broken in the last step, so
  // the expiry error shows that the stored address is looked at before the owner.
  it('fails for a file without a link, or whose photo is not stored, and for an expiry that is not a number', async () => {
    await world.seed.file('f00303', { mode: 1 });
    await expect(controller().getSingleTemporaryUrlByFileCode('f00303')).rejects.toThrow('no owner');
    await world.seed.link('f00303', 'photo_selection_images', 'gone');
    await expect(controller().getSingleTemporaryUrlByFileCode('f00303')).rejects.toThrow('not stored');
    await world.db.insert(world.db.temporaryUrls, new TemporaryUrlsCompanion({ code: 't1', xylFileCode: 'f00303', value: 'v', expireAt: 'null' }));
    await expect(controller().getSingleTemporaryUrlByFileCode('f00303')).rejects.toThrow('no readable expiry');
  });

  it('stores the addresses of an answer marked not newer, and leaves the row\'s time and flag as they were', async () => {
    const files = await world.seed.album('ALB021');
    // In seconds, ten minutes ahead, so the address is still valid when it is read back.
    const expireAt = Math.floor(Date.now() / 1000) + 600;
    await world.control.force('transporter', {
      times: 1,
      body: JSON.stringify({
        temporary_urls: [
          { code: 'ALB021', update_required: 0, last_updated_at: 99, data: [{ code: 'tq1', value: 'v1', expire_at: expireAt, xyl_file_code: files[0], last_updated_at: 99 }] },
        ],
      }),
    });
    expect((await controller().getSingleTemporaryUrlByFileCode(files[0]!))?.value).toBe('v1');
    // The answer carried the time 99, but the row keeps 0 and stays marked, so the next request
    // would ask from the start again.
    expect(await albumRow('ALB021')).toMatchObject({ lastUpdatedAt: 0, updateRequired: 1 });
  });

  it('a list without a code leaves the rows of the single-row tags alone', async () => {
    const files = await world.seed.album('ALB021');
    // This row has no code either, so a lookup by the answer's null code alone could hit it.
    await new TransporterDao(world.db).insertOrUpdateTransporter(null, 'event_data', { updateRequiredValue: 0 });
    await world.control.force('transporter', {
      times: 1,
      body: JSON.stringify({ temporary_urls: [{ code: null, update_required: 1, last_updated_at: 99, data: [] }] }),
    });
    expect(await controller().getSingleTemporaryUrlByFileCode(files[0]!)).toBeNull();
    const rows = await world.db.select(world.db.transportData);
    // A time of 99 here would mean that the list had been written to the row of another tag.
    expect(rows.find((r) => r.code === null)).toMatchObject({ lastUpdatedAt: 0 });
  });

  it('with no answer stores nothing and leaves the row marked', async () => {
    const files = await world.seed.album('ALB021');
    await world.control.force('transporter', { status: 500, times: 1 });
    // A failed request gives null and does not throw; the row stays marked, so the addresses can
    // be asked for again.
    expect(await controller().getSingleTemporaryUrlByFileCode(files[0]!)).toBeNull();
    expect(await albumRow('ALB021')).toMatchObject({ updateRequired: 1 });
  });

  it('marks an album\'s rows with 2 once none of its files is pending', async () => {
    const files = await world.seed.album('ALBD1');
    // Starts at 0, so both staying unchanged and the later change to 2 can be seen.
    await world.db.insert(world.db.transportData, new TransportDataCompanion({ code: 'ALBD1', tag: 'albums', lastUpdatedAt: 1, updateRequired: 0 }));
    await controller().checkDownloadStatusOfFolderOrAlbumImages('albums', 'ALBD1');
    // The album's code under the other tag must not mark the album's row either.
    await controller().checkDownloadStatusOfFolderOrAlbumImages('folders', 'ALBD1');
    expect((await albumRow('ALBD1'))!.updateRequired).toBe(0);
    for (const code of files) await world.db.update(world.db.xylFiles, new XylFilesCompanion({ downloaded: 1 }), eq(world.db.xylFiles.c.code, code));
    await controller().checkDownloadStatusOfFolderOrAlbumImages('albums', 'ALBD1');
    await vi.waitFor(async () => expect((await albumRow('ALBD1'))!.updateRequired).toBe(2));
  });

  it('is what marking an "albums" row runs, through the store\'s hook', async () => {
    const files = await world.seed.album('ALBN1');
    await new TransporterDao(world.db).insertOrUpdateTransporter('ALBN1', 'albums');
    // No controller is called in this test: writing the row alone brought the addresses, and the
    // fifth file having one shows that more than the first was stored.
    expect(await urlOf(files[4]!)).not.toBeNull();
  });
});

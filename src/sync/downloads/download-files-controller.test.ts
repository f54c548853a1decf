import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { setUpSlowLineServer } from '../../../test/slow-line-server';
import { eq } from '../../store/sql/expressions';
import { TemporaryUrlsCompanion, XylFilesCompanion } from '../../store/tables/files';
import { DownloadPath } from './download-path';
import { checkFreeSpaceAvailableOrNot, DownloadFilesController, NO_DATA_TIMEOUT_MS } from './download-files-controller';
import { setUpDownloadTestWorld } from '../../../test/download-test-world';
import { ImageServer } from './image-server';
import { KaJobController } from './ka-job-controller';

const world = setUpDownloadTestWorld();
const MB = 1024 * 1024;

/**
 * A new controller for each call loses no state: the pending sum sits in a module-level map keyed
 * by the database handle, and the server flag is held outside the controller as well.
 */
function controller() {
  return new DownloadFilesController(world.db);
}

/**
 * Reads the row again on each call, because `fetchFile` judges "given up" by the `attempt` of the
 * row it is handed, not by a fresh look at the store. A copy kept from before a failure would
 * carry the old count.
 */
async function download(code: string, paths: DownloadPath = world.paths) {
  return controller().downloadFile((await world.row(code))!, paths);
}

/**
 * Of `downloaded`, 0 is waiting in the queue, 1 is on disk and 3 is never to fetch; 2 still counts
 * as pending when sizes are added up. A missing row gives undefined fields, which match none of
 * the numbers expected below.
 */
async function state(code: string) {
  const row = await world.row(code);
  return { downloaded: row?.downloaded, attempt: row?.attempt, isNetworkImage: row?.isNetworkImage };
}

describe('DownloadFilesController.downloadFile against the stand-in server', () => {
  it('fetches a public file at the public path and its name, and stores it encrypted under name + extension', async () => {
    await world.seed.file('f00023');
    expect(await download('f00023')).toBe(true);
    expect(world.listDocuments()).toEqual(['EVT01-cover-f00023.png']);
    const raw = readFileSync(join(world.documents, 'EVT01-cover-f00023.png'));
    // Bytes stored as served would be equal here. A length in whole 16-byte blocks fits a padded
    // block cipher, and the decryption below shows that nothing was lost.
    expect(raw.equals(world.served('f00023'))).toBe(false);
    expect(raw.length % 16).toBe(0);
    expect(world.decryptStored('EVT01-cover-f00023.png').equals(world.served('f00023'))).toBe(true);
    expect(await state('f00023')).toEqual({ downloaded: 1, attempt: 0, isNetworkImage: false });
  });

  it('fetches a private file through a temporary address of its album', async () => {
    const [first] = await world.seed.album('ALB011');
    expect(await download(first!)).toBe(true);
    expect(world.decryptStored(`ALB011-img1-${first}.png`).equals(world.served(first!))).toBe(true);
    expect(await world.control.requestsTo('transporter')).toHaveLength(1);
  });

  // The look at the disk comes before the split into public and private, so neither mode gets as
  // far as asking for an address. The unreachable hosts would turn a stray request into a failed
  // attempt.
  it.each([0, 1])('marks a file already on disk fetched without any request (mode %i)', async (mode) => {
    await world.seed.file('f00023', { mode });
    // Sixteen zero bytes pass for the photo because this path asks only whether the file exists;
    // the picture header is tested on fetched bytes alone.
    await world.files.writeToDocuments('EVT01-cover-f00023.png', new Uint8Array(16));
    const fetched = vi.spyOn(globalThis, 'fetch');
    expect(await download('f00023', new DownloadPath('https://unreachable.invalid/pub', 'https://unreachable.invalid/priv'))).toBe(true);
    expect(fetched).not.toHaveBeenCalled();
    fetched.mockRestore();
    expect(await state('f00023')).toMatchObject({ downloaded: 1 });
  });

  // The attempt count is tested before the name, the disk and the network, and `refused` is
  // answered without a write. That is why `downloaded` keeps its 2 instead of going back to 0.
  it('refuses a file given up (attempt 3) without a request and without touching the row', async () => {
    await world.seed.file('f00023', { attempt: 3, downloaded: 2 });
    const fetched = vi.spyOn(globalThis, 'fetch');
    expect(await download('f00023')).toBe(false);
    expect(fetched).not.toHaveBeenCalled();
    fetched.mockRestore();
    expect(await state('f00023')).toEqual({ downloaded: 2, attempt: 3, isNetworkImage: false });
  });

  // The stored count goes 0, 1, 2, 3, and the third failure still takes the ordinary branch
  // because it finds 2 in the row. `isNetworkImage` is set only by a failure that already finds 3,
  // and a fourth `download` would be refused before it could fail.
  it('counts failed fetches: one more attempt each, the third leaving the file given up but not shown from its address', async () => {
    await world.seed.file('f00023', { name: 'not-on-server' });
    for (const attempt of [1, 2, 3]) {
      expect(await download('f00023')).toBe(false);
      expect(await state('f00023')).toEqual({ downloaded: 0, attempt, isNetworkImage: false });
    }
    expect(world.listDocuments()).toEqual([]);
  });

  it('a failure found at 3 attempts (given up meanwhile) is shown from its address from then on', async () => {
    await world.seed.file('f00023');
    // This copy still says 0 attempts while the store is moved to 3 behind it.
    // `recordFailedAttempt` reads the row again by its code, so the stored 3 decides and not the 0
    // in the copy.
    const stale = (await world.row('f00023'))!;
    await world.db.update(world.db.xylFiles, new XylFilesCompanion({ attempt: 3 }));
    await controller().downloadFailedMethod(stale);
    expect(await state('f00023')).toEqual({ downloaded: 0, attempt: 3, isNetworkImage: true });
  });

  it('counts a private file without a usable temporary address, and a refused private address, as failed attempts', async () => {
    // the profile picture is private and linked to an album photo, but the album's addresses do not cover it
    await world.seed.album('ALB011');
    await world.seed.file('f00303', { mode: 1 });
    await world.seed.link('f00303', 'orders', 'ALB011o1');
    // Without a temporary address the fetch fails before any photo is requested, and it counts as
    // an attempt. A missing storage path would only pause the file.
    expect(await download('f00303')).toBe(false);
    expect(await state('f00303')).toEqual({ downloaded: 0, attempt: 1, isNetworkImage: false });

    // a stored address that has not expired but that the server refuses
    const [other] = await world.seed.album('ALB012');
    // The expiry is text in Unix seconds, ten minutes ahead, so the address passes as current and
    // the refusal has to come from the server's status.
    await world.db.insert(
      world.db.temporaryUrls,
      new TemporaryUrlsCompanion({ code: 'tbad', xylFileCode: other!, value: `ALB012-img1-${other}.png?token=forged`, expireAt: String(Math.floor(Date.now() / 1000) + 600) }),
    );
    expect(await download(other!)).toBe(false);
    expect(await state(other!)).toEqual({ downloaded: 0, attempt: 1, isNetworkImage: false });
    expect(world.listDocuments()).toEqual([]);
  });

  // Both halves of the stored name are covered: parent directories, separators, a name of dots
  // only and NUL characters. `localFileName` answers null for each pair, which marks the row 3
  // before the disk or the network is touched, so no attempt is counted.
  it.each([
    ['../x', '.png'],
    ['a/b', '.png'],
    ['..', ''],
    ['a\u0000b', '.png'],
    ['photo', '/../../x'],
    ['photo', '\u0000'],
  ])('writes a file named %j + %j nowhere and marks it never to fetch', async (name, extension) => {
    await world.seed.file('f00023', { name, extension });
    const fetched = vi.spyOn(globalThis, 'fetch');
    expect(await download('f00023')).toBe(false);
    expect(fetched).not.toHaveBeenCalled();
    fetched.mockRestore();
    expect(await state('f00023')).toMatchObject({ downloaded: 3, attempt: 0 });
    // Lists the root and not just the documents directory, so a file that had climbed out of it
    // would show up too.
    expect(readdirSync(world.root)).toEqual([]);
  });

  // The address is checked just before the request, after the storage and server tests. A refused
  // address therefore counts as an attempt only when downloads are not paused; with storage short
  // the same row would go back with attempt 0.
  it.each([
    ['plain http to another host', 'http://photos.example/storage'],
    ['another scheme', 'file:///etc'],
  ])('does not fetch over %s: a failed attempt', async (_label, publicPath) => {
    await world.seed.file('f00023');
    const fetched = vi.spyOn(globalThis, 'fetch');
    expect(await download('f00023', new DownloadPath(publicPath, null))).toBe(false);
    expect(fetched).not.toHaveBeenCalled();
    fetched.mockRestore();
    expect(await state('f00023')).toMatchObject({ downloaded: 0, attempt: 1 });
  });

  it('with 1,000 MB free and 800 MB still to fetch it pauses: the file goes back untouched; fetched files do not count', async () => {
    world.diskSpace.freeMb = 1000;
    // 800 MB pending plus the 300 MB margin is 1,100, not below the 1,000 free. The row starts at
    // 2, which the sum includes, and the pause sets it back to 0 without adding an attempt.
    await world.seed.file('f00023', { size: 800 * MB, downloaded: 2 });
    expect(await download('f00023')).toBe(false);
    expect(await state('f00023')).toEqual({ downloaded: 0, attempt: 0, isNetworkImage: false });
    expect(await controller().getStorageStatus()).toBe(false);

    await world.db.delete(world.db.xylFiles);
    // The 50 GB row is on disk already (1) and stays out of the sum. What remains is 600 + 300 =
    // 900 MB, below 1,000, so downloads may go on once the sum is made afresh; until then the 800
    // MB from before still answers.
    await world.seed.file('f00031', { size: 50 * 1024 * MB, downloaded: 1 });
    await world.seed.file('f00023', { size: 600 * MB });
    // the sizes are added up at most every few seconds
    expect(await controller().getStorageStatus()).toBe(false);
    DownloadFilesController.forgetPendingSize(world.db);
    expect(await controller().getStorageStatus()).toBe(true);
    expect(await download('f00023')).toBe(true);
  });

  // A server marked down pauses the file before any photo request, so the row keeps attempt 0 and
  // the same file can be fetched as soon as the flag is reset. A flag that is still null does not
  // hold downloads back.
  it('pauses while the image server is down; fetches go on while the flag was never loaded', async () => {
    await world.seed.file('f00023');
    expect(ImageServer.flag).toBeNull();
    await new ImageServer(world.db).setServerStatus(false);
    expect(await download('f00023')).toBe(false);
    expect(await state('f00023')).toEqual({ downloaded: 0, attempt: 0, isNetworkImage: false });
    ImageServer.resetForTests();
    expect(await download('f00023')).toBe(true);
  });

  it.each([
    [0, 'https://pub', 'https://priv', undefined, 'https://pub/n'],
    [1, 'https://pub', 'https://priv', 'p.png?token=t', 'https://priv/p.png?token=t'],
    [1, 'https://pub', 'https://priv', undefined, ''],
  ])('createUrl of a mode-%i file', (mode, publicPath, privatePath, temporaryUrl, address) => {
    expect(controller().createUrl({ mode, name: 'n' }, publicPath, { privatePath, temporaryUrl })).toBe(address);
  });
});

describe('a photo server that stops answering', () => {
  // polled without vi.waitFor, which would move the fake clock on at every try
  async function untilHeld(count: number): Promise<void> {
    // Each turn yields through `setImmediate`, which stays real while the timeouts are faked, so
    // the request can travel to the server. After 500 turns the last `expect` fails with the count
    // actually held.
    for (let i = 0; i < 500; i++) {
      if ((await world.control.heldCount()) === count) return;
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(await world.control.heldCount()).toBe(count);
  }

  it('a fetch that receives nothing for 30 s is aborted and counted as a failed attempt; the file stays in the queue', async () => {
    await world.seed.file('f00023');
    const row = (await world.row('f00023'))!;
    await world.control.hold(`/storage/public/${row.name}`);
    // Only the timeouts are faked, and before the fetch starts, so its silence timer runs on the
    // fake clock while sockets and `setImmediate` go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled = false;
    // Awaiting the fetch here would block the test, since it ends only when the clock is moved;
    // the flag lets the test see that it is still pending one millisecond before the limit.
    const outcome = controller().fetchFile(row, world.paths).finally(() => (settled = true));
    await untilHeld(1);
    await vi.advanceTimersByTimeAsync(NO_DATA_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('failed');
    expect(await state('f00023')).toEqual({ downloaded: 0, attempt: 1, isNetworkImage: false });
    expect(world.listDocuments()).toEqual([]);
  });

  it('the queue goes on after a hung fetch: the next file arrives, the hung one is fetched again once the server answers', async () => {
    await world.seed.cover('f00023', 'EVT01');
    await world.seed.cover('f00031', 'EVT02');
    const hung = (await world.row('f00023'))!;
    // Held once only: the first request hangs and the second is served. The hung file thus fails
    // with attempt 1, returns to the queue, and is fetched later in the same run.
    await world.control.hold(`/storage/public/${hung.name}`, { times: 1 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const run = new KaJobController({ db: world.db, onQueueEmpty: () => Promise.resolve() });
    const started = run.initiateFileDownload(world.paths);
    // The request must have reached the server before the clock moves; otherwise the silence timer
    // might not be set yet and the jump would pass without effect.
    await untilHeld(1);
    await vi.advanceTimersByTimeAsync(NO_DATA_TIMEOUT_MS);
    await started;
    await run.runEnded;
    expect(await state('f00031')).toEqual({ downloaded: 1, attempt: 0, isNetworkImage: false });
    // Success writes only the download status, so the attempt counted for the hang stays at 1.
    expect(await state('f00023')).toEqual({ downloaded: 1, attempt: 1, isNetworkImage: false });
  });
});

describe('a photo that drips', () => {
  const slow = setUpSlowLineServer();

  // A byte every 50 ms never leaves 30 s of silence, so the silence limit alone would let this
  // photo drip to its end. This runs on the real clock, hence the longer limit for the whole test.
  it('is a failed attempt each time, after the floor\'s window: the queue goes on to the next photo and gives the dripping one up', async () => {
    // "drip-…" drips a byte every 50 ms (10 s for the whole picture); "steady-…" comes at 16 KB/s
    await world.seed.cover('f00023', 'EVT01');
    await world.seed.cover('f00031', 'EVT02');
    await world.db.update(world.db.xylFiles, new XylFilesCompanion({ name: 'drip-photo' }), eq(world.db.xylFiles.c.code, 'f00023'));
    await world.db.update(world.db.xylFiles, new XylFilesCompanion({ name: 'steady-photo' }), eq(world.db.xylFiles.c.code, 'f00031'));
    const paths = new DownloadPath(`${slow.line.origin}/storage`, null);

    const started = performance.now();
    expect(await controller().fetchFile((await world.row('f00023'))!, paths)).toBe('failed');
    // The whole picture would take 10 s, so an end within 8 s shows that the fetch was cut off and
    // did not run out by itself.
    expect(performance.now() - started).toBeLessThan(8_000);
    expect(await state('f00023')).toEqual({ downloaded: 0, attempt: 1, isNetworkImage: false });

    const run = new KaJobController({ db: world.db, onQueueEmpty: () => Promise.resolve() });
    await run.initiateFileDownload(paths);
    await run.runEnded;
    expect(await state('f00031')).toEqual({ downloaded: 1, attempt: 0, isNetworkImage: false });
    // One attempt from the direct fetch above plus two from the run make 3, where the file is
    // given up. The steady photo is the only one stored.
    expect(await state('f00023')).toEqual({ downloaded: 0, attempt: 3, isNetworkImage: false });
    expect(world.listDocuments()).toEqual(['steady-photo.png']);
  }, 30_000);
});

describe('a photo server that answers 200 with no picture', () => {
  // The bytes decide, not the status or the content type: the empty body comes as image/png and is
  // still refused, because it has no picture header.
  it.each([
    ['an HTML page', '<!doctype html><html><body>Please sign in</body></html>', 'text/html'],
    ['an empty body', '', 'image/png'],
    ['a JSON error', '{"message":"expired"}', 'application/json'],
  ])('%s is a failed attempt: nothing stored, the attempt counted, the queue goes on', async (_case, body, contentType) => {
    await world.seed.cover('f00023', 'EVT01');
    await world.seed.cover('f00031', 'EVT02');
    const bad = (await world.row('f00023'))!;
    await world.control.force(`/storage/public/${bad.name}`, { status: 200, body, contentType, times: 1 });
    expect(await controller().fetchFile(bad, world.paths)).toBe('failed');
    expect(await state('f00023')).toEqual({ downloaded: 0, attempt: 1, isNetworkImage: false });
    expect(world.listDocuments()).toEqual([]);
    // the queue fetches the other file, and the first one again now that it is served
    await world.control.force(`/storage/public/${bad.name}`, { status: 200, body, contentType, times: 1 });
    const run = new KaJobController({ db: world.db, onQueueEmpty: () => Promise.resolve() });
    await run.initiateFileDownload(world.paths);
    await run.runEnded;
    expect(await state('f00031')).toEqual({ downloaded: 1, attempt: 0, isNetworkImage: false });
    expect(await state('f00023')).toEqual({ downloaded: 1, attempt: 2, isNetworkImage: false });
  });
});

describe('checkFreeSpaceAvailableOrNot', () => {
  // The comparison is strict: 980 MB against 1,000 - 20 does not fit, while one byte less does.
  it.each([
    [980 * MB, false],
    [980 * MB - 1, true],
    [0, true],
  ])('with 1,000 MB free, %i bytes fit: %s', async (size, fits) => {
    world.diskSpace.freeMb = 1000;
    expect(await checkFreeSpaceAvailableOrNot(size)).toBe(fits);
  });

  // A failed reading is caught and counts as no room, so the caller gets false and needs no error
  // handling of its own.
  it('answers false when the free space cannot be read', async () => {
    world.diskSpace.fail = true;
    expect(await checkFreeSpaceAvailableOrNot(1)).toBe(false);
  });
});

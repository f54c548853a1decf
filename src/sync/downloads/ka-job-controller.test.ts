/*
 * Runs the download queue from seeded rows to stored files and compares the fetch order, row
 * states, documents and server requests with what is expected. The controller gets its files
 * through a FileFetcher; `recordingFetcher` wraps the real download and notes the codes, which
 * makes choices and retries visible. `run` waits for the end of a run, but the report and
 * re-download that follow an inquiry go on in the background and are polled. In the rows,
 * `downloaded` 0 is pending, 1 stored and 2 being fetched, while attempt 3 means given up.
 */
import { describe, expect, it, vi } from 'vitest';
import { KaJob, KaJobClass } from '../../shell/prefs/ka-job';
import { KaJobPreference } from '../../shell/prefs/ka-job-preference';
import { XylFileConnectorModelDao } from '../../store/daos/xyl-file-connector-model-dao';
import { eq, sql } from '../../store/sql/expressions';
import { XylFilesCompanion } from '../../store/tables/files';
import { OrdersCompanion } from '../../store/tables/media';
import { TransportDataCompanion } from '../../store/tables/transport-data';
import { DownloadPath } from './download-path';
import { DownloadFilesController } from './download-files-controller';
import { setUpDownloadTestWorld } from '../../../test/download-test-world';
import { ImageServer } from './image-server';
import { KaJobController, type FileFetcher } from './ka-job-controller';

const world = setUpDownloadTestWorld();

/** The real single-file download, with every file it is given noted in order. */
function recordingFetcher(after?: (order: string[]) => Promise<void>): FileFetcher & { order: string[] } {
  const real = new DownloadFilesController(world.db);
  const order: string[] = [];
  return {
    order,
    async fetchFile(file, paths) {
      // Noted before the fetch starts, so a fetch that fails or throws still appears: three tries
      // of one file give its code three times.
      order.push(file.code!);
      const outcome = await real.fetchFile(file, paths);
      // The hook runs before the controller gets the outcome, so rows it inserts are in the
      // database before the controller can act on this fetch. A fetch that throws skips it.
      await after?.(order);
      return outcome;
    },
    recordFailedAttempt: (file) => real.recordFailedAttempt(file),
  };
}

async function run(fetcher: FileFetcher, paths: DownloadPath = world.paths): Promise<void> {
  const controller = new KaJobController({ db: world.db, fetcher });
  await controller.initiateFileDownload(paths);
  // The assertions need the finished run, so its end is awaited separately from the call that
  // starts it.
  await controller.runEnded;
}

async function state(code: string) {
  const row = await world.row(code);
  return { downloaded: row?.downloaded, attempt: row?.attempt, isNetworkImage: row?.isNetworkImage };
}

/** Splits the fetch order into runs of the given group sizes. */
function groups(order: string[], sizes: number[]): string[][] {
  // Files of one job may arrive in any order, so each group is sorted before it is compared, while
  // the order of the groups still counts.
  const out: string[][] = [];
  let at = 0;
  for (const size of sizes) {
    out.push(order.slice(at, at + size).sort());
    at += size;
  }
  // slice accepts sizes that do not fit the list, so this check catches a fetch too many or too
  // few.
  expect(at).toBe(order.length);
  return out;
}

const sorted = (codes: string[]) => [...codes].sort();

describe('KaJobController.initiateFileDownload against the stand-in server', () => {
  it('fetches covers first, then the highest-priority file, making an album photo\'s album the job; a cover inserted mid-job goes first', async () => {
    await world.seed.file('f00289', { priority: 100 });
    await world.seed.link('f00289', 'studios', 'stu01', 'studio-logo');
    await world.seed.cover('f00023', 'EVT01');
    const demo = await world.seed.album('ALBD1', { priority: 50, cover: 'f00032' });
    const gallery = await world.seed.album('ALBG1', { priority: 0 });
    await world.seed.file('f00298', { priority: 10 });
    await world.seed.link('f00298', 'packages', 'pkg1', 'package-cover');
    // The ALBD1 row starts at `updateRequired` 0 and must read 2 once the album's job is done.
    // ALBG1 gets no row here, and finishing its job must not add one.
    await world.db.insert(world.db.transportData, new TransportDataCompanion({ code: 'ALBD1', tag: 'albums', lastUpdatedAt: 5, updateRequired: 0 }));

    const fetcher = recordingFetcher(async (order) => {
      // two photos of the album job are in: a new event cover arrives
      if (order.length === 5) await world.seed.cover('f00031', 'EVT02');
    });
    await run(fetcher);

    // The sizes add up to 19 fetches. The six ALBD1 photos are split into 2 and 4 by the cover
    // inserted after the fifth fetch, and f00298 at priority 10 precedes the eight gallery photos
    // at 0.
    expect(groups(fetcher.order, [1, 1, 1, 2, 1, 4, 1, 8])).toEqual([
      ['f00289'],
      ['f00023'],
      ['f00032'], // the album cover (80) belongs to no job: fetched by itself
      sorted(fetcher.order.slice(3, 5)),
      ['f00031'],
      sorted(demo.filter((c) => !fetcher.order.slice(3, 5).includes(c))),
      ['f00298'],
      sorted(gallery),
    ]);
    expect(sorted(fetcher.order.slice(3, 5)).every((c) => demo.includes(c))).toBe(true);
    // every file is on disk, encrypted, and decrypts to what the server served
    for (const code of fetcher.order) {
      const row = (await world.row(code))!;
      expect(row.downloaded).toBe(1);
      expect(world.decryptStored(`${row.name}${row.extension}`).equals(world.served(code))).toBe(true);
    }
    // A job left in the preference would be resumed by the next run, so it has to be gone once the
    // queue is done.
    expect(await new KaJobPreference().getKaPreference()).toBeNull();
    expect((await world.db.select(world.db.transportData)).map((r) => [r.code, r.updateRequired])).toEqual([['ALBD1', 2]]);
    // nothing failed: no inquiry about failed files
    expect(await world.control.requestsTo('xyl-files/status')).toEqual([]);
  });

  it('resumes a saved job before other pending files; a job whose code is the empty text counts as none', async () => {
    const demo = await world.seed.album('ALBD1', { priority: 50 });
    const gallery = await world.seed.album('ALBG1', { priority: 0 });
    // By priority ALBG1 (0) would follow ALBD1 (50); the saved job turns that round, giving the 8
    // gallery photos first and then the 6 others.
    await new KaJobPreference().setKaJob(new KaJob(new KaJobClass({ ableCode: 'ALBG1', ableId: 'albums', status: 'A' })));
    const fetcher = recordingFetcher();
    await run(fetcher);
    expect(groups(fetcher.order, [8, 6])).toEqual([sorted(gallery), sorted(demo)]);

    await world.seed.cover('f00023', 'EVT01');
    // Both albums are stored by now, so the new cover is the one pending file, and the saved job
    // with an empty code must not keep the run from reaching it.
    await new KaJobPreference().setKaJob(new KaJob(new KaJobClass({ ableCode: '', ableId: 'albums', status: 'A' })));
    const again = recordingFetcher();
    await run(again);
    expect(again.order).toEqual(['f00023']);
  });

  it('fetches a photo-selection folder as one job, through temporary addresses renewed per folder', async () => {
    const root = await world.seed.folder('fdroot', 3);
    const ceremony = await world.seed.folder('fdcer', 2, { priority: 40 });
    const fetcher = recordingFetcher();
    await run(fetcher);
    expect(groups(fetcher.order, [3, 2])).toEqual([sorted(root), sorted(ceremony)]);
    for (const code of [...root, ...ceremony]) expect(await state(code)).toMatchObject({ downloaded: 1 });
    // Five files need just two address requests, one for each folder, sent in the order in which
    // the folders became the job.
    const asked = (await world.control.requestsTo('transporter')).map((r) => JSON.parse(r.bodyText).input_data[0].folders[0].code);
    expect(asked).toEqual(['fdroot', 'fdcer']);
  });

  it('tries a file that always fails exactly three times, then puts it to "xyl-files/status" with the other failed file', async () => {
    // the server holds f00290, but under another name: every request answers 404
    await world.seed.file('f00290', { name: 'gone-f00290', priority: 5 });
    await world.seed.link('f00290', 'studios', 'stu01', 'studio-cover');
    // a file the server does not hold at all, given up earlier
    await world.seed.file('zz001', { attempt: 3 });
    await world.seed.link('zz001', 'studios', 'stu01', 'studio-cover');
    await world.seed.cover('f00023', 'EVT01');
    const fetcher = recordingFetcher();
    await run(fetcher);

    // The cover goes ahead of f00290 at priority 5. After a failure f00290 returns to the queue
    // until its third attempt ends it; zz001 starts at 3 and is not fetched at all.
    expect(fetcher.order).toEqual(['f00023', 'f00290', 'f00290', 'f00290']);
    // The report is sent without being awaited, after the attempts of the held files were reset,
    // so its arrival also shows that the inquiry was answered.
    await vi.waitFor(async () => expect(await world.control.requestsTo('chat-notify')).toHaveLength(1));
    const [inquiry] = await world.control.requestsTo('xyl-files/status');
    expect(JSON.parse(inquiry!.bodyText).files).toEqual([{ code: 'f00290' }, { code: 'zz001' }]);
    const [report] = await world.control.requestsTo('chat-notify');
    expect(JSON.parse(report!.bodyText)).toMatchObject({ exception: 'Image not in server', exception_detail: '[zz001]' });
    // the server holds f00290: its attempts start again and it is fetched at once (and fails once more)
    await vi.waitFor(async () => expect(await state('f00290')).toEqual({ downloaded: 0, attempt: 1, isNetworkImage: false }));
    // A code the server lacks is left out of the reset, so zz001 stays given up while f00290
    // starts again from 0 and fails once.
    expect(await state('zz001')).toEqual({ downloaded: 0, attempt: 3, isNetworkImage: false });
  });

  it('an inactive image server answers the inquiry: the flag goes down and is stored, the failed files keep their state', async () => {
    await world.seed.file('zz001', { attempt: 3 });
    await world.seed.link('zz001', 'studios', 'stu01');
    await world.control.setData('imageServerActive', 0);
    await run(recordingFetcher());
    // setServerStatus sets the flag after the write has finished, so once the flag reads false the
    // stored text can be checked without more waiting.
    await vi.waitFor(() => expect(ImageServer.flag).toBe(false));
    expect(world.preferences.values.get('server_status_key')).toBe('false');
    expect(await state('zz001')).toEqual({ downloaded: 0, attempt: 3, isNetworkImage: false });
  });

  it('gives up a file without a link, or whose order, album, photo or folder is missing, and goes on with the rest', async () => {
    await world.seed.file('f00291', { priority: 60 });
    await world.seed.file('f00292', { priority: 60 });
    await world.seed.link('f00292', 'orders', 'noorder');
    await world.seed.file('f00293', { priority: 60 });
    await world.seed.link('f00293', 'photo_selection_images', 'nophoto');
    // This order exists but names an album that is not stored, so the search for the owner fails
    // one step later than it does for "noorder".
    await world.db.insert(world.db.orders, new OrdersCompanion({ code: 'orphan', albumCode: 'NOALB', priority: 1, imageType: 1, lastUpdated: 1 }));
    await world.seed.file('f00294', { priority: 60 });
    await world.seed.link('f00294', 'orders', 'orphan');
    const demo = await world.seed.album('ALBD1', { priority: 50 });
    const fetcher = recordingFetcher();
    await run(fetcher);
    expect(sorted(fetcher.order)).toEqual(sorted(demo));
    // Attempt 3 is set here without a fetch, since none of the four codes is in the fetch order.
    // At priority 60 they are chosen before the album at 50, so leaving them pending could hold
    // the album up.
    for (const code of ['f00291', 'f00292', 'f00293', 'f00294']) expect(await state(code)).toMatchObject({ downloaded: 0, attempt: 3 });
  });

  it('a fetch that throws counts an attempt and puts the file back; the run goes on', async () => {
    // a private cover without any owner: asking for its temporary address fails
    await world.seed.file('f00303', { priority: 100, mode: 1 });
    await world.seed.cover('f00023', 'EVT01');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fetcher = recordingFetcher();
    await run(fetcher);
    logged.mockRestore();
    // With priority 100 this file reaches the fetcher although it has no link, unlike f00291 at 60
    // in the test above. Put back after each throw, it is chosen again before the cover, until the
    // third attempt gives it up.
    expect(fetcher.order).toEqual(['f00303', 'f00303', 'f00303', 'f00023']);
    expect(await state('f00303')).toMatchObject({ downloaded: 0, attempt: 3 });
  });

  it('takes up again a file left "being fetched" by a run that died', async () => {
    // The row starts at `downloaded` 2 with no run alive that could finish it, so a new run has to
    // treat it as pending.
    await world.seed.file('f00289', { priority: 100, downloaded: 2 });
    await world.seed.link('f00289', 'studios', 'stu01', 'studio-logo');
    const fetcher = recordingFetcher();
    await run(fetcher);
    expect(fetcher.order).toEqual(['f00289']);
    expect(await state('f00289')).toMatchObject({ downloaded: 1 });
  });

  it('two runs started together never fetch the same file', async () => {
    const demo = await world.seed.album('ALBD1', { priority: 50 });
    const gallery = await world.seed.album('ALBG1', { priority: 0 });
    await world.seed.cover('f00023', 'EVT01');
    await world.seed.cover('f00031', 'EVT02');
    const fetcher = recordingFetcher();
    // The three runs have a controller each but share one fetcher. A file taken by two of them
    // would be noted twice and break the comparison with the list of seeded codes.
    await Promise.all([run(fetcher), run(fetcher), run(fetcher)]);
    expect(sorted(fetcher.order)).toEqual(sorted([...demo, ...gallery, 'f00023', 'f00031']));
  });

  it.each([
    ['short storage', () => (world.diskSpace.freeMb = 300)],
    ['an image server that is down', () => new ImageServer(world.db).setServerStatus(false)],
    ['no reading of the free space', () => (world.diskSpace.fail = true)],
  ])('%s pauses the queue: the file goes back untouched and is fetched by a later run', async (_label, condition) => {
    const demo = await world.seed.album('ALBD1', { priority: 50 });
    await condition();
    const paused = recordingFetcher();
    await run(paused);
    // One file is tried, its outcome pauses the run, and the other five photos are not taken. The
    // tried file must not lose an attempt either, because the cause lies outside the file.
    expect(paused.order).toHaveLength(1);
    for (const code of demo) expect(await state(code)).toEqual({ downloaded: 0, attempt: 0, isNetworkImage: false });
    expect(world.listDocuments()).toEqual([]);

    // Each case changed one of three conditions, so all three are put back before the later run.
    world.diskSpace.freeMb = 100_000;
    world.diskSpace.fail = false;
    await new ImageServer(world.db).setServerStatus(true);
    const later = recordingFetcher();
    await run(later);
    expect(sorted(later.order)).toEqual(sorted(demo));
  });

  it('a run without the studio\'s storage paths fetches nothing and leaves the files pending', async () => {
    await world.seed.cover('f00023', 'EVT01');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fetcher = recordingFetcher();
    await run(fetcher, new DownloadPath(null, null, world.documents));
    logged.mockRestore();
    // The run stops before it hands over any file, so the missing paths cost the cover no attempt.
    expect(fetcher.order).toEqual([]);
    expect(await state('f00023')).toMatchObject({ downloaded: 0, attempt: 0 });
  });

  it('a run racing the storing of a long link list gives up no file that gets its link', async () => {
    const connectors = Array.from({ length: 300 }, (_, i) => ({
      code: `lk${i}`,
      name: 'package-image',
      screenDisplay: 0,
      xylFile: { code: `fr${i}`, name: `fr${i}`, extension: '.png', mode: 0, size: 10 },
    }));
    // taken files count as fetched without the network: only the choosing is under test
    const fetched: string[] = [];
    const fetcher: FileFetcher = {
      async fetchFile(file) {
        fetched.push(file.code!);
        await world.db.update(world.db.xylFiles, new XylFilesCompanion({ downloaded: 1 }), eq(world.db.xylFiles.c.code, file.code!));
        return 'fetched';
      },
      // Failures are not counted here, so a row found at attempt 3 afterwards can only have been
      // given up while the controller was choosing.
      recordFailedAttempt: () => Promise.resolve(),
    };
    // Left unawaited so that the runs below overlap the storing. A run may then meet a file whose
    // link is not there yet, and a file without a link is normally given up.
    const storing = new XylFileConnectorModelDao(world.db).insertXylFilesConnectors('pkg1', 'packages', connectors);
    const runs: Promise<void>[] = [];
    // runs start while the list is being stored, as a download started by an earlier write would
    for (let i = 0; i < 20; i++) {
      runs.push(run(fetcher));
      // Yielding to the event loop lets the storing advance between two starts, so the runs begin
      // at different stages of it.
      await new Promise((r) => setImmediate(r));
    }
    await storing;
    await Promise.all(runs);
    // The earlier runs may have ended before the last links were stored; this one picks up what
    // they left.
    await run(fetcher);
    const givenUp = await world.db.select(world.db.xylFiles, { where: eq(world.db.xylFiles.c.attempt, 3) });
    expect(givenUp.map((f) => f.code)).toEqual([]);
    // 300 connectors with distinct file codes must give 300 fetches; a file taken twice or left
    // behind would change the count.
    expect(fetched).toHaveLength(300);
  });

  it('a queue that cannot be read stops the run and says why; it is not an empty queue that asks the image server', async () => {
    await world.seed.cover('f00023', 'EVT01');
    // The cover is seeded while the table still has its name. After the renaming, reading the
    // queue fails although a file is pending, which sets this case apart from an empty queue.
    await world.db.customUpdate(sql`ALTER TABLE xyl_files RENAME TO xyl_files_away`, []);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let inquiries = 0;
    // The counter takes the place of the work done at the end of a queue, so any call of it would
    // show that the failed read was taken for an empty queue.
    const controller = new KaJobController({ db: world.db, fetcher: recordingFetcher(), onQueueEmpty: async () => void inquiries++ });
    await controller.initiateFileDownload(world.paths);
    await controller.runEnded;
    expect(inquiries).toBe(0);
    // The pattern uses [\s\S]* because the logged text may contain line breaks, which a plain dot
    // would not match.
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^the download run stopped [\s\S]*no such table: xyl_files/));
    errors.mockRestore();
  });
});

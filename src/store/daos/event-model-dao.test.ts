/*
 * Exercises the event DAO from the server's record to the stored row, then its one-shot reads, its
 * live lists and the removal of an event with all that hangs on it. Each test gets its own store,
 * filled mostly by direct inserts so that states the server never sends, such as an archived
 * event, can be set up. Notifications are caught by a hook that collects the event codes. Streams
 * are read either once, through `current`, or by a subscription that is polled until a change has
 * come through.
 */
import { firstValueFrom, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EssentialUtils } from '../../shell/files/essential-utils';
import { Data, EventInfo, EventInfoPreference } from '../../shell/prefs/event-info-preference';
import { ScreenUtil } from '../../shell/utils/screen-util';
import type { AppDb } from '../app-db';
import { Event, EventsCompanion } from '../tables/events';
import { AlbumsCompanion, MediaCompanion, OrdersCompanion, VideosCompanion } from '../tables/media';
import { PhotoSelectionsCompanion } from '../tables/photo-selections';
import { TemporaryUrlsCompanion } from '../tables/files';
import { TransportDataCompanion } from '../tables/transport-data';
import { EventInfoDao } from './event-info-dao';
import { EventModelDao } from './event-model-dao';
import { MediaModelDao } from './media-model-dao';
import { addFile, link, openBrokenDb, openTestDb, type TestDb } from '../../../test/open-test-db';
import { PhotoSelectionImagesModelDao } from './photo-selection-images-model-dao';
import { PhotoSelectionTableUtils } from './photo-selection-table-utils';
import { addPhotoWithFile, addTree } from '../../../test/selection-fixture';
import type { ServerEventDetailedData } from '../server-records/server-records';

/**
 * The server sends its flags as numbers, 1 or 0, while the stored row holds booleans. The defaults
 * describe a published own event (type 1).
 */
const serverEvent = (code: string, over: Partial<ServerEventDetailedData> = {}): ServerEventDetailedData => ({
  code,
  name: `Event ${code}`,
  categoryName: 'Wedding',
  type: 1,
  published: 1,
  loginRequired: 0,
  downloadable: 1,
  downloadWithIcon: 0,
  downloadWithWatermark: 1,
  priorityScore: 7,
  ...over,
});

/** A stored event row with test defaults. */
async function addEvent(db: AppDb, code: string, over: Partial<ConstructorParameters<typeof EventsCompanion>[0]> = {}): Promise<void> {
  // Goes straight to the table, past the DAO, so it starts no notification and can set the
  // archive, owner and seen flags freely.
  await db.insert(
    db.events,
    new EventsCompanion({
      code,
      name: `Event ${code}`,
      categoryName: 'Wedding',
      type: 1,
      published: true,
      loginRequired: false,
      newlyAdded: false,
      archived: false,
      ownedByUser: false,
      ...over,
    }),
  );
}

/** The event's "event-cover" link and its file. */
async function addCover(db: AppDb, eventCode: string, linkCode = `cv-${eventCode}`): Promise<void> {
  // The file's code is built from the link's: link cv1 gets file f-cv1, which is how the list
  // tests tell which cover was picked. The default link code contains the event code, which the
  // deletion test relies on.
  await addFile(db, `f-${linkCode}`);
  await link(db, linkCode, eventCode, 'events', `f-${linkCode}`, 'event-cover');
}

/**
 * Takes the first emission and unsubscribes. The stream methods may return null, and the assertion
 * lets such a case fail the test at once.
 */
const current = <T,>(stream: Observable<T> | null): Promise<T> => firstValueFrom(stream!);

describe('EventModelDao', () => {
  let store: TestDb;
  let db: AppDb;
  let dao: EventModelDao;
  let notified: (readonly string[])[];

  beforeEach(() => {
    store = openTestDb();
    db = store.db;
    dao = new EventModelDao(db);
    notified = [];
    // `void` drops the number that push returns, so the hook gives back nothing.
    db.useSyncHooks({ notifyNewEventToUser: (codes) => void notified.push(codes) });
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await store.close();
  });

  describe('insertOrUpdateEventWithCode', () => {
    it('a new event: every column from the server, newly added, not archived, not owned', async () => {
      // The second argument says whether the event is already known; with false no stored row has
      // to be passed along.
      const id = await dao.insertOrUpdateEventWithCode(serverEvent('ev1', { priorityScore: null, loginRequired: 1 }), false);
      expect(id).toBeGreaterThan(0);
      expect((await dao.getEventByCode('ev1'))?.toJson()).toEqual({
        code: 'ev1',
        name: 'Event ev1',
        categoryName: 'Wedding',
        published: true,
        type: 1,
        loginRequired: true,
        newlyAdded: true,
        archived: false,
        ownedByUser: false,
        downloadable: true,
        withIcon: false,
        withWaterMark: true,
        priorityScore: null,
      });
      // The event arrives published, yet being new it does not notify.
      expect(notified).toEqual([]);
    });

    it('a known event keeps its archive and owner flags, is no longer newly added, and takes the server columns', async () => {
      // Every flag is set to the opposite of a new event's, so a kept value cannot be mistaken for
      // a default.
      await addEvent(db, 'ev1', { newlyAdded: true, archived: true, ownedByUser: true, name: 'old' });
      const localEvent = (await dao.getSingleEventByCode('ev1'))!;
      // The value 2 for downloadable is stored as false, so a nonzero number is not enough to
      // count as set; 1 is stored as true in the test above.
      await dao.insertOrUpdateEventWithCode(serverEvent('ev1', { name: 'new', downloadable: 2, published: 0 }), true, { localEvent });
      expect((await dao.getEventByCode('ev1'))?.toJson()).toMatchObject({
        name: 'new',
        newlyAdded: false,
        archived: true,
        ownedByUser: true,
        downloadable: false,
        published: false,
      });
      expect(await db.select(db.events)).toHaveLength(1);
    });

    it('a known own event that has just been published notifies once', async () => {
      await addEvent(db, 'ev1', { published: false });
      // Reads the row again each time: the first refresh sees published false and the server's 1,
      // the second sees a row that is already published, so only the first one notifies.
      const refresh = async () => {
        const localEvent = (await dao.getSingleEventByCode('ev1'))!;
        await dao.insertOrUpdateEventWithCode(serverEvent('ev1'), true, { localEvent });
      };
      await refresh();
      await refresh();
      expect(notified).toEqual([['ev1']]);
      expect((await dao.getEventByCode('ev1'))?.published).toBe(true);
    });

    // Each case lacks one condition for notifying: the demo event has type 6, the unpublished copy
    // stays at 0, and the new event has no earlier row to compare with.
    it.each<[what: string, over: Partial<ServerEventDetailedData>, stored: boolean]>([
      ['a demo event', { type: 6 }, false],
      ['an unpublished copy', { published: 0 }, false],
      ['a new event', {}, true],
    ])('%s starts no notification', async (_what, over, isNew) => {
      // The stored type follows the server's, so the demo event is a demo on both sides and its
      // change to published is the only difference in play.
      if (!isNew) await addEvent(db, 'ev1', { published: false, type: over.type ?? 1 });
      const localEvent = isNew ? undefined : (await dao.getEventByCode('ev1'))!;
      await dao.insertOrUpdateEventWithCode(serverEvent('ev1', over), !isNew, { localEvent });
      expect(notified).toEqual([]);
    });

    // The first two lack a required column. The third claims a known event but passes no row; the
    // fourth passes one that the table no longer holds. All four end in the same printed message,
    // and the last shows that a row handed in is not enough to write an event back.
    it.each<[what: string, run: (dao: EventModelDao) => Promise<number | null>]>([
      ['a row without its category', (d) => d.insertOrUpdateEventWithCode(serverEvent('ev1', { categoryName: null }), false)],
      ['a row without its type', (d) => d.insertOrUpdateEventWithCode(serverEvent('ev1', { type: null }), false)],
      ['a known event without its stored row', (d) => d.insertOrUpdateEventWithCode(serverEvent('ev1'), true)],
      ['a stored row gone before the check', (d) => d.insertOrUpdateEventWithCode(serverEvent('ev9'), true, { localEvent: storedShape('ev9') })],
    ])('%s: nothing written, null, printed', async (_what, run) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await run(dao)).toBeNull();
      expect(await db.select(db.events)).toEqual([]);
      expect(notified).toEqual([]);
      expect(errors).toHaveBeenCalledWith(expect.stringContaining('The problem while eventDAO :: update event '));
    });
  });

  describe('one-shot reads and flags', () => {
    // One event for each combination the filters must tell apart: type 1 is an own event, 2 a
    // gallery event, 6 a demo, and 3 belongs to none of the lists below.
    beforeEach(async () => {
      await addEvent(db, 'own', { type: 1, published: true });
      await addEvent(db, 'own-draft', { type: 1, published: false, archived: true });
      await addEvent(db, 'gal', { type: 2, published: true });
      await addEvent(db, 'gal-draft', { type: 2, published: false });
      await addEvent(db, 'demo', { type: 6, published: true });
      await addEvent(db, 'other', { type: 3, published: true });
    });

    // "studio_data" covers types 2 and 6, the next two tags type 1, and drafts are left out in
    // each case. A tag without events of its own gives null.
    it.each<[tag: string, codes: string[] | null]>([
      ['studio_data', ['gal', 'demo']],
      ['user_data', ['own']],
      ['device_app_data', ['own']],
      ['design_data', null],
    ])('getEventsByTag(%s)', async (tag, codes) => {
      const events = await dao.getEventsByTag(tag);
      // Null is kept apart from an empty list, so a tag that is not served cannot pass as one that
      // matched nothing.
      expect(events === null ? null : events.map((e) => e.code)).toEqual(codes);
    });

    it('own events of every state; visibility of a published own or demo event', async () => {
      // Drafts and archived events are included here, unlike in the read by tag.
      expect((await dao.getUserEvent()).map((e) => e.code)).toEqual(['own', 'own-draft']);
      expect((await dao.getEventVisibility())?.code).toBe('own');
      // No condition means every row goes, so that the gallery event added next is the only one
      // and must not count for visibility.
      await db.delete(db.events, undefined);
      await addEvent(db, 'gal', { type: 2 });
      expect(await dao.getEventVisibility()).toBeNull();
    });

    it('the archive and seen flags change only their own column', async () => {
      // The flag is flipped, not set: this call turns it on and the other method turns it off
      // again below.
      await dao.toggleArchived('own');
      expect((await dao.getEventByCode('own'))?.toJson()).toMatchObject({ archived: true, newlyAdded: false, published: true });
      await dao.toggleEventArchiveStatus('own');
      expect((await dao.getEventByCode('own'))?.archived).toBe(false);
      // Marks all six events as new in one update without a condition; after one is marked seen,
      // the other five must still be new.
      await db.update(db.events, new EventsCompanion({ newlyAdded: true }));
      await dao.toggleEventSeenStatus('gal');
      expect((await db.select(db.events)).filter((e) => e.newlyAdded).map((e) => e.code)).toEqual(['own', 'own-draft', 'gal-draft', 'demo', 'other']);
    });

    it('getEventByPhotoSelectionCode goes through the photo folder', async () => {
      // The photo does not name its event: p1 lies in folder r, and the folder belongs to gal. The
      // unknown p2 has no folder to go through and gives null.
      await addTree(db, [['r', null]], 'gal');
      await addPhotoWithFile(db, 'p1', 'r');
      expect((await dao.getEventByPhotoSelectionCode('p1'))?.code).toBe('gal');
      expect(await dao.getEventByPhotoSelectionCode('p2')).toBeNull();
    });

    // Two reads by the same code with different contracts: null from the first may mean a failure,
    // from the second only that no row was found.
    it('getSingleEventByCode gives null on failure, getEventByCode passes it on', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const broken = new EventModelDao(openBrokenDb());
      expect(await broken.getSingleEventByCode('own')).toBeNull();
      expect(errors).toHaveBeenCalledWith(expect.stringContaining('problem while getting single data in event dao '));
      await expect(broken.getEventByCode('own')).rejects.toThrow('disk unavailable');
      expect(await dao.getEventByCode('nope')).toBeNull();
    });
  });

  describe('event list streams', () => {
    it('each list with its filter; an event with two covers is listed once, only the own list has addresses', async () => {
      await addEvent(db, 'own', { type: 1, published: false });
      await addEvent(db, 'arch', { type: 1, published: true, archived: true });
      await addEvent(db, 'arch-draft', { type: 1, published: false, archived: true });
      await addEvent(db, 'no-cover', { type: 1 });
      await addEvent(db, 'demo', { type: 6, published: true });
      await addEvent(db, 'demo-draft', { type: 6, published: false });
      await addEvent(db, 'demo-arch', { type: 6, published: true, archived: true });
      // The own, archived and demo events have two covers each, so a plain join would list them
      // twice. The drafts and the archived demo have one, so that only the list's filter can keep
      // them out.
      const covers: [event: string, link: string][] = [
        ['own', 'cv1'], ['own', 'cv2'], ['arch', 'cv3'], ['arch', 'cv3b'], ['arch-draft', 'cv4'], ['demo', 'cv5'], ['demo', 'cv5b'], ['demo-draft', 'cv6'], ['demo-arch', 'cv7'],
      ];
      for (const [event, linkCode] of covers) await addCover(db, event, linkCode);
      // The address belongs to the file of the own event's first cover, so finding u1 also proves
      // that cv1 was taken and not cv2.
      await db.insert(db.temporaryUrls, new TemporaryUrlsCompanion({ code: 'u1', xylFileCode: 'f-cv1', value: 'https://x', expireAt: '1' }));
      // a link whose file row is not stored yet
      await link(db, 'cv8', 'no-cover', 'events', 'f-missing', 'event-cover');

      const own = await current(dao.getStreamUSerEvent());
      // The own list takes drafts but not archived events, and leaves out no-cover, whose link
      // points to a file that has no row.
      expect(own.map((d) => [d.event.code, d.xylFile.code, d.temporaryUrl?.code ?? null])).toEqual([
        ['own', 'f-cv1', 'u1'],
      ]);
      // This list needs both flags, archived and published, so arch-draft is missing.
      expect((await current(dao.getStreamArchivedEvent())).map((d) => [d.event.code, d.temporaryUrl])).toEqual([['arch', null]]);
      // Demo events must be published and not archived.
      expect((await current(dao.getStreamDemoEvent2())).map((d) => d.event.code)).toEqual(['demo']);
    });

    it('an own event is listed as soon as its cover link and file are both stored', async () => {
      const seen: string[][] = [];
      const subscription = dao.getStreamUSerEvent()!.subscribe((rows) => seen.push(rows.map((d) => d.event.code ?? '')));
      await addEvent(db, 'ev1');
      await link(db, 'cv', 'ev1', 'events', 'f1', 'event-cover');
      // Allows for the first reading and one more for each of the two writes, so the check below
      // looks at a list made after the link was stored.
      await vi.waitFor(() => expect(seen.length).toBeGreaterThanOrEqual(3));
      // The link alone is not enough: without the file's row the event stays off the list.
      expect(seen.at(-1)).toEqual([]);
      await addFile(db, 'f1');
      // Storing the file must trigger the list by itself, as nothing else is written after it.
      await vi.waitFor(() => expect(seen.at(-1)).toEqual(['ev1']));
      // Ends the live query before the store is closed.
      subscription.unsubscribe();
    });

    // The draft and the demo have the highest score, 99, so they would come first if the filter
    // let them through.
    it('the gallery events by priority score, highest first and those without one last', async () => {
      await addEvent(db, 'none', { type: 2, priorityScore: null });
      await addEvent(db, 'low', { type: 2, priorityScore: 1 });
      await addEvent(db, 'high', { type: 2, priorityScore: 50 });
      await addEvent(db, 'draft', { type: 2, priorityScore: 99, published: false });
      await addEvent(db, 'demo', { type: 6, priorityScore: 99 });
      expect((await firstValueFrom(dao.streamGalleryEvent())).map((e) => e.code)).toEqual(['high', 'low', 'none']);
    });
  });

  describe('media streams', () => {
    // One published gallery event, one gallery draft and one own event. The entries cover an
    // album, a video, a hidden entry, an entry of the draft, and an entry whose album al2 has no
    // row.
    beforeEach(async () => {
      await addEvent(db, 'gal', { type: 2 });
      await addEvent(db, 'gal-draft', { type: 2, published: false });
      await addEvent(db, 'own', { type: 1 });
      const media = (code: string, eventCode: string, ableType: string, ableCode: string, published = true) =>
        db.insert(db.media, new MediaCompanion({ code, eventCode, ableType, ableCode, priorityScore: 1, published, lastUpdated: 0 }));
      await media('m-album', 'gal', 'albums', 'al1');
      await media('m-video', 'gal', 'videos', 'v1');
      await media('m-hidden', 'gal', 'albums', 'al1', false);
      await media('m-draft', 'gal-draft', 'albums', 'al1');
      await media('m-own', 'own', 'albums', 'al2');
      await db.insert(db.albums, new AlbumsCompanion({ code: 'al1', eventCode: 'gal', name: 'Album', type: 5, size: '12x36', priorityScore: 1 }));
      await db.insert(db.videos, new VideosCompanion({ code: 'v1', eventCode: 'gal', name: 'Teaser', url: 'yt1', priorityScore: 1 }));
      await addFile(db, 'f-cover');
      await link(db, 'c-cover', 'al1', 'albums', 'f-cover', 'album-cover');
      // A second link with the same owner code al1 but another owner kind and tag. It must neither
      // count as the album's cover nor double the album's entry.
      await link(db, 'c-photo', 'al1', 'orders', 'f-cover', 'order-image');
      await db.insert(db.temporaryUrls, new TemporaryUrlsCompanion({ code: 'u1', xylFileCode: 'f-cover', value: 'https://x', expireAt: '1' }));
    });

    it('the gallery: published entries of published gallery events with album, video, cover and address', async () => {
      const rows = await current(dao.getStreamGalleryEventWithMedia());
      // The video has no cover link, so its file and address are null and the entry is still
      // listed. The hidden entry and the draft's entry are both gone, each for a different reason.
      expect(rows.map((m) => [m.media.code, m.event.code, m.album?.code ?? null, m.video?.code ?? null, m.xylFile?.code ?? null, m.temporaryUrl?.code ?? null])).toEqual([
        ['m-album', 'gal', 'al1', null, 'f-cover', 'u1'],
        ['m-video', 'gal', null, 'v1', null, null],
      ]);
    });

    it('one event of any type: its published entries while it is published, else nothing', async () => {
      // The diagnostic line depends on this setting, and console.log is silenced so that its calls
      // can be counted.
      vi.stubEnv('SHOW_LOG', 'true');
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // The entry is kept with a null album because al2 is not stored.
      expect((await current(dao.getStreamSingleEvent('own'))).map((m) => [m.media.code, m.album])).toEqual([['m-own', null]]);
      // The entry itself is published, so it is the event's own state that empties the list.
      expect(await current(dao.getStreamSingleEvent('gal-draft'))).toEqual([]);
      expect(console.log).toHaveBeenCalledWith('the event code eventDao ::  own');
      // a diagnostic line, not in a production build
      vi.stubEnv('DEV', false);
      // Takes the count so far; after the next read it must be the same, although SHOW_LOG is
      // still on.
      const lines = vi.mocked(console.log).mock.calls.length;
      expect(await current(dao.getStreamSingleEvent('own'))).toHaveLength(1);
      expect(console.log).toHaveBeenCalledTimes(lines);
      // Undone here because the shared clean-up restores mocks only, and the stubbed values would
      // carry over into later tests.
      vi.unstubAllEnvs();
      // The reverse of the gallery draft: the event is published and its only entry is not.
      await db.insert(db.media, new MediaCompanion({ code: 'm-x', eventCode: 'nomedia', ableType: 'videos', ableCode: 'v9', priorityScore: 1, published: false, lastUpdated: 0 }));
      await addEvent(db, 'nomedia');
      expect(await current(dao.getStreamSingleEvent('nomedia'))).toEqual([]);
    });

    it('re-emits when a table behind it changes', async () => {
      const seen: number[] = [];
      const subscription = dao.getStreamGalleryEventWithMedia()!.subscribe((rows) => seen.push(rows.length));
      // Waits for the first list before changing anything, so the later 0 has to come from a new
      // emission.
      await vi.waitFor(() => expect(seen).toEqual([2]));
      // Changes only the events table; the media rows stay as they were, so the stream must watch
      // the joined table too.
      await db.update(db.events, new EventsCompanion({ published: false }), undefined);
      await vi.waitFor(() => expect(seen.at(-1)).toBe(0));
      subscription.unsubscribe();
    });
  });

  describe('deleteEventByCode', () => {
    beforeEach(() => {
      // The device and the storage paths are static values that the app would have set by now, and
      // the media and photo writes below run with them in place.
      ScreenUtil.currentDevice = 1;
      EssentialUtils.publicStoragePath = 'pub';
      EssentialUtils.privateStoragePath = 'priv';
      EssentialUtils.documentsDirectoryPath = '/docs';
      // Keeps the files stored below from starting a download.
      db.useSyncHooks({ initiateFileDownload: () => undefined });
    });
    // These values are shared by whatever runs next, so they go back to their unset state.
    afterEach(() => {
      ScreenUtil.currentDevice = undefined;
      EssentialUtils.resetForTests();
    });

    it('leaves nothing of the event but its files; other events keep theirs', async () => {
      // Builds one event with a row in each table that can hang on it. The event's code is part of
      // every code used, for example al-ev1 or co-ev1, since the search for leftovers goes by that
      // text.
      const fill = async (code: string) => {
        await addEvent(db, code);
        await addCover(db, code);
        // Both rows have the same code and differ only in tag, so the deletion has to remove more
        // than one of them.
        for (const tag of ['event_data', 'photo_selection_data']) {
          await db.insert(db.transportData, new TransportDataCompanion({ code, tag, lastUpdatedAt: 0 }));
        }
        await new EventInfoDao(db).insertEventInfo(new EventInfoPreference(new EventInfo(new Data({ code, name: 'x' }))));
        await new MediaModelDao(db).insertOrUpdateMediaTable(code, 1, {
          code: `m-${code}`,
          mediableType: 'albums',
          priorityScore: 1,
          published: 1,
          lastUpdatedAt: 1,
          mediable: {
            code: `al-${code}`,
            name: 'Album',
            albumType: 3,
            albumSize: { size: '12x36' },
            xylFileConnectors: [{ code: `cal-${code}`, name: 'album-cover', screenDisplay: 0, xylFile: { code: `fal-${code}`, mode: 0, name: 'c', size: 1, extension: '.jpg' } }],
          },
        });
        // A second media entry, with a video behind it, so that both kinds of media content have
        // to be removed.
        await new MediaModelDao(db).insertOrUpdateMediaTable(code, 1, {
          code: `mv-${code}`,
          mediableType: 'videos',
          priorityScore: 1,
          published: 1,
          lastUpdatedAt: 1,
          mediable: { code: `v-${code}`, name: 'Teaser', url: 'yt' },
        });
        await addFile(db, `fo-${code}`);
        // The order names only its album, not the event, so it can be found only through al-.
        await db.insert(db.orders, new OrdersCompanion({ code: `o-${code}`, albumCode: `al-${code}`, priority: 1, imageType: 1, lastUpdated: 0 }));
        await link(db, `co-${code}`, `o-${code}`, 'orders', `fo-${code}`);
        await db.insert(db.photoSelections, new PhotoSelectionsCompanion({ code: `ps-${code}`, eventCode: code }));
        // The photo is put in the inner folder, two steps below the event, so the removal has to
        // reach past the root folder.
        await addTree(db, [[`r-${code}`, null], [`a-${code}`, `r-${code}`]], code);
        await addPhotoWithFile(db, `p-${code}`, `a-${code}`);
      };
      await fill('ev1');
      await fill('ev2');
      // Four links per event: event cover, album cover, order picture and photo. Waiting for all
      // eight keeps a late write from adding a link after the deletion.
      await vi.waitFor(async () => expect(await db.select(db.xylFileConnectors)).toHaveLength(8));
      const filesBefore = (await db.select(db.xylFiles)).length;

      await dao.deleteEventByCode('ev1');
      // The link table is polled until only ev2's four links remain, so the checks after it see
      // the finished state.
      await vi.waitFor(async () =>
        expect((await db.select(db.xylFileConnectors)).map((c) => c.code).sort()).toEqual(['c-p-ev2', 'cal-ev2', 'co-ev2', 'cv-ev2']),
      );

      // Turns every remaining row into text and looks for the event code in it, so a reference is
      // found in whatever column it stands. Going through all tables means a newly added one is
      // searched as well.
      const leftOf = async (code: string) => {
        const everything = [];
        for (const table of db.allTables) {
          // File rows are meant to stay, so they would show up as leftovers; their number is
          // compared separately below.
          if (table === db.xylFiles) continue;
          for (const row of await db.select(table)) everything.push(JSON.stringify(row.toJson()));
        }
        return everything.filter((text) => text.includes(code));
      };
      expect(await leftOf('ev1')).toEqual([]);
      // Guards the search itself: if it found nothing for the untouched event either, the empty
      // result for ev1 would prove nothing.
      expect(await leftOf('ev2')).not.toEqual([]);
      expect((await db.select(db.xylFiles)).length).toBe(filesBefore);
      expect(await dao.getEventByCode('ev1')).toBeNull();
      expect(await new EventInfoDao(db).getInfoByCode('ev1')).toBeNull();
      expect(await new EventInfoDao(db).getInfoByCode('ev2')).not.toBeNull();
      expect(await new PhotoSelectionImagesModelDao(db).getPhotoSelectionWhereCode('p-ev2')).not.toBeNull();
    });

    it('stops at the first failing step', async () => {
      // The error reaches the caller instead of turning into null.
      await expect(new EventModelDao(openBrokenDb()).deleteEventByCode('ev1')).rejects.toThrow('disk unavailable');
    });

    it('the photo-selection unpacking then the event deletion, end to end', async () => {
      // The unpacking calls these two hooks, which here do nothing but resolve, so the test stays
      // within the database.
      db.useSyncHooks({ upsertFolder: () => Promise.resolve(), updatePhotoSelection: () => Promise.resolve() });
      await addEvent(db, 'ev1');
      await new PhotoSelectionTableUtils(db).insertFolders({
        code: 'ev1',
        photoselection: { code: 'ps1', published: 1 },
        xylFileConnectors: [{ code: 'cbg', name: 'folder-cover', screenDisplay: 0, xylFile: { code: 'fbg', mode: 0, name: 'bg', size: 1, extension: '.jpg' } }],
      });
      // The folder cover is linked to the event and not to a folder, so it is the event's deletion
      // that has to remove it.
      expect((await db.select(db.xylFileConnectors)).map((c) => c.ableType)).toEqual(['events']);
      await dao.deleteEventByCode('ev1');
      expect(await db.select(db.xylFileConnectors)).toEqual([]);
      expect(await db.select(db.photoSelections)).toEqual([]);
    });
  });
});

/** A row as it was read, for a known event whose row has gone since. */
function storedShape(code: string): Event {
  // Only builds the object and stores nothing, so the DAO receives a row for which the table has
  // no match.
  return new Event({ code, categoryName: 'Wedding', type: 1, published: false, loginRequired: false, newlyAdded: false, archived: false, ownedByUser: false });
}

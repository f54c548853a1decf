/*
 * Exercises the upserts that turn server records into store rows, checking table contents after
 * each call rather than the calls made. Small builders make server-shaped JSON, recordOf turns it
 * into model objects, a controller writes them, and the test reads the tables back through
 * world.db. Most groups send a first list and then a changed one, so that new, known, missing and
 * repeated codes show up as separate outcomes. The rules on equal times and on a refused record
 * differ from one kind of record to another, and the expected values fix those differences.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../devserver/demo-data';
import { EventDetailedData, Order } from '../../api/models/event-detailed-data';
import { Carousel, Package } from '../../api/models/studios-datas';
import { EventInfoDao } from '../../store/daos/event-info-dao';
import { TransporterDao } from '../../store/daos/transporter-dao';
import { eq } from '../../store/sql/expressions';
import { EventsCompanion } from '../../store/tables/events';
import { CarouselCompanion } from '../../store/tables/carousel';
import { MediaCompanion } from '../../store/tables/media';
import { PhotoSelectionsCompanion } from '../../store/tables/photo-selections';
import { TransportDataCompanion } from '../../store/tables/transport-data';
import { AlbumController } from './album-controller';
import { CarouselController } from './carousel-controller';
import { EventDataController, unpackStoredEvents } from './event-data-controller';
import { MediaController } from './media-controller';
import { OrderController } from './order-controller';
import { PackageController } from './package-controller';
import { PackageValueController } from './package-value-controller';
import { recordOf, rowsOf, setUpSyncWorld } from '../../../test/sync-test-world';
import { UpsertEvent } from './upsert-event';
import { UpsertPhotoSelectionEvent } from '../photo-selection/upsert-photo-selection-event';
import { storeAndSettle } from '../../store/started-writes';
import { openSeparateAppDb } from '../../store/app-db';
import { openTestDb } from '../../../test/open-test-db';

/**
 * Shared by the whole suite: the store, the demo server's state and the recorded downloads. The
 * tests compare exact table contents, so each one relies on starting without rows from the test
 * before it.
 */
const world = setUpSyncWorld();

/**
 * Hands out a deep copy, so a test that changes the record does not change what the demo server
 * holds. An unknown code throws here, at the read of data, and not later in a controller.
 */
function demoEvent(code: string): JsonMap {
  return structuredClone(world.server.state.data.events.get(code)!.data);
}

/**
 * Seeds the row as it stands between fetch and unpacking: marked, with its JSON, and with time 1.
 * A later time on the row therefore shows that the unpacking wrote it.
 */
async function storeEventRow(json: JsonMap, type = 1): Promise<void> {
  await world.db.insertOrUpdate(
    world.db.transportData,
    new TransportDataCompanion({ code: json.code as string, tag: 'event_data', lastUpdatedAt: 1, updateRequired: 1, type, data: JSON.stringify(json) }),
  );
}

/**
 * Passes the record straight to the controller and does not read the stored row. A test that
 * checks the row's mark, time or JSON has to call storeEventRow first.
 */
async function unpack(json: JsonMap): Promise<void> {
  await new EventDataController(world.db).fillEventResourceAtDatabase(json.code as string, recordOf(EventDetailedData, json));
}

/**
 * Keeps the order in which the select gave the rows; where a test does not mean to fix that order,
 * it sorts the result itself.
 */
const codes = async <R extends { code: string | null }>(rows: Promise<R[]>) => (await rows).map((r) => r.code);

describe('event codes', () => {
  it('creates or marks rows, keeping a known row\'s time and type, and deletes nothing', async () => {
    const t = world.db.transportData;
    await world.db.insert(t, new TransportDataCompanion({ code: 'A', tag: 'event_data', lastUpdatedAt: 500, updateRequired: 0, type: 1 }));
    await world.db.insert(t, new TransportDataCompanion({ code: 'C', tag: 'event_data', lastUpdatedAt: 9, updateRequired: 0, type: 2 }));
    await new UpsertEvent(world.db).upsertEventInDatabase(['A', 'B'], 2);
    const rows = await rowsOf(world, 'event_data');
    // A is listed and known: it gains the mark but keeps time 500 and type 1, although the call
    // passes type 2. C is not listed and stays as it was. B is new, so it starts at time 0 with
    // the passed type and comes last.
    expect(rows.map((r) => [r.code, r.lastUpdatedAt, r.type, r.updateRequired])).toEqual([
      ['A', 500, 1, 1],
      ['C', 9, 2, 0],
      ['B', 0, 2, 1],
    ]);
  });

  it('writes the rows of 2,000 new codes, a repeated and a known one in one transaction, as one by one would', async () => {
    const t = world.db.transportData;
    await world.db.insert(t, new TransportDataCompanion({ code: 'KNOWN', tag: 'event_data', lastUpdatedAt: 40, updateRequired: 0, type: 1 }));
    // This makes 2,003 entries: 2,000 new codes, U7 a second time, the stored KNOWN and a null.
    // The repeat, the known code and the null add no row, which leaves 2,000 new rows plus KNOWN,
    // or 2,001.
    const listed = [...Array.from({ length: 2000 }, (_, i) => `U${i}`), 'U7', 'KNOWN', null];
    let commits = 0;
    // Counts the update notices that name transport_data. Writing the codes one by one in separate
    // transactions would raise the count far above 1.
    const watching = world.db.tableUpdates.subscribe((tables) => void (tables.has('transport_data') && commits++));
    try {
      await new UpsertEvent(world.db).upsertEventInDatabase(listed, 2);
    } finally {
      // Done in finally so that a failing upsert does not leave the listener attached to the
      // store.
      watching.unsubscribe();
    }
    expect(commits).toBe(1);
    const rows = await rowsOf(world, 'event_data');
    expect(rows).toHaveLength(2001);
    expect(rows.filter((r) => r.code === 'U7').map((r) => [r.lastUpdatedAt, r.type, r.updateRequired])).toEqual([[0, 2, 1]]);
    expect(rows.find((r) => r.code === 'KNOWN')).toMatchObject({ lastUpdatedAt: 40, type: 1, updateRequired: 1 });
    // The last row is the last new code, which shows that neither the repeated U7 nor KNOWN was
    // removed and written again at the end.
    expect(rows.at(-1)).toMatchObject({ code: 'U1999', lastUpdatedAt: 0, type: 2, updateRequired: 1 });
  });

  it('a code the row cannot hold fails as it did one by one: the codes before it stay marked, the error reaches the caller', async () => {
    // At 31 characters the code is refused by the store. It stands third of four, so there are
    // codes both before and after the failure.
    const tooLong = 'X'.repeat(31);
    await expect(new UpsertEvent(world.db).upsertEventInDatabase(['A', 'B', tooLong, 'C'], 1)).rejects.toThrow(/code/);
    // The single transaction still keeps A and B when a later code fails, and C is never reached.
    // Wrapping the list in a plain all-or-nothing transaction would break this.
    expect((await rowsOf(world, 'event_data')).map((r) => r.code)).toEqual(['A', 'B']);
  });
});

describe('unpacking an event and opening its albums', () => {
  it('writes the event, its information, media, albums, video and cover, clears the mark and starts downloads', async () => {
    const json = demoEvent('EVT01');
    await storeEventRow(json);
    await unpack(json);
    const db = world.db;
    const [event] = await db.select(db.events);
    expect(event).toMatchObject({ code: 'EVT01', type: 1, newlyAdded: true, archived: false, published: true });
    const info = JSON.parse((await new EventInfoDao(db).getInfoByCode('EVT01'))!.value!);
    // The comparison covers the order of the keys as well as their names, so reordering the fields
    // of the stored information fails here.
    expect(Object.keys(info.event_info.data)).toEqual(['code', 'name', 'type', 'address', 'duration', 'subevents']);
    expect(info.event_info.data).toMatchObject({ code: 'EVT01', name: 'Wedding', type: null, duration: json.duration });
    expect(await codes(db.select(db.media))).toEqual(['mALB011', 'mALB012', 'mVID011']);
    expect(await codes(db.select(db.albums))).toEqual(['ALB011', 'ALB012']);
    expect(await codes(db.select(db.videos))).toEqual(['VID011']);
    // Unpacking writes the albums but none of their images; those come when an album is opened, as
    // the next test shows.
    expect((await db.select(db.orders)).length).toBe(0);
    const cover = await db.select(db.xylFileConnectors, { where: eq(db.xylFileConnectors.c.tag, 'event-cover') });
    expect(cover.map((c) => c.ableCode)).toEqual(['EVT01']);
    const [row] = await rowsOf(world, 'event_data');
    expect(row).toMatchObject({ updateRequired: 0, lastUpdatedAt: json.last_updated_at });
    // The JSON has to outlive the unpacking although the mark is cleared, because albums opened
    // later still need it for their images.
    expect(row!.data).not.toBeNull();
    expect(world.downloads).toHaveLength(1);

    // a second unpacking of the same record changes nothing and replaces the information row
    await unpack(json);
    expect((await db.select(db.eventInfo)).length).toBe(1);
    // The first unpacking stored the event as newly added; the second finds it known and turns the
    // flag off.
    expect((await db.select(db.events))[0]).toMatchObject({ newlyAdded: false });
  });

  it('writes an album\'s images at its opening and drops the event\'s JSON once every album is open', async () => {
    const json = demoEvent('EVT01');
    await storeEventRow(json);
    await unpack(json);
    const albums = new AlbumController(world.db);
    // Opening goes by the media code, mALB011, while the photos are then read by the album code,
    // ALB011. Swapping the two would address no such entry.
    await albums.updateAlbumResources('mALB011');
    expect((await albums.getAlbumPhotos('ALB011')).length).toBe(12);
    expect((await world.db.select(world.db.orders))[0]).toMatchObject({ code: 'ALB011o1', originalName: 'IMG_1001.png', priority: 1 });
    // ALB012 is still unopened, so the JSON must remain after the first album.
    expect((await rowsOf(world, 'event_data'))[0]!.data).not.toBeNull();

    await albums.updateAlbumResources('mALB012');
    // The second album adds 8 images to the first one's 12. With both open, the row's JSON is
    // dropped and its mark stays cleared.
    expect((await world.db.select(world.db.orders)).length).toBe(20);
    expect((await rowsOf(world, 'event_data'))[0]).toMatchObject({ data: null, updateRequired: 0 });

    // an album already processed: nothing happens
    await world.db.delete(world.db.orders, eq(world.db.orders.c.albumCode, 'ALB012'));
    // The 8 images of ALB012 were just deleted, so a second processing would bring the count back
    // to 20. It stays at 12 because the entry already counts as processed.
    await albums.updateAlbumResources('mALB012');
    expect((await world.db.select(world.db.orders)).length).toBe(12);
  });

  it('stores a studio event\'s images as not to be downloaded', async () => {
    const json = demoEvent('GAL01');
    await storeEventRow(json, 2);
    await unpack(json);
    await new AlbumController(world.db).updateAlbumResources('mALBG1');
    const photos = await new AlbumController(world.db).getAlbumPhotos('ALBG1');
    // Type 2 gives the eight files the state 3, whereas the images of a type 1 event are stored
    // with 0, as the album image tests expect.
    expect(photos.map((p) => p.xylFile.downloaded)).toEqual(Array(8).fill(3));
  });
});

describe('unpacking the stored events of one type', () => {
  // the events page unpacks its cards first; every other caller one event after the other
  const modes = [{ cardsFirst: false }, { cardsFirst: true }];

  const kinds: [string, number, string[]][] = [
    ["the customer's own", 1, ['EVT01', 'EVT02']],
    ["the studio's gallery", 2, ['GAL01']],
  ];
  // Two kinds times two modes give four cases. Both event types are stored in each case, so a
  // missing type filter would show up as extra events.
  it.each(kinds.flatMap(([name, type, unpacked]) => modes.map((mode) => [name, type, unpacked, mode] as const)))(
    'unpacks %s events only, skipping rows without data (%#)',
    async (_case, type, unpacked, mode) => {
      for (const code of ['EVT01', 'EVT02']) await storeEventRow(demoEvent(code), 1);
      await storeEventRow(demoEvent('GAL01'), 2);
      // a marked row whose fetch has not answered yet
      await world.db.insert(world.db.transportData, new TransportDataCompanion({ code: 'GAL02', tag: 'event_data', lastUpdatedAt: 0, updateRequired: 1, type: 2 }));
      await unpackStoredEvents(world.db, type, mode);
      // Sorted because this test is about which events are unpacked; their order in the table is
      // not its subject.
      expect((await codes(world.db.select(world.db.events))).sort()).toEqual(unpacked);
    },
  );

  it.each(modes)('passes a stored record that cannot be read on, after the rows before it (%o)', async (mode) => {
    await storeEventRow(demoEvent('EVT01'), 1);
    // The JSON breaks off after the colon, so parsing it throws. The row lies between two good
    // ones, to show what is kept before it and what is not begun after it.
    await world.db.insert(world.db.transportData, new TransportDataCompanion({ code: 'BAD', tag: 'event_data', lastUpdatedAt: 1, updateRequired: 1, type: 1, data: '{"code":' }));
    await storeEventRow(demoEvent('EVT02'), 1);
    await expect(unpackStoredEvents(world.db, 1, mode)).rejects.toThrow();
    expect(await codes(world.db.select(world.db.events))).toEqual(['EVT01']);
    // the row before it whole, its mark cleared; no card of the row after it
    expect((await world.db.select(world.db.eventInfo)).map((row) => row.eventCode)).toEqual(['EVT01']);
    // With cards first, a cover link could be written before the rest of an event. This makes sure
    // that no such link exists for EVT02, even though its event row is absent.
    expect((await world.db.select(world.db.xylFileConnectors)).some((row) => row.ableCode === 'EVT02')).toBe(false);
  });

  it('cards first leaves every table as the unpacking one event after the other does', async () => {
    // a known event (archived, seen) beside new ones, on two stores alike
    const stores = [openTestDb(), openTestDb()].map((store, i) => ({ store, db: store.db, cardsFirst: i === 1 }));
    // the work the unpacking starts beside the store is not compared here
    for (const { db } of stores) db.useSyncHooks({ initiateFileDownload: () => undefined, notifyNewEventToUser: () => undefined });
    const dumps: Record<string, unknown[]>[] = [];
    for (const { store, db, cardsFirst } of stores) {
      for (const code of ['EVT01', 'EVT02', 'PSEL1']) {
        await db.insertOrUpdate(
          db.transportData,
          new TransportDataCompanion({ code, tag: 'event_data', lastUpdatedAt: 1, updateRequired: 1, type: 1, data: JSON.stringify(demoEvent(code)) }),
        );
      }
      // EVT02 is unpacked once beforehand and then set to archived and seen, so the run under test
      // meets a known event with its own state beside the unknown EVT01 and PSEL1.
      await new EventDataController(db).fillEventResourceAtDatabase('EVT02', recordOf(EventDetailedData, demoEvent('EVT02')));
      await db.update(db.events, new EventsCompanion({ archived: true, newlyAdded: false }), eq(db.events.c.code, 'EVT02'));
      await unpackStoredEvents(db, 1, { cardsFirst });
      const dump: Record<string, unknown[]> = {};
      for (const table of db.allTables) {
        // Each row becomes a string and the strings are sorted, because the two modes may write
        // the same rows in a different order. Differences in content still show, table by table.
        const rows = (await db.select(table)).map((row) => JSON.stringify(row)).sort();
        if (rows.length > 0) dump[table.actualTableName] = rows;
      }
      dumps.push(dump);
      await store.close();
    }
    // Two stores left empty would compare equal, so the tables that matter must first be present
    // in the dump. Empty tables were left out of it above.
    expect(Object.keys(dumps[1]!)).toEqual(expect.arrayContaining(['events', 'event_info', 'media', 'xyl_file_connectors', 'xyl_files']));
    expect(dumps[1]).toEqual(dumps[0]);
  });
});

describe('media by code', () => {
  const media = (code: string, lastUpdatedAt: number, name = 'Album') => ({
    code: `m${code}`,
    mediable: { code, name, orders: [], album_size: { type: 'x', size: '1' }, album_type: 1, priority_score: 1, xyl_file_connectors: [] },
    published: 1,
    mediable_type: 'albums',
    priority_score: 1,
    last_updated_at: lastUpdatedAt,
  });
  // Goes through EventDetailedData so that the entries are parsed as they would be inside a whole
  // event; event EV and type 1 stay the same across calls, which makes each list an update of the
  // one before.
  const upsert = (list: JsonMap[]) =>
    new MediaController(world.db).upsertMedia('EV', 1, recordOf(EventDetailedData, { medias: list }).medias);
  const albumName = async (code: string) => (await world.db.select(world.db.albums, { where: eq(world.db.albums.c.code, code) }))[0]?.name;

  it('rewrites a known entry only when strictly newer, deletes a missing one with its album, ignores an empty list', async () => {
    await upsert([media('A1', 10), media('A2', 10)]);
    // Marks both entries as processed, so that a rewrite can be told from an untouched entry:
    // rewriting sets the flag back to false.
    await world.db.update(world.db.media, new MediaCompanion({ isProcessed: true }));
    // A1 comes with a new name but the same time, 10, and is ignored. A2 goes from 10 to 11 and is
    // rewritten, so its album would have to be opened again.
    await upsert([media('A1', 10, 'same time'), media('A2', 11, 'newer')]);
    expect(await albumName('A1')).toBe('Album');
    expect(await albumName('A2')).toBe('newer');
    const processed = Object.fromEntries((await world.db.select(world.db.media)).map((m) => [m.code, m.isProcessed]));
    expect(processed).toEqual({ mA1: true, mA2: false });

    await upsert([]);
    expect(await codes(world.db.select(world.db.media))).toEqual(['mA1', 'mA2']);
    // A2 repeats its stored time and stays as it is, while A1 is no longer listed and goes
    // together with its album. The empty list before it deleted nothing.
    await upsert([media('A2', 11)]);
    expect(await codes(world.db.select(world.db.media))).toEqual(['mA2']);
    expect(await codes(world.db.select(world.db.albums))).toEqual(['A2']);
  });

  it('writes the list in one transaction; a refused album leaves what writing one by one leaves, and fails the call', async () => {
    const cover = (code: string) => [{ code: `c${code}`, name: 'album-cover', screen_display: 0, xyl_file: { code: `f${code}`, mode: 0, name: code, size: 5, extension: '.jpg' } }];
    const withCover = (code: string) => ({ ...media(code, 10), mediable: { ...media(code, 10).mediable, xyl_file_connectors: cover(code) } });
    // The album size is the one thing missing, so the entry, its link and its file can be written
    // before the album itself is refused.
    const sizeless = { ...withCover('A2'), mediable: { ...withCover('A2').mediable, album_size: null } };
    await expect(upsert([withCover('A1'), sizeless, withCover('A3')])).rejects.toThrow();
    // the first entry whole; of the refused one its entry and its links, not its album; nothing after it
    expect(await codes(world.db.select(world.db.media))).toEqual(['mA1', 'mA2']);
    expect(await codes(world.db.select(world.db.albums))).toEqual(['A1']);
    expect((await world.db.select(world.db.xylFileConnectors)).map((c) => c.ableCode)).toEqual(['A1', 'A2']);
    expect(await codes(world.db.select(world.db.xylFiles))).toEqual(['fA1', 'fA2']);

    // A later list repairs the half-written state: A2 is no longer listed, so its leftover entry
    // is deleted, and A3, never reached before, is written.
    await upsert([withCover('A1'), withCover('A3')]);
    expect(await codes(world.db.select(world.db.albums))).toEqual(['A1', 'A3']);
    expect(await codes(world.db.select(world.db.media))).toEqual(['mA1', 'mA3']);
  });
});

describe('album images by code', () => {
  // The file code can be set apart from the image code, so a test can make the image code
  // unacceptable while the file code stays valid.
  const image = (code: string, lastUpdatedAt: number, priority = 1, file = `f${code}`) => ({
    code,
    priority,
    image_type: 1,
    last_updated_at: lastUpdatedAt,
    ' original_file_name': `${code}.jpg`,
    xyl_file_connectors: [{ code: `c${code}`, name: 'album-image', screen_display: 0, xyl_file: { code: file, mode: 0, name: code, size: 5, extension: '.jpg' } }],
  });
  const upsert = (list: JsonMap[], eventType = 1) =>
    new OrderController(world.db).upsertOrder(list.map((j) => recordOf(Order, j)), 'AL', eventType);
  const priorities = async () => Object.fromEntries((await world.db.select(world.db.orders)).map((o) => [o.code, o.priority]));

  it('inserts new, rewrites known when not older, deletes missing with their links, and writes a repeated code once', async () => {
    // The second o1 has a later time, 99, and priority 7, yet the first record counts, so o1 ends
    // with priority 1.
    await upsert([image('o1', 10), image('o2', 10), image('o3', 10), image('o1', 99, 7)]);
    expect(await priorities()).toEqual({ o1: 1, o2: 1, o3: 1 });
    expect((await world.db.select(world.db.xylFiles)).map((f) => [f.code, f.priority, f.downloaded])).toEqual([
      ['fo1', 50, 0],
      ['fo2', 50, 0],
      ['fo3', 50, 0],
    ]);
    // Equal time is enough here, unlike with media: o1 at 10 against 10 is rewritten to priority
    // 2. o2 at 9 is older and keeps 1, o3 is missing and deleted, and o4 is inserted whatever its
    // time.
    await upsert([image('o1', 10, 2), image('o2', 9, 2), image('o4', 1)]);
    expect(await priorities()).toEqual({ o1: 2, o2: 1, o4: 1 });
    expect((await world.db.select(world.db.xylFileConnectors)).map((c) => c.ableCode).sort()).toEqual(['o1', 'o2', 'o4']);
    await upsert([]);
    expect(Object.keys(await priorities())).toEqual(['o1', 'o2', 'o4']);
  });

  it('writes an album in one transaction: a refused image leaves none of the album written', async () => {
    // The first image is valid and is written before the second is refused, so the empty tables
    // below prove a rollback. Event codes and media keep their earlier writes instead.
    await expect(upsert([image('o1', 1), image('code-too-long-for-orders', 1, 1, 'f2')])).rejects.toThrow();
    expect(await world.db.select(world.db.orders)).toEqual([]);
    expect(await world.db.select(world.db.xylFiles)).toEqual([]);
    expect(await world.db.select(world.db.xylFileConnectors)).toEqual([]);
  });
});

describe('photo selections by code', () => {
  // Seeds a selection the device already knows: the event, the selection and a transport row
  // without a mark. All three are needed for the code to count as stored and for its deletion to
  // be visible.
  async function storedSelection(eventCode: string, type: number) {
    await world.db.insert(
      world.db.events,
      new EventsCompanion({ code: eventCode, categoryName: 'W', type, loginRequired: false, newlyAdded: false, archived: false, ownedByUser: false }),
    );
    await world.db.insert(world.db.photoSelections, new PhotoSelectionsCompanion({ code: `ps${eventCode}`, eventCode, published: true, confirmationStatus: false }));
    await new TransporterDao(world.db).insertOrUpdateTransporter(eventCode, 'photo_selection_data', { updateRequiredValue: 0 });
  }

  it('fetches new and known codes, deletes missing ones, and announces only the new', async () => {
    const fetched: string[] = [];
    // Replaces the fetch with a recorder that writes nothing, so no selection row for E1 can
    // appear in the table.
    world.db.useSyncHooks({ getPhotoSelectionData: (args) => Promise.resolve(void fetched.push(args.photoSelectionCode!)) });
    await storedSelection('E2', 1);
    await storedSelection('E3', 1);
    // D1 is not in the list below either, but its event has type 6, and it survives while E3 of
    // type 1 is deleted.
    await storedSelection('D1', 6);
    const announced: string[][] = [];
    await new UpsertPhotoSelectionEvent(world.db).upsertPhotoSelections(['E1', 'E2', 'E1'], true, {
      isNotification: true,
      notifyCallBack: (c) => void announced.push([...c]),
    });
    // Polled because the deletion may still be running when the call returns.
    await expect.poll(async () => (await world.db.select(world.db.photoSelections)).map((s) => s.eventCode)).toEqual(['E2', 'D1']);
    expect(fetched.sort()).toEqual(['E1', 'E2']);
    // E1 is listed twice but announced once, and E2, though fetched again, is not announced
    // because it was already stored.
    expect(announced).toEqual([['E1']]);
    expect((await rowsOf(world, 'photo_selection_data')).map((r) => r.code).sort()).toEqual(['D1', 'E1', 'E2']);

    await new UpsertPhotoSelectionEvent(world.db).upsertPhotoSelections([], true, { isNotification: true, notifyCallBack: () => void announced.push([]) });
    expect((await world.db.select(world.db.photoSelections)).length).toBe(2);
    // The count is still the one from the first call: an empty list announces nothing, just as it
    // deletes nothing.
    expect(announced).toHaveLength(1);
  });
});

describe('carousel and packages', () => {
  const slide = (code: string) => ({
    code,
    priority: 1,
    able_code: 'GAL01',
    able_type: 'events',
    xyl_file_connectors: [{ code: `c${code}`, name: 'carousel-1024', screen_display: 0, xyl_file: { code: `f${code}`, mode: 0, name: code, size: 1, extension: '.png' } }],
  });
  const slides = (list: JsonMap[]) => recordOf(Carousel, { carousel_properties: list }).carouselProperties;

  it('inserts new slides, rewrites known ones and deletes missing ones with their links', async () => {
    await new CarouselController(world.db).upsertCarousel(slides([slide('S2'), slide('S3')]));
    // Against the stored S2 and S3 this list adds S1, rewrites S2 and drops S3, so one call covers
    // the three outcomes.
    await new CarouselController(world.db).upsertCarousel(slides([slide('S1'), slide('S2')]));
    expect((await codes(world.db.select(world.db.carouselProperties))).sort()).toEqual(['S1', 'S2']);
    expect((await world.db.select(world.db.xylFileConnectors)).map((c) => c.ableCode).sort()).toEqual(['S1', 'S2']);
    await new CarouselController(world.db).upsertCarousel(slides([]));
    expect((await world.db.select(world.db.carouselProperties)).length).toBe(2);
  });

  it.each([
    ['equal to the stored one', 0, false],
    ['newer, though later than the device clock', 10 ** 9, true],
  ])('the studio fetch applies a carousel whose time is %s: %s', async (_case, ahead, applied) => {
    // This is the demo server's own object, not a copy, so changing the carousel's time below
    // changes what the next fetch receives.
    const studio = world.server.state.data.studio;
    const carousel = studio.carousel as JsonMap;
    // The stored row starts with the server's original time. Adding 0 then makes the two equal,
    // which is not newer, and adding 10 ** 9 makes the incoming one newer.
    await world.db.insert(world.db.carousel, new CarouselCompanion({ code: 'car01', interval: 1, lastUpdatedAt: carousel.last_updated_at as number }));
    carousel.last_updated_at = (carousel.last_updated_at as number) + ahead;
    // Creating the marked row is what sets off the studio fetch. The tables are read right after
    // it, so the test depends on this await lasting until the answer is stored.
    await new TransporterDao(world.db).insertOrUpdateTransporter(null, 'studio_data');
    expect((await world.db.select(world.db.carouselProperties)).length).toBe(applied ? 3 : 0);
    // Holds in both cases, since an equal time is the same number applied or not. The slides and
    // the interval are what tell the cases apart.
    expect((await world.db.select(world.db.carousel))[0]!.lastUpdatedAt).toBe(carousel.last_updated_at);
    expect((await world.db.select(world.db.carousel)).length).toBe(1);
    if (!applied) expect((await world.db.select(world.db.carousel))[0]!.interval).toBe(1);
  });

  // Each line name serves as key and code, and prefixed as its link and file code, so a dropped
  // line can be followed through the tables. The extra fields come last and override the defaults.
  const pkg = (code: string, lines: string[], extra: JsonMap = {}) => ({
    code,
    name: code,
    description: 'd',
    price: 150000,
    published: 1,
    discount: null,
    package_values: lines.map((l) => ({
      key: l,
      code: l,
      value: 'v',
      xyl_file_connectors: [{ code: `c${l}`, name: 'package-value', screen_display: 0, xyl_file: { code: `f${l}`, mode: 0, name: l, size: 1, extension: '.png' } }],
    })),
    xyl_file_connectors: [],
    ...extra,
  });
  const packages = (list: JsonMap[]) => list.map((j) => recordOf(Package, j));
  // the lines and pictures are started without waiting: wait for those writes themselves
  const upsertPackages = (controller: PackageController, list: Package[]) => storeAndSettle(world.db, () => controller.upsertPackages(list));

  it('writes a repeated code once, stores money as received, and deletes a known package\'s dropped lines with their links', async () => {
    const controller = new PackageController(world.db);
    // The second P1 would bring line X; the first record wins, so P1 keeps L1 and L2 and X never
    // appears.
    await upsertPackages(
      controller,
      packages([pkg('P1', ['L1', 'L2'], { discount: { value: 1000, terms_of: 1 } }), pkg('P2', []), pkg('P1', ['X'])]),
    );
    const rows = await world.db.select(world.db.studioPackage);
    expect(rows.map((r) => [r.code, r.price, r.discountValue, r.discountTerm])).toEqual([
      ['P1', 150000, 1000, 1],
      ['P2', 150000, null, null],
    ]);
    expect(await codes(world.db.select(world.db.studioPackageValue))).toEqual(['L1', 'L2']);

    // P2 is no longer listed and is deleted. P1 stays but loses L2, and the single link left,
    // L1's, shows that the link went with the line.
    await upsertPackages(controller, packages([pkg('P1', ['L1'])]));
    expect(await codes(world.db.select(world.db.studioPackage))).toEqual(['P1']);
    expect(await codes(world.db.select(world.db.studioPackageValue))).toEqual(['L1']);
    expect((await world.db.select(world.db.xylFileConnectors)).map((c) => c.ableCode)).toEqual(['L1']);

    await controller.upsertPackages([]);
    expect(await codes(world.db.select(world.db.studioPackage))).toEqual(['P1']);
    const [first] = await controller.getPackageList();
    // The package was sent without links of its own, so it is listed with a null picture and not
    // left out.
    expect(first!.xylFile).toBeNull();
  });

  // The handles are given as functions because this table is built while the tests are being
  // collected, before the body of a test runs.
  it.each([
    ['one handle', () => world.db],
    ['two handles on the one file', () => openSeparateAppDb()],
  ])('two studio fetches storing the same new packages at once both succeed (%s)', async (_case, secondHandle) => {
    const other = secondHandle();
    const list = packages([pkg('P1', ['L1', 'L2']), pkg('P2', ['L3'])]);
    // Each side waits for the writes started on its own handle. Both must resolve, so a code the
    // other run has just inserted may not make this one fail.
    await Promise.all([upsertPackages(new PackageController(world.db), list), storeAndSettle(other, () => new PackageController(other).upsertPackages(list))]);
    expect(await codes(world.db.select(world.db.studioPackage))).toEqual(['P1', 'P2']);
    expect(await codes(world.db.select(world.db.studioPackageValue))).toEqual(['L1', 'L2', 'L3']);
    // The shared handle belongs to the suite and stays open; the one opened for this test is
    // closed here.
    if (other !== world.db) await other.close();
  });

  it('gives a package\'s cover and its lines with their pictures; an unknown package gives none', async () => {
    await upsertPackages(new PackageController(world.db), packages([pkg('P1', ['L1', 'L2'])]));
    const details = new PackageValueController(world.db);
    expect((await details.getCoverDetails('P1'))?.studioPackageData.code).toBe('P1');
    // An unknown package gives null for the cover but an empty list for the lines, so callers have
    // two different answers to handle.
    expect(await details.getCoverDetails('NOPE')).toBeNull();
    const lines = await details.getStudioPackageValue('P1');
    expect(lines.map((l) => [l.studioPackageValueData.code, l.xylFile?.code ?? null])).toEqual([
      ['L1', 'fL1'],
      ['L2', 'fL2'],
    ]);
    expect(await details.getStudioPackageValue('NOPE')).toEqual([]);
  });
});

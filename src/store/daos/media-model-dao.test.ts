/*
 * Runs the media, album, order and video DAOs against a test database opened anew for each test,
 * and checks the rows they leave behind. Three builders make server records whose link and file
 * codes derive from the record's own code, so expected rows can be worked out from the call. The
 * DAOs share one database: a media entry written through one is read back through the others or
 * straight from the tables. Link rows arrive later than the call that causes them, so tests wait
 * for an exact link count before they compare links or delete what owns them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '../../shell/utils/screen-util';
import type { AppDb } from '../app-db';
import { StateError } from '../sql/errors';
import { sql } from '../sql/expressions';
import { TemporaryUrlsCompanion } from '../tables/files';
import { MediaCompanion } from '../tables/media';
import { AlbumModelDao } from './album-model-dao';
import { MediaModelDao } from './media-model-dao';
import { link, openTestDb, type TestDb } from '../../../test/open-test-db';
import { OrderModelDao } from './order-model-dao';
import type { ServerMedia, ServerOrder, ServerXylFileConnector } from '../server-records/server-records';
import { VideoModelDao } from './video-model-dao';

/**
 * The file code follows from the link code unless given: connector('co-o1', 'order-image') links
 * to file 'f-co-o1'. Distinct link codes therefore give distinct files, which the file counts
 * further down rely on.
 */
const connector = (code: string, name: string, fileCode = `f-${code}`): ServerXylFileConnector => ({
  code,
  name,
  screenDisplay: 0,
  xylFile: { code: fileCode, mode: 0, name: fileCode, size: 10, extension: '.jpg' },
});

/**
 * The overrides are spread last and only one level deep, so passing a mediable replaces the whole
 * album, its size and cover link included. The refusal cases use this to drop a single nested
 * field. The album's link is 'ca-' plus the album code, not the entry code.
 */
const albumEntry = (code: string, albumCode: string, over: Partial<ServerMedia> = {}): ServerMedia => ({
  code,
  mediableType: 'albums',
  priorityScore: 10,
  published: 1,
  lastUpdatedAt: 100,
  mediable: {
    code: albumCode,
    name: `Album ${albumCode}`,
    albumType: 5,
    albumSize: { type: 'landscape', size: '12x36' },
    xylFileConnectors: [connector(`ca-${albumCode}`, 'album-cover')],
  },
  ...over,
});

/**
 * Carries no file links, so a video entry adds nothing to the link counts the tests wait for.
 */
const videoEntry = (code: string, videoCode: string, over: Partial<ServerMedia> = {}): ServerMedia => ({
  code,
  mediableType: 'videos',
  priorityScore: 20,
  published: 1,
  lastUpdatedAt: 100,
  mediable: { code: videoCode, name: `Video ${videoCode}`, url: 'dQw4w9WgXcQ' },
  ...over,
});

/**
 * One link by default, 'co-' plus the order code. Passing an empty xylFileConnectors makes an
 * order without photos, and passing two makes one order yield two photos.
 */
const order = (code: string, over: Partial<ServerOrder> = {}): ServerOrder => ({
  code,
  priority: 1,
  imageType: 2,
  lastUpdatedAt: 5,
  originalFileName: `${code}.jpg`,
  xylFileConnectors: [connector(`co-${code}`, 'order-image')],
  ...over,
});

describe('media, album, order and video DAOs', () => {
  let store: TestDb;
  let db: AppDb;
  let media: MediaModelDao;
  let albums: AlbumModelDao;
  let orders: OrderModelDao;

  // A fresh database for each test is what lets the assertions compare whole tables and exact row
  // counts.
  beforeEach(() => {
    store = openTestDb();
    db = store.db;
    media = new MediaModelDao(db);
    albums = new AlbumModelDao(db);
    orders = new OrderModelDao(db);
    ScreenUtil.currentDevice = 1;
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    // The device is static state on ScreenUtil, so it is cleared here to keep it from outliving
    // the test.
    ScreenUtil.currentDevice = undefined;
    await store.close();
  });

  // the connector batch is written after the call completes
  const linkCodes = async (count: number) => {
    // Polls until the table holds exactly this many links, then reads them again. The count covers
    // the whole table, not one owner, so callers must add up the links of everything stored so
    // far. The result is sorted because the order in which separate batches land is not part of
    // what is tested.
    await vi.waitFor(async () => expect(await db.select(db.xylFileConnectors)).toHaveLength(count));
    return (await db.select(db.xylFileConnectors)).map((c) => `${c.ableType}:${c.ableCode}:${c.code}`).sort();
  };

  describe('insertOrUpdateMediaTable', () => {
    it('an album entry: the entry unprocessed, the album links with their files, then the album', async () => {
      await media.insertOrUpdateMediaTable('ev1', 1, albumEntry('m1', 'al1'));
      expect((await media.getMediaByCode('m1'))?.toJson()).toEqual({
        code: 'm1', eventCode: 'ev1', ableType: 'albums', ableCode: 'al1', priorityScore: 10, published: true, lastUpdated: 100, isProcessed: false,
      });
      // Code, name, type and size come from the mediable, while priority score and published come
      // from the entry around it. Of albumSize only the size '12x36' is kept.
      expect((await albums.getSingleAlbumWhereCode('al1')).toJson()).toEqual({
        code: 'al1', eventCode: 'ev1', name: 'Album al1', type: 5, size: '12x36', published: true, priorityScore: 10,
      });
      expect(await linkCodes(1)).toEqual(['albums:al1:ca-al1']);
      expect((await db.select(db.xylFiles)).map((f) => [f.code, f.priority])).toEqual([['f-ca-al1', 80]]);
    });

    it('a video entry: the entry processed and the video', async () => {
      await media.insertOrUpdateMediaTable('ev1', 1, videoEntry('m2', 'v1', { published: 0 }));
      expect((await media.getMediaByCode('m2'))?.toJson()).toMatchObject({ ableType: 'videos', ableCode: 'v1', published: false, isProcessed: true });
      expect((await db.select(db.videos)).map((v) => v.toJson())).toEqual([
        { code: 'v1', eventCode: 'ev1', name: 'Video v1', url: 'dQw4w9WgXcQ', priorityScore: 20, published: false },
      ]);
    });

    // The type 'stories' matches neither albums nor videos. The entry is still stored, under the
    // able type 'videos', but no video row is made for it.
    it('any other mediable type: an entry with able type "videos" and nothing else', async () => {
      await media.insertOrUpdateMediaTable('ev1', 1, videoEntry('m3', 'x1', { mediableType: 'stories' }));
      expect((await media.getMediaByCode('m3'))?.ableType).toBe('videos');
      expect(await db.select(db.videos)).toEqual([]);
      expect(await db.select(db.albums)).toEqual([]);
    });

    it('rewriting an album entry makes it unprocessed again; a video entry stays processed', async () => {
      await media.insertOrUpdateMediaTable('ev1', 1, albumEntry('m1', 'al1'));
      await media.insertOrUpdateMediaTable('ev1', 1, videoEntry('m2', 'v1'));
      // The return value is the number of rows changed: 1 for the stored entry here, 0 for the
      // unknown code at the end.
      expect(await media.switchProcessStatusMedia('m1')).toBe(1);
      expect((await media.getMediaByCode('m1'))?.isProcessed).toBe(true);
      await media.insertOrUpdateMediaTable('ev1', 1, albumEntry('m1', 'al1', { lastUpdatedAt: 200 }));
      await media.insertOrUpdateMediaTable('ev1', 1, videoEntry('m2', 'v1', { lastUpdatedAt: 200 }));
      // The new time 200 shows that both entries were really rewritten, so the video's true flag
      // is not just a leftover of a skipped write.
      expect((await media.getMediasByEventCode('ev1')).map((m) => [m.code, m.isProcessed, m.lastUpdated])).toEqual([
        ['m1', false, 200],
        ['m2', true, 200],
      ]);
      expect(await media.switchProcessStatusMedia('nope')).toBe(0);
    });

    // The last column lists the media codes expected to remain. The first four cases fail before
    // the entry is stored, so nothing is left. In the last two the entry itself is valid and is
    // written first, so 'm1' stays although its album or video is then refused.
    it.each<[what: string, entry: ServerMedia, rows: string[]]>([
      ['no code', albumEntry('m1', 'al1', { code: null }), []],
      ['no mediable', { ...albumEntry('m1', 'al1'), mediable: null }, []],
      ['no priority score', albumEntry('m1', 'al1', { priorityScore: null }), []],
      ['no update time', albumEntry('m1', 'al1', { lastUpdatedAt: null }), []],
      ['an album without its size', albumEntry('m1', 'al1', { mediable: { code: 'al1', name: 'A', albumType: 3 } }), ['m1']],
      ['a video without its url', videoEntry('m1', 'v1', { mediable: { code: 'v1', name: 'V' } }), ['m1']],
    ])('%s is refused and passed on; what came before stays', async (_what, entry, rows) => {
      await expect(media.insertOrUpdateMediaTable('ev1', 1, entry)).rejects.toThrow();
      expect((await db.select(db.media)).map((m) => m.code)).toEqual(rows);
      expect(await db.select(db.albums)).toEqual([]);
      expect(await db.select(db.videos)).toEqual([]);
    });

    it('lists by priority score, highest first, whatever the insertion order', async () => {
      // Inserted as 10, 30, 20, an order that is neither ascending nor descending, so a list that
      // came back in storage order could not pass for a sorted one. The plain event list below is
      // expected in exactly that storage order.
      for (const [code, score] of [['m10', 10], ['m30', 30], ['m20', 20]] as const) {
        await db.insert(db.media, new MediaCompanion({ code, eventCode: 'ev1', ableType: 'videos', ableCode: code, priorityScore: score, published: true, lastUpdated: 0 }));
      }
      expect((await media.getMediasByEventCodeByPriority('ev1')).map((m) => m.priorityScore)).toEqual([30, 20, 10]);
      expect((await media.getMediasByEventCode('ev1')).map((m) => m.code)).toEqual(['m10', 'm30', 'm20']);
      expect((await media.getMediasByCode('m30')).map((m) => m.code)).toEqual(['m30']);
      expect(await media.getMediasByCode('nope')).toEqual([]);
      expect(await media.getMediaByCode('nope')).toBeNull();
    });
  });

  describe('orders', () => {
    it('insertOrder: links first (gallery photos not queued), then the row; a stored code fails, links stay', async () => {
      await orders.insertOrder(order('o1'), 'al1', 2);
      expect((await orders.getOrderWhereCode('o1'))?.toJson()).toEqual({
        code: 'o1', albumCode: 'al1', priority: 1, imageType: 2, lastUpdated: 5, originalName: 'o1.jpg',
      });
      // The file row is read without waiting, since only the links are written late. The order was
      // inserted with 2 as its third argument, and the file is then expected with downloaded 3.
      expect((await db.select(db.xylFiles)).map((f) => [f.code, f.downloaded])).toEqual([['f-co-o1', 3]]);
      // Same order code, different link code: the row collides with the stored 'o1', but the links
      // were handed over before the row was tried. That is why 'co-o1b' is expected next to
      // 'co-o1' afterwards. The pattern accepts either constraint wording in the error message.
      await expect(orders.insertOrder(order('o1', { xylFileConnectors: [connector('co-o1b', 'order-image')] }), 'al1', 1)).rejects.toThrow(/UNIQUE|PRIMARY/);
      expect(await linkCodes(2)).toEqual(['orders:o1:co-o1', 'orders:o1:co-o1b']);
    });

    it('UpdateOrder rewrites the row; an order without original name stores NULL', async () => {
      await orders.insertOrder(order('o1'), 'al1', 1);
      // Every column but the code and image type changes, the album included, so an update can
      // move an order from 'al1' to 'al2'. The null name must overwrite the stored 'o1.jpg' rather
      // than leave it in place.
      await orders.UpdateOrder(order('o1', { priority: 9, originalFileName: null, lastUpdatedAt: 6 }), 'al2', 1);
      expect((await orders.getOrderWhereCode('o1'))?.toJson()).toEqual({
        code: 'o1', albumCode: 'al2', priority: 9, imageType: 2, lastUpdated: 6, originalName: null,
      });
      await expect(orders.insertOrder(order('o2', { code: null }), 'al1', 1)).rejects.toThrow("isn't present");
      expect(await orders.getOrderWhereCode('o2')).toBeNull();
    });

    it('getAlbumImages: one photo per link with a stored file, with its address or null', async () => {
      await orders.insertOrder(order('o1'), 'al1', 1);
      await orders.insertOrder(order('o2', { xylFileConnectors: [connector('co-o2', 'order-image'), connector('co-o2b', 'order-thumb')] }), 'al1', 1);
      await orders.insertOrder(order('o3', { xylFileConnectors: [] }), 'al1', 1);
      await orders.insertOrder(order('o4'), 'al2', 1);
      // A link whose file 'f-none' has no row. It belongs to an order of 'al1', so only the
      // missing file can keep it out of the result.
      await link(db, 'co-o5', 'o5', 'orders', 'f-none');
      await orders.insertOrder(order('o5', { xylFileConnectors: [] }), 'al1', 1);
      // Five links: one each for o1, o4 and o5, two for o2, none for o3. Of these, o4 is in
      // another album and o5 has no file, which leaves the three photos expected below.
      await linkCodes(5);
      await db.insert(db.temporaryUrls, new TemporaryUrlsCompanion({ code: 'u1', xylFileCode: 'f-co-o1', value: 'https://x', expireAt: '1' }));
      const images = await orders.getAlbumImages('al1');
      expect(images.map((i) => [i.xylFile.code, i.temporaryUrl?.code ?? null]).sort()).toEqual([
        ['f-co-o1', 'u1'],
        ['f-co-o2', null],
        ['f-co-o2b', null],
      ]);
      expect(await orders.getAlbumImages('al9')).toEqual([]);
    });

    it('deleteOrderByCode and deleteOrders take the photo links along and leave the files', async () => {
      for (const code of ['o1', 'o2', 'o3']) await orders.insertOrder(order(code), code === 'o3' ? 'al2' : 'al1', 1);
      // Deleting before the links have landed would let a late batch add them after their order is
      // gone, so the setup waits for all three first.
      await linkCodes(3);
      expect(await orders.deleteOrderByCode('o1')).toBe(1);
      expect(await orders.deleteOrderByCode('o1')).toBe(0);
      await orders.deleteOrders('al1');
      expect((await db.select(db.orders)).map((o) => o.code)).toEqual(['o3']);
      expect(await linkCodes(1)).toEqual(['orders:o3:co-o3']);
      expect(await db.select(db.xylFiles)).toHaveLength(3);
    });

    it('deleteOrders in one transaction; a refused deletion stops it where deleting one by one stops', async () => {
      for (const code of ['o1', 'o2', 'o3']) await orders.insertOrder(order(code), 'al1', 1);
      await linkCodes(3);
      // The trigger makes the database refuse to delete the row of 'o2' alone. In SQLite, ABORT
      // undoes only the failing statement, so deletions made earlier in the same transaction can
      // be kept.
      await db.customUpdate(sql`CREATE TRIGGER refuse BEFORE DELETE ON orders WHEN OLD.code = 'o2' BEGIN SELECT RAISE(ABORT, 'refused'); END`, []);
      await expect(orders.deleteOrders('al1')).rejects.toThrow('refused');
      // o1 went with its links; o2 lost its links, not its row; o3 is untouched
      expect((await db.select(db.orders)).map((o) => o.code)).toEqual(['o2', 'o3']);
      expect(await linkCodes(1)).toEqual(['orders:o3:co-o3']);
    });
  });

  describe('cascades', () => {
    // Each call adds one entry, one album and two orders, and with them three links and three
    // files: the cover and one photo per order. The link counts in this group are multiples of
    // three for that reason.
    async function albumWithPhotos(entry: string, albumCode: string, eventCode = 'ev1') {
      await media.insertOrUpdateMediaTable(eventCode, 1, albumEntry(entry, albumCode));
      await orders.insertOrder(order(`${albumCode}o1`), albumCode, 1);
      await orders.insertOrder(order(`${albumCode}o2`), albumCode, 1);
    }

    it('deleteMediaByECode of an album entry: no entry, album, photo or their links left; files stay', async () => {
      await albumWithPhotos('m1', 'al1');
      await albumWithPhotos('m2', 'al2');
      await media.insertOrUpdateMediaTable('ev1', 1, videoEntry('m3', 'v1'));
      // Two albums with three links each; the video adds none. All must be stored before the
      // deletion, or links of 'al1' could still appear after it.
      await linkCodes(6);
      await media.deleteMediaByECode('m1');
      expect((await db.select(db.media)).map((m) => m.code)).toEqual(['m2', 'm3']);
      expect((await db.select(db.albums)).map((a) => a.code)).toEqual(['al2']);
      expect((await db.select(db.orders)).map((o) => o.code)).toEqual(['al2o1', 'al2o2']);
      expect(await linkCodes(3)).toEqual(['albums:al2:ca-al2', 'orders:al2o1:co-al2o1', 'orders:al2o2:co-al2o2']);
      expect(await db.select(db.xylFiles)).toHaveLength(6);
      // Deleting an entry reaches its video as well, unlike the deletion by event, which is tested
      // separately below.
      await media.deleteMediaByECode('m3');
      expect(await db.select(db.videos)).toEqual([]);
    });

    it('deleteAlbumByEventCode takes every album of the event; deleteAlbumByCode of no album changes nothing', async () => {
      await albumWithPhotos('m1', 'al1');
      await albumWithPhotos('m2', 'al2');
      await albumWithPhotos('m3', 'al3', 'ev2');
      await linkCodes(9);
      await albums.deleteAlbumByCode('nope');
      expect(await db.select(db.albums)).toHaveLength(3);
      await albums.deleteAlbumByEventCode('ev1');
      expect((await db.select(db.albums)).map((a) => a.code)).toEqual(['al3']);
      expect((await db.select(db.orders)).map((o) => o.albumCode)).toEqual(['al3', 'al3']);
      // The three links of 'al3' are what remains of nine, so links of both albums and their
      // orders in 'ev1' went too.
      expect(await linkCodes(3)).toHaveLength(3);
      // the entries have their own deletion
      expect(await db.select(db.media)).toHaveLength(3);
    });

    it('deleteMediaByEventCode deletes only entries; videos go by event', async () => {
      await media.insertOrUpdateMediaTable('ev1', 1, videoEntry('m1', 'v1'));
      await media.insertOrUpdateMediaTable('ev2', 1, videoEntry('m2', 'v2'));
      await media.deleteMediaByEventCode('ev1');
      expect((await db.select(db.media)).map((m) => m.code)).toEqual(['m2']);
      // Both videos are still there, including 'v1', whose entry has just been deleted. Clearing
      // an event's videos therefore takes the separate call below.
      expect(await db.select(db.videos)).toHaveLength(2);
      const videos = new VideoModelDao(db);
      expect(await videos.deleteVideosByEventCode('ev1')).toBe(1);
      expect(await videos.deleteVideosByCode('v2')).toBe(1);
      expect(await videos.deleteVideosByCode('v2')).toBe(0);
    });
  });

  it('album reads: one by code fails when none, lists by code and event', async () => {
    await media.insertOrUpdateMediaTable('ev1', 1, albumEntry('m1', 'al1'));
    // The single read rejects when no album has the code, so callers that may meet an unknown code
    // need the list reads, which return an empty list for an event without albums.
    await expect(albums.getSingleAlbumWhereCode('nope')).rejects.toBeInstanceOf(StateError);
    expect((await albums.getMultipleAlbumWhereCode('al1')).map((a) => a.code)).toEqual(['al1']);
    expect((await albums.getAlbumsWhereEventCode('ev1')).map((a) => a.code)).toEqual(['al1']);
    expect(await albums.getAlbumsWhereEventCode('ev2')).toEqual([]);
  });
});

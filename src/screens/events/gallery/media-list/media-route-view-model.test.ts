/*
 * Checks the media list from the stored event data to the page that a tap opens. Server rows are
 * fetched into the transporter table, unpacked into events, medias, albums and videos, and then
 * read either straight from the two queries of EventModelDao or through a MediaRouteViewModel that
 * follows the store. The tap tests take one entry from such a query and look at the road that
 * openAlbum returns, the pages recorded by the navigator and the calls made to the fake native
 * viewer. Navigator and viewer are set anew before each test, because both are reached through
 * shared state.
 */
import { createElement, Fragment } from 'react';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../../devserver/demo-data';
import { FakeNativeAlbumViewer } from '../../../../../test/fakes/native-album-viewer';
import { RecordingNavStack } from '../../../../../test/recording-nav-stack';
import { setUpDownloadTestWorld } from '../../../../../test/download-test-world';
import { installPlatform } from '../../../../platform';
import { EventModelDao } from '../../../../store/daos/event-model-dao';
import type { Media } from '../../../../store/daos/media';
import { TransporterDao } from '../../../../store/daos/transporter-dao';
import { eq } from '../../../../store/sql/expressions';
import { TemporaryUrlsCompanion, XylFileConnectorsCompanion, XylFilesCompanion } from '../../../../store/tables/files';
import { EventsCompanion } from '../../../../store/tables/events';
import { AlbumsCompanion } from '../../../../store/tables/media';
import { AlbumController } from '../../../../sync/fetch-and-upsert/album-controller';
import { EventDataController } from '../../../../sync/fetch-and-upsert/event-data-controller';
import { navigatorKey } from '../../../../ui/navigation/navigator';
import { CustomPhotoViewArgument, PhotoGridArguments, YoutubePlayerArguments } from '../../../route-arguments';
import { AlbumLoadingFlag } from '../../../../ui/base/album-loading-flag';
import { albumCardTitle, MediaRouteViewModel } from './media-route-view-model';

const world = setUpDownloadTestWorld();

/** Stores the server's event data rows of those codes through the "transporter" fetch, as start-up does. */
async function fetchEvents(codes: { code: string; type: number }[]): Promise<void> {
  // The event type stored with the row matters later: an unpack of stored events picks its rows by
  // type, 1 for the own events and 2 for the gallery.
  const transporter = new TransporterDao(world.db);
  for (const { code, type } of codes) await transporter.insertOrUpdateTransporter(code, 'event_data', { eventType: type });
  await new EventDataController(world.db).getEventData(codes.map((c) => c.code));
}

/**
 * Returns the server's own object and not a copy, so a change to it reaches the store only if it
 * is made before fetchEvents.
 */
function serverEvent(code: string): JsonMap {
  return world.server.state.data.events.get(code)!.data;
}

/**
 * Unpacks a single event without a view model. The data must have been fetched before, since the
 * non-null assertions check nothing at run time.
 */
async function unpack(code: string): Promise<void> {
  const row = await new TransporterDao(world.db).getTransporterWhereCodeAndTag(code, 'event_data');
  const { eventDetailedDataFromJson } = await import('../../../../api/models/event-detailed-data');
  await new EventDataController(world.db).fillEventResourceAtDatabase(code, eventDetailedDataFromJson(row!.data!));
}

/**
 * Sorted, so that the comparisons do not depend on the order of delivery. The media's own code is
 * left out, so a media listed twice shows as a repeated entry.
 */
function summary(list: readonly Media[]): string[] {
  return list.map((m) => `${m.event.code}/${m.media.ableType}/${m.media.ableCode}`).sort();
}

let stack: RecordingNavStack;
let viewer: FakeNativeAlbumViewer;
let models: MediaRouteViewModel[];

/**
 * Each model is remembered here, so that afterEach disposes it even when the test fails halfway.
 */
function model(): MediaRouteViewModel {
  const made = new MediaRouteViewModel(world.db);
  models.push(made);
  return made;
}

/** The requests of the pages opened above the first one. */
function opened(): { name: string; arguments?: unknown }[] {
  // The first route is the "/" attached in beforeEach, so it is cut off.
  return navigatorKey.currentState.routes.slice(1).map((r) => r.request);
}

beforeEach(async () => {
  models = [];
  // the unpack starts the scheduler: kept from running here, the album roads fetch on their own
  world.db.useSyncHooks({ initiateFileDownload: () => Promise.resolve() });
  viewer = new FakeNativeAlbumViewer();
  installPlatform({ nativeAlbumViewer: viewer });
  stack = new RecordingNavStack();
  navigatorKey.currentState.resetForTests();
  // The factory answers each route name with the same empty page, so a tap can push its page
  // without a real screen being built.
  await navigatorKey.currentState.attach(stack, () => ({ kind: 'material', settings: null, build: () => createElement(Fragment) }), '/');
});

afterEach(() => {
  for (const made of models) made.dispose();
  navigatorKey.currentState.resetForTests();
});

describe('the two media queries', () => {
  it('lists the published media of published gallery events only, or of one published event', async () => {
    // The added media is a copy of GAL02's second one with its own code and published set to 0. If
    // the query let it through, the summary would hold four entries, one of them twice.
    serverEvent('GAL02').medias = [...(serverEvent('GAL02').medias as JsonMap[]), { ...(serverEvent('GAL02').medias as JsonMap[])[1]!, code: 'mHIDDEN', published: 0 }];
    await fetchEvents([
      { code: 'GAL01', type: 2 },
      { code: 'GAL02', type: 2 },
      { code: 'EVT01', type: 1 },
    ]);
    for (const code of ['GAL01', 'GAL02', 'EVT01']) await unpack(code);
    const dao = new EventModelDao(world.db);

    expect(summary(await firstValueFrom(dao.getStreamGalleryEventWithMedia()!))).toEqual(['GAL01/albums/ALBG1', 'GAL02/albums/ALBG2', 'GAL02/videos/VIDG2']);
    expect(summary(await firstValueFrom(dao.getStreamSingleEvent('EVT01')!))).toEqual(['EVT01/albums/ALB011', 'EVT01/albums/ALB012', 'EVT01/videos/VID011']);

    // Only the event is unpublished and its medias stay as they are, yet both queries must drop
    // them.
    await world.db.update(world.db.events, new EventsCompanion({ published: false }), eq(world.db.events.c.code, 'GAL02'));
    expect(summary(await firstValueFrom(dao.getStreamGalleryEventWithMedia()!))).toEqual(['GAL01/albums/ALBG1']);
    expect(await firstValueFrom(dao.getStreamSingleEvent('GAL02')!)).toEqual([]);
  });

  it('gives an album one row per cover link, and a video no cover', async () => {
    await fetchEvents([{ code: 'GAL02', type: 2 }]);
    await unpack('GAL02');
    // A second cover takes two rows: the file, and a connector that ties it to ALBG2 under the
    // album-cover tag.
    await world.db.insert(world.db.xylFiles, new XylFilesCompanion({ code: 'fx1', name: 'second-cover', mode: 0, extension: '.png', size: 10 }));
    await world.db.insert(world.db.xylFileConnectors, new XylFileConnectorsCompanion({ code: 'cx1', ableCode: 'ALBG2', ableType: 'albums', tag: 'album-cover', xylFileCode: 'fx1' }));
    const list = await firstValueFrom(new EventModelDao(world.db).getStreamSingleEvent('GAL02')!);
    const albums = list.filter((m) => m.media.ableType === 'albums');
    // One album with two covers gives two entries. The plain sort puts capitals before small
    // letters, so the cover from the server's data comes ahead of "second-cover".
    expect(albums.map((m) => m.xylFile?.name).sort()).toEqual([expect.stringMatching(/^ALBG2-cover-/), 'second-cover']);
    const video = list.find((m) => m.media.ableType === 'videos')!;
    expect([video.xylFile, video.album, video.video?.url]).toEqual([null, null, 'aqz-KE-bpKQ']);
  });
});

describe('the load and the list rule', () => {
  it('unpacks the own events first, skipping a row without data, and then follows the store', async () => {
    await fetchEvents([
      { code: 'EVT01', type: 1 },
      { code: 'EVT02', type: 1 },
    ]);
    // Empties EVT02 after the fetch, so that the load meets a row with nothing to unpack and must
    // still bring in EVT01.
    await new TransporterDao(world.db).flushDataByCodeAndTag('EVT02', 'event_data');
    const list = model();
    // With null for the paths the model has to find them itself; the check of downloadPath below
    // depends on that.
    await list.getInitialMediaData('EVT01', null);
    await expect.poll(() => summary(list.mediaList)).toEqual(['EVT01/albums/ALB011', 'EVT01/albums/ALB012', 'EVT01/videos/VID011']);
    expect(await new EventModelDao(world.db).getEventByCode('EVT02')).toBeNull();
    // the paths came from the stored studio configuration
    expect(list.downloadPath.publicStoragePath).toBe(world.paths.publicStoragePath);
  });

  it('keeps the cards when only a temporary address changes, and replaces them for a new entry or a changed album', async () => {
    await fetchEvents([{ code: 'GAL02', type: 2 }]);
    await unpack('GAL02');
    const list = model();
    let redraws = 0;
    list.addListener(() => (redraws += 1));
    await list.getInitialMediaData(null, world.paths);
    await expect.poll(() => list.mediaList.length).toBe(2);
    // Kept for comparison by identity: the toBe checks below ask whether this very array is still
    // in place, not whether an equal one is.
    const first = list.mediaList;
    const drawn = redraws;

    const cover = first.find((m) => m.xylFile)!.xylFile!;
    // The address is first added and then changed, so the list faces both a new row and an altered
    // one.
    await world.db.insert(world.db.temporaryUrls, new TemporaryUrlsCompanion({ code: 't1', xylFileCode: cover.code!, value: 'x?sig=1', expireAt: '2030-01-01 00:00:00' }));
    await world.db.update(world.db.temporaryUrls, new TemporaryUrlsCompanion({ value: 'x?sig=2' }), eq(world.db.temporaryUrls.c.code, 't1'));
    // a write the watch sees, to be sure both deliveries have been compared
    await world.db.update(world.db.events, new EventsCompanion({ name: 'Renamed' }), eq(world.db.events.c.code, 'GAL02'));
    // A fixed wait, because there is no change to poll for. The event's new name must not replace
    // the list either.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(list.mediaList).toBe(first);
    expect(redraws).toBe(drawn);

    // The album's name belongs to what a card shows, so here a new array is expected.
    await world.db.update(world.db.albums, new AlbumsCompanion({ name: 'Temple, edited' }), eq(world.db.albums.c.code, 'ALBG2'));
    await expect.poll(() => list.mediaList).not.toBe(first);
    const second = list.mediaList;

    await fetchEvents([{ code: 'GAL01', type: 2 }]);
    await unpack('GAL01');
    // GAL02 gave an album and a video; the album of GAL01 makes three.
    await expect.poll(() => list.mediaList.length).toBe(3);
    expect(list.mediaList).not.toBe(second);
    expect(redraws).toBeGreaterThan(drawn);
  });
});

describe('an album tap', () => {
  async function entryOf(code: string, albumCode: string): Promise<Media> {
    // The code's prefix picks the type. The single-event query used below serves both types, so
    // one helper is enough for own and gallery events.
    await fetchEvents([{ code, type: code.startsWith('GAL') ? 2 : 1 }]);
    await unpack(code);
    const list = await firstValueFrom(new EventModelDao(world.db).getStreamSingleEvent(code)!);
    return list.find((m) => m.media.ableCode === albumCode)!;
  }

  it('opens a photo album (type 5) as a grid of its photos, whatever is downloaded', async () => {
    const entry = await entryOf('EVT01', 'ALB011');
    const list = model();
    // Set by hand because getInitialMediaData is not called here; the grid's arguments must carry
    // these paths on.
    list.downloadPath = world.paths;
    const loading = new AlbumLoadingFlag();
    // The flag is raised beforehand, as openAlbum is expected to lower it by the time it resolves.
    loading.set(true);
    expect(await list.openAlbum(entry, loading)).toBe('grid');
    expect(loading.value).toBe(false);
    await expect.poll(opened).toHaveLength(1);
    const args = opened()[0]!.arguments as PhotoGridArguments;
    expect(opened()[0]!.name).toBe('/photo_grid');
    expect(args).toBeInstanceOf(PhotoGridArguments);
    expect([args.albumCode, args.title, args.folderCode, args.selectionStatus, args.downloadPath?.publicStoragePath]).toEqual([
      'ALB011',
      'Wedding Photos',
      null,
      null,
      world.paths.publicStoragePath,
    ]);
    // the album's photos were written at this first opening
    expect(await world.db.select(world.db.orders, { where: eq(world.db.orders.c.albumCode, 'ALB011') })).toHaveLength(12);
  });

  it('opens an album in the photo viewer at its first photo and fetches every one of its files', async () => {
    const entry = await entryOf('EVT01', 'ALB012');
    const list = model();
    expect(await list.openAlbum(entry, null)).toBe('viewer');
    // openAlbum resolves without waiting for the files, so the downloads are awaited on their own
    // before the rows and documents are checked.
    await list.albumDownloads;
    await expect.poll(opened).toHaveLength(1);
    const args = opened()[0]!.arguments as CustomPhotoViewArgument;
    expect(opened()[0]!.name).toBe('/custom_photo_view');
    // The viewer's title is "Wedding Photos" although the card of this same album reads "Wedding
    // Album": the two are worded separately.
    expect([args.initialIndex, args.title, args.images.length, args.documentsPath]).toEqual([0, 'Wedding Photos', 8, world.documents]);
    const files = world.server.state.data.albumFiles.get('ALB012')!;
    for (const code of files) expect((await world.row(code))?.downloaded).toBe(1);
    expect(world.listDocuments()).toHaveLength(8);
    // nothing asked of the native viewer: not every file was on the device
    expect(viewer.calls).toEqual([]);
  });

  // In both cases the native viewer is asked first; its answer decides whether a page is pushed,
  // so the native road leaves the navigator with no new page.
  it.each([
    { name: 'the native viewer when it answers', available: true, road: 'native', pages: 0 },
    { name: 'the photo viewer where there is no native viewer', available: false, road: 'viewer', pages: 1 },
  ])('opens an album whose files are all downloaded in $name', async ({ available, road, pages }) => {
    viewer = new FakeNativeAlbumViewer(available);
    installPlatform({ nativeAlbumViewer: viewer });
    const entry = await entryOf('GAL01', 'ALBG1');
    // This has to come before the loop: an update changes only rows that exist, and without the
    // album's file rows nothing would be marked as downloaded.
    await new AlbumController(world.db).updateAlbumResources(entry.media.code!);
    for (const code of world.server.state.data.albumFiles.get('ALBG1')!) {
      // Only the column is set and no file is fetched, which suffices because the choice of road
      // goes by the stored mark.
      await world.db.update(world.db.xylFiles, new XylFilesCompanion({ downloaded: 1 }), eq(world.db.xylFiles.c.code, code));
    }
    const list = model();
    const loading = new AlbumLoadingFlag();
    loading.set(true);
    expect(await list.openAlbum(entry, loading)).toBe(road);
    expect(loading.value).toBe(false);
    expect(viewer.calls.map((c) => c.albumCode)).toEqual(['ALBG1']);
    expect(viewer.calls[0]!.key).not.toBeNull();
    await expect.poll(opened).toHaveLength(pages);
  });

  it('names the cards and the player by the category: Photos for a photo album, Album for others, Video', async () => {
    await fetchEvents([{ code: 'EVT01', type: 1 }]);
    await unpack('EVT01');
    const list = await firstValueFrom(new EventModelDao(world.db).getStreamSingleEvent('EVT01')!);
    // Videos are filtered out, as they have no album. Keying by album code also folds several
    // cover entries of one album into one.
    const titles = Object.fromEntries(list.filter((m) => m.album).map((m) => [m.album!.code, albumCardTitle(m)]));
    expect(titles).toEqual({ ALB011: 'Wedding Photos', ALB012: 'Wedding Album' });
    model().showYoutube(list.find((m) => m.video)!);
    await expect.poll(opened).toHaveLength(1);
    // The player receives the video's stored url value, here a bare video id, and a title made
    // from the category name.
    expect(opened()[0]).toEqual({ name: '/youtube_player', arguments: new YoutubePlayerArguments('dQw4w9WgXcQ', 'Wedding Video') });
  });
});

import { describe, expect, it } from 'vitest';
import { demoPng } from '../../../../devserver/images';
import { setUpDownloadTestWorld } from '../../../../test/download-test-world';
import { TransporterDao } from '../../../store/daos/transporter-dao';
import { eq } from '../../../store/sql/expressions';
import { CarouselCompanion, CarouselPropertiesCompanion } from '../../../store/tables/carousel';
import { EventsCompanion } from '../../../store/tables/events';
import { EventDataController } from '../../../sync/fetch-and-upsert/event-data-controller';
import { CategoryListViewModel } from './category-list-view-model';
import { DEFAULT_ASPECT_RATIO, GalleryRouteViewModel } from './gallery-route-view-model';

const world = setUpDownloadTestWorld();

interface SlideFile {
  code: string;
  tag: string;
  /** a file of the server's public storage, served with this size */
  size?: [number, number];
  /**
   * True makes the load show the picture by an address and leave its bytes null; left out, it
   * counts as false.
   */
  network?: boolean;
  mode?: 0 | 1;
}

/** A slide whose files the stand-in server serves (each a picture of the given size). */
async function slide(code: string, files: SlideFile[]): Promise<void> {
  await world.db.insert(world.db.carouselProperties, new CarouselPropertiesCompanion({ code, priorityScore: 1, ableCode: 'GAL01', ableType: 'events' }));
  for (const file of files) {
    const [width, height] = file.size ?? [192, 96];
    world.server.state.data.files.set(file.code, { code: file.code, name: `slide-${file.code}`, extension: '.png', mode: file.mode ?? 0, bytes: demoPng(file.code, width, height) });
    await world.seed.file(file.code, { isNetworkImage: file.network ?? false, mode: file.mode ?? 0 });
    // The link's tag decides where the picture ends up: carousel-1024 goes to the carousel,
    // another tag to otherImages.
    await world.seed.link(file.code, 'carousel', code, file.tag);
  }
}

/**
 * Builds a new model for each load, because a load does not reset width and height: a model that
 * already has a height would not measure again.
 */
async function load(): Promise<GalleryRouteViewModel> {
  const model = new GalleryRouteViewModel(world.db);
  await model.getGalleryEventAlbums();
  return model;
}

describe('the gallery home', () => {
  it('shows the large slides only, downloaded and decrypted, at the first large slide measured', async () => {
    await world.db.insert(world.db.carousel, new CarouselCompanion({ code: 'car01', interval: 5, lastUpdatedAt: 1 }));
    await slide('cp1', [
      { code: 'fs1', tag: 'carousel-1024', size: [300, 100] },
      { code: 'fs2', tag: 'carousel-1920', size: [640, 480] },
    ]);
    await slide('cp2', [{ code: 'fs3', tag: 'carousel-1024', size: [200, 200] }]);
    const model = await load();
    expect(model.busy).toBe(false);
    expect(model.interval).toBe(5);
    expect(model.carouselImages).toHaveLength(2);
    expect(model.otherImages).toHaveLength(1);
    // The first large slide must hold the bytes of fs1 and the second those of fs3, since fs2 went
    // to otherImages.
    expect(model.carouselImages.map((s) => Buffer.from(s.bytes!).equals(world.served(s === model.carouselImages[0] ? 'fs1' : 'fs3')))).toEqual([true, true]);
    expect(model.carouselImages.every((s) => s.url === null)).toBe(true);
    // fs1 is 300 by 100, which gives 300 / 100 = 3. By the time fs3 (200 by 200) is reached the
    // height is no longer 0, so it is not measured.
    expect([model.width, model.height, model.aspectRatio]).toEqual([300, 100, 3]);
    // every slide's file is on the device, the hidden tag's too
    for (const code of ['fs1', 'fs2', 'fs3']) expect((await world.row(code))?.downloaded).toBe(1);
  });

  // The expected address is a function, so that world.paths is read while the test runs and not
  // while this table is built.
  it.each([
    { name: 'a public network picture by its address', mode: 0 as const, url: (name: string) => `${world.paths.publicStoragePath}/${name}` },
    { name: 'a private network picture with an empty address', mode: 1 as const, url: () => '' },
  ])('gives $name', async ({ mode, url }) => {
    await slide('cp1', [{ code: 'fn1', tag: 'carousel-1024', network: true, mode }]);
    const model = await load();
    expect(model.carouselImages.map((s) => [s.bytes, s.url])).toEqual([[null, url('slide-fn1')]]);
  });

  it('leaves the measuring to the next large slide when one has no size, and gives 16:9 when none has', async () => {
    await slide('cp1', [{ code: 'fz1', tag: 'carousel-1024', network: true, mode: 1 }]);
    await slide('cp2', [{ code: 'fz2', tag: 'carousel-1024', size: [160, 90] }]);
    const measured = await load();
    // fz1 yields no size, so the height stays 0 and fz2, the next large slide, is measured.
    expect([measured.width, measured.height]).toEqual([160, 90]);

    // Removing the slide's row is enough: the load starts from the slides, so the file and link
    // rows left behind by fz2 are not reached.
    await world.db.delete(world.db.carouselProperties, eq(world.db.carouselProperties.c.code, 'cp2'));
    const unmeasured = await load();
    // No carousel row was stored in this test, hence the interval of 0. The slide that could not
    // be measured is still listed.
    expect([unmeasured.width, unmeasured.height, unmeasured.aspectRatio, unmeasured.interval]).toEqual([0, 0, DEFAULT_ASPECT_RATIO, 0]);
    expect(unmeasured.carouselImages).toHaveLength(1);
  });

  it('shows the slides gathered before a missing file, and no carousel without large slides', async () => {
    await slide('cp1', [{ code: 'fm1', tag: 'carousel-1024' }]);
    await slide('cp2', [{ code: 'fm2', tag: 'carousel-1024' }]);
    // The link to fm2 stays while its file row goes, which makes the load throw at cp2. One slide
    // is left only because cp1 is read before it.
    await world.db.delete(world.db.xylFiles, eq(world.db.xylFiles.c.code, 'fm2'));
    expect((await load()).carouselImages).toHaveLength(1);

    // Both slides have to go: cp1 would still fill the carousel, and cp2 would still end the
    // gathering with an error.
    await world.db.delete(world.db.carouselProperties, eq(world.db.carouselProperties.c.code, 'cp1'));
    await world.db.delete(world.db.carouselProperties, eq(world.db.carouselProperties.c.code, 'cp2'));
    await slide('cp3', [{ code: 'fm3', tag: 'carousel-1920' }]);
    const model = await load();
    expect([model.carouselImages.length, model.otherImages.length]).toEqual([0, 1]);
  });

  it('unpacks the stored gallery events, skips one without data, and ends its busy state when an unpack fails', async () => {
    world.db.useSyncHooks({ initiateFileDownload: () => Promise.resolve() });
    const transporter = new TransporterDao(world.db);
    for (const code of ['GAL01', 'GAL02']) await transporter.insertOrUpdateTransporter(code, 'event_data', { eventType: 2 });
    await new EventDataController(world.db).getEventData(['GAL01', 'GAL02']);
    // The flush comes after the fetch, so that GAL02 keeps its row but has no data to unpack.
    await transporter.flushDataByCodeAndTag('GAL02', 'event_data');
    await load();
    const events = await world.db.select(world.db.events);
    expect(events.map((e) => e.code)).toEqual(['GAL01']);

    // The text is valid JSON with a string in place of the medias list. The model logs an unpack
    // error and goes on to the slides, so load() resolves and the busy state is cleared.
    await transporter.updateEventDataByCodeAndTag('GAL02', '{"code": "GAL02", "medias": "not a list"}', 1);
    const model = await load();
    expect(model.busy).toBe(false);
  });
});

describe('the category list', () => {
  it('lists the published gallery events, highest priority first, and follows the store', async () => {
    // E3 (unpublished, 99) and E4 (type 1, 95) have the highest scores, so a lost filter would put
    // them at the top. The rest sort as 90, 50, 10: E2, E5, E1.
    const rows = [
      { code: 'E1', type: 2, published: true, priorityScore: 10, categoryName: 'Birthday' },
      { code: 'E2', type: 2, published: true, priorityScore: 90, categoryName: 'Wedding' },
      { code: 'E3', type: 2, published: false, priorityScore: 99, categoryName: 'Hidden' },
      { code: 'E4', type: 1, published: true, priorityScore: 95, categoryName: 'Own' },
      { code: 'E5', type: 2, published: true, priorityScore: 50, categoryName: '' },
    ];
    for (const row of rows) await world.db.insert(world.db.events, new EventsCompanion({ ...row, name: row.code, loginRequired: false, newlyAdded: false, archived: false, ownedByUser: false }));
    const model = new CategoryListViewModel(world.db);
    expect(model.events).toBeNull();
    model.prepareCategoryList();
    await expect.poll(() => model.events?.map((e) => e.categoryName)).toEqual(['Wedding', '', 'Birthday']);
    // The score alone is written; E1 must keep its type and published flag to stay listed. With
    // 100 it moves ahead of 90 and 50.
    await world.db.update(world.db.events, new EventsCompanion({ priorityScore: 100 }), eq(world.db.events.c.code, 'E1'));
    await expect.poll(() => model.events?.map((e) => e.code)).toEqual(['E1', 'E2', 'E5']);
    model.dispose();
  });
});


/*
 * Runs the carousel DAO and the slides DAO against a store opened anew for each test, and against
 * a broken one to see which methods swallow a failure and which pass it on. Slides come from one
 * helper that builds the server's record. What lands in the picture tables depends on the static
 * device number set before each test. Slide rows are checked as soon as a write resolves, while
 * picture links are mostly polled for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '../../shell/utils/screen-util';
import type { AppDb } from '../app-db';
import { InvalidDataException } from '../sql/errors';
import { CarouselDao } from './carousel-dao';
import { CarouselPropertiesDao } from './carousel-properties-dao';
import { addFile, openBrokenDb, openTestDb, type TestDb } from '../../../test/open-test-db';
import { XylFileConnectorModelDao } from './xyl-file-connector-model-dao';
import type { ServerCarouselProperty } from '../server-records/server-records';

/**
 * Each slide brings two pictures, but with device 2 only the one with screenDisplay 0 is stored,
 * so the tests expect one link and one file per slide: slide('s1') leaves link s1a and file s1f1.
 * A field in `over` replaces the whole default field.
 */
const slide = (code: string, over: Partial<ServerCarouselProperty> = {}): ServerCarouselProperty => ({
  code,
  priority: 1,
  ableCode: 'ev1',
  ableType: 'events',
  xylFileConnectors: [
    { code: `${code}a`, name: 'carousel-1024', screenDisplay: 0, xylFile: { code: `${code}f1`, mode: 0, name: 'a', size: 1, extension: '.jpg' } },
    { code: `${code}b`, name: 'carousel-1920', screenDisplay: 3, xylFile: { code: `${code}f2`, mode: 0, name: 'b', size: 1, extension: '.jpg' } },
  ],
  ...over,
});

describe('CarouselDao and CarouselPropertiesDao', () => {
  let store: TestDb;
  let db: AppDb;
  let carousels: CarouselDao;
  let slides: CarouselPropertiesDao;

  beforeEach(() => {
    store = openTestDb();
    db = store.db;
    carousels = new CarouselDao(db);
    slides = new CarouselPropertiesDao(db);
    // The device decides which pictures are kept: with 2, screenDisplay 0 is stored and 3 is left
    // out. Another number here could change the expected links and files.
    ScreenUtil.currentDevice = 2;
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    // The device number is static and outlives the test, so it is cleared by hand; restoring the
    // mocks does not touch it.
    ScreenUtil.currentDevice = undefined;
    await store.close();
  });

  // A failed read answers null, which becomes undefined here, so it cannot pass for the empty list
  // that several tests expect.
  const slideRows = async () => (await slides.getCarouselsProperties())?.map((s) => s.toJson());
  // Joins owner kind, owner code and link code, so one string shows both whose picture it is and
  // which of the two was kept.
  const pictureLinks = async () => (await db.select(db.xylFileConnectors)).map((c) => `${c.ableType}:${c.ableCode}:${c.code}`);

  describe('the carousel', () => {
    // The second insert meets the stored code and overwrites interval 5 with 8 and time 100 with
    // 200, leaving a single row.
    it('gives none on an empty table, then the one carousel; a stored code is replaced in place', async () => {
      expect(await carousels.getCarousels()).toBeNull();
      await carousels.insertCarousel({ code: 'car-long-code-without-limit', interval: 5, lastUpdatedAt: 100 });
      await carousels.insertCarousel({ code: 'car-long-code-without-limit', interval: 8, lastUpdatedAt: 200 });
      expect((await db.select(db.carousel)).map((c) => c.toJson())).toEqual([
        { code: 'car-long-code-without-limit', interval: 8, lastUpdatedAt: 200 },
      ]);
      expect((await carousels.getCarousels())?.interval).toBe(8);
    });

    it('answers a carousel missing its interval, and a failing store, with null after printing', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The missing interval reaches the companion as undefined, so the row is refused inside the
      // DAO's try and comes back as null.
      expect(await carousels.insertCarousel({ code: 'c', lastUpdatedAt: 1 })).toBeNull();
      expect(errors).toHaveBeenLastCalledWith(expect.stringContaining('problem while insert carousel from db '));
      expect(await db.select(db.carousel)).toEqual([]);
      expect(await new CarouselDao(openBrokenDb()).getCarousels()).toBeNull();
      expect(errors).toHaveBeenLastCalledWith(expect.stringContaining('problem while getting carousel from db '));
    });
  });

  describe('the slides', () => {
    it('writes a slide’s pictures for this device, then the slide; its picture files are queued first', async () => {
      await slides.insertCarouselProperty(slide('s1'));
      expect(await slideRows()).toEqual([{ code: 's1', priorityScore: 1, ableCode: 'ev1', ableType: 'events' }]);
      // Polled, so the test does not depend on the link being stored by the time the insert
      // resolves.
      await vi.waitFor(async () => expect(await pictureLinks()).toEqual(['carousel:s1:s1a']));
      // A file first stored through a slide gets priority 100.
      expect((await db.select(db.xylFiles)).map((f) => [f.code, f.priority])).toEqual([['s1f1', 100]]);
    });

    it('keeps two slides of one code apart; an update or delete of that code acts on both', async () => {
      await slides.insertCarouselProperty(slide('s1'));
      await slides.insertCarouselProperty(slide('s1'));
      await slides.insertCarouselProperty(slide('s2'));
      // Both s1 rows match, hence 2. The null owner code is written as null and clears the stored
      // 'ev1'; an undefined one would not be told apart, since textOrNull turns both into null.
      expect(await slides.updateCarouselProperty(slide('s1', { priority: 7, ableCode: null, ableType: 'gallery' }))).toBe(2);
      expect(await slideRows()).toEqual([
        { code: 's1', priorityScore: 7, ableCode: null, ableType: 'gallery' },
        { code: 's1', priorityScore: 7, ableCode: null, ableType: 'gallery' },
        { code: 's2', priorityScore: 1, ableCode: 'ev1', ableType: 'events' },
      ]);
      // Three inserts and an update leave two links, because the s1 slides share the link code
      // s1a.
      await vi.waitFor(async () => expect(await pictureLinks()).toHaveLength(2));
      expect(await slides.deleteCarouselProperties('s1')).toBe(2);
      expect((await slideRows())?.map((s) => s['code'])).toEqual(['s2']);
      expect(await pictureLinks()).toEqual(['carousel:s2:s2a']);
      // the picture files wait for the daily clean-up
      expect(await db.select(db.xylFiles)).toHaveLength(2);
    });

    it('an update of an unknown code changes nothing but still writes its pictures', async () => {
      // The pictures are written while the columns are being prepared, before the update finds
      // that no row matches, so the count is 0 and the link exists all the same.
      expect(await slides.updateCarouselProperty(slide('s9'))).toBe(0);
      expect(await slideRows()).toEqual([]);
      await vi.waitFor(async () => expect(await pictureLinks()).toEqual(['carousel:s9:s9a']));
    });

    it('raises a carousel image stored through another owner to 90 when its slide announces it again', async () => {
      // The file is already there with priority 0 when the slide names it, so it ends at 90 and
      // not at the 100 of a new file.
      await addFile(db, 's1f1', { priority: 0 });
      await slides.insertCarouselProperty(slide('s1'));
      expect((await db.select(db.xylFiles)).map((f) => f.priority)).toEqual([90]);
    });

    // The number and the object are refused by textOrNull, which takes only text or nothing. The
    // 11-character code and the missing priority get past it and are refused further on, with the
    // same exception.
    it.each<[name: string, over: Partial<ServerCarouselProperty>]>([
      ['an owner code that is a number', { ableCode: 42 }],
      ['an owner kind that is an object', { ableType: { kind: 'events' } }],
      ['an owner code over 10 characters', { ableCode: 'e'.repeat(11) }],
      ['no priority', { priority: null }],
    ])('fails a slide with %s after its pictures, storing no slide', async (_name, over) => {
      await expect(slides.insertCarouselProperty(slide('s1', over))).rejects.toThrow(InvalidDataException);
      expect(await slideRows()).toEqual([]);
      // The link stays although the slide failed: the pictures are not undone.
      await vi.waitFor(async () => expect(await pictureLinks()).toEqual(['carousel:s1:s1a']));
    });

    it('lists no slides on an empty table, and null on a failing store after printing', async () => {
      // An empty table gives an empty list, so null from this method means a failed read.
      expect(await slides.getCarouselsProperties()).toEqual([]);
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await new CarouselPropertiesDao(openBrokenDb()).getCarouselsProperties()).toBeNull();
      expect(errors).toHaveBeenCalled();
    });

    it('passes failing slide writes on', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const broken = new CarouselPropertiesDao(openBrokenDb());
      await expect(broken.insertCarouselProperty(slide('s1'))).rejects.toThrow('disk unavailable');
      await expect(broken.updateCarouselProperty(slide('s1'))).rejects.toThrow('disk unavailable');
      await expect(broken.deleteCarouselProperties('s1')).rejects.toThrow('disk unavailable');
    });

    it('reads a slide’s pictures back by its code', async () => {
      await slides.insertCarouselProperty(slide('s1'));
      // The lookup takes the owner's code alone, and the connector's server name comes back as its
      // tag.
      await vi.waitFor(async () =>
        expect((await new XylFileConnectorModelDao(db).getMultipleFileConnectorsWhereAbleCode('s1')).map((c) => c.tag)).toEqual(['carousel-1024']),
      );
    });
  });
});

/*
 * Runs the package store and the package-line store against a fresh test database for each test,
 * covering writes, deletion, joined reads and failing stores. Inserting a package resolves before
 * its lines and pictures are in, so a test waits for the expected row or link counts before it
 * checks them, deletes or reads through joins. Small builders make the server records, and small
 * readers reduce stored rows to plain values for comparison. The last table runs each call on a
 * store that fails and expects the failure to reach the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '../../shell/utils/screen-util';
import type { AppDb } from '../app-db';
import { InvalidDataException } from '../sql/errors';
import { TemporaryUrlsCompanion } from '../tables/files';
import { link, openBrokenDb, openTestDb, type TestDb } from '../../../test/open-test-db';
import { PackagesModelDao } from './packages-model-dao';
import { PackagesModelValueDao } from './packages-model-value-dao';
import type { ServerPackage, ServerPackageValue, ServerXylFileConnector } from '../server-records/server-records';
import { storeAndSettle } from '../started-writes';

/**
 * The link and its file get separate codes, so checks on links and checks on files can't be
 * confused: `picture('lc1', 'lf1')` is link lc1 pointing at file lf1.
 */
const picture = (code: string, fileCode: string): ServerXylFileConnector => ({
  code,
  name: 'package-image',
  screenDisplay: 0,
  xylFile: { code: fileCode, mode: 1, name: fileCode, size: 10, extension: '.jpg' },
});

/**
 * Key and value follow from the code, so `line('l1')` holds k-l1 and v-l1. Passing another `key`
 * lets a test write the same code twice and tell which write is stored.
 */
const line = (code: string, pictures: ServerXylFileConnector[] = [], key = `k-${code}`): ServerPackageValue => ({
  code,
  key,
  value: `v-${code}`,
  xylFileConnectors: pictures,
});

/**
 * The base record that tests spread and override. One line has a picture and the other has none,
 * so storing it gives two lines, two links (lc1, pc1) and two files (lf1, pf1).
 */
const wedding: ServerPackage = {
  code: 'pk1',
  name: 'Wedding',
  description: 'All day',
  price: 150000,
  discount: { value: 1000, termsOf: 1 },
  published: 1,
  packageValues: [line('l1', [picture('lc1', 'lf1')]), line('l2')],
  xylFileConnectors: [picture('pc1', 'pf1')],
};

describe('PackagesModelDao and PackagesModelValueDao', () => {
  let store: TestDb;
  let db: AppDb;
  let dao: PackagesModelDao;
  let values: PackagesModelValueDao;

  beforeEach(() => {
    store = openTestDb();
    db = store.db;
    dao = new PackagesModelDao(db);
    values = new PackagesModelValueDao(db);
    // This is static state outside the store, so it is set before each test and cleared afterwards
    // to keep it from leaking into other tests.
    ScreenUtil.currentDevice = 1;
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    ScreenUtil.currentDevice = undefined;
    await store.close();
  });

  const packageRows = async () => (await db.select(db.studioPackage)).map((p) => p.toJson());
  const lineRows = async () => (await db.select(db.studioPackageValue)).map((v) => v.toJson());
  // Links of the package and of its lines are written independently, so the list is sorted to make
  // the comparison independent of which arrived first. The owner type is included because an owner
  // code alone does not identify an owner.
  const linkCodes = async () => (await db.select(db.xylFileConnectors)).map((c) => `${c.code}:${c.ableType}:${c.ableCode}`).sort();
  // lines and pictures are written without being waited for
  const settled = (check: () => Promise<void>) => vi.waitFor(check);

  describe('writes', () => {
    it('stores a package with its discount, lines and pictures', async () => {
      await dao.insertPackage(wedding);
      // Read without polling: the package's own row is in once the insert resolves. The discount
      // object is spread over two columns, 1000 and 1.
      expect(await packageRows()).toEqual([
        { code: 'pk1', name: 'Wedding', description: 'All day', published: true, price: 150000, discountValue: 1000, discountTerm: 1 },
      ]);
      await settled(async () => expect(await lineRows()).toHaveLength(2));
      expect(await lineRows()).toEqual([
        { code: 'l1', key: 'k-l1', value: 'v-l1', ableCode: 'pk1' },
        { code: 'l2', key: 'k-l2', value: 'v-l2', ableCode: 'pk1' },
      ]);
      await settled(async () => expect(await linkCodes()).toEqual(['lc1:packages-values:l1', 'pc1:packages:pk1']));
      // Files are read once, straight after the links have appeared, so this relies on a picture's
      // file being stored no later than its link.
      expect((await db.select(db.xylFiles)).map((f) => f.code).sort()).toEqual(['lf1', 'pf1']);
    });

    // Only the number 1 counts as published: 2 and a missing value both give false. A null
    // discount leaves both discount columns null.
    it.each<[name: string, over: Partial<ServerPackage>, published: boolean, discount: [number | null, number | null]]>([
      ['without a discount', { discount: null }, true, [null, null]],
      ['published 2', { published: 2 }, false, [1000, 1]],
      ['without published', { published: undefined }, false, [1000, 1]],
    ])('stores a package %s', async (_name, over, published, [discountValue, discountTerm]) => {
      await dao.insertPackage({ ...wedding, ...over });
      expect((await packageRows())[0]).toMatchObject({ published, discountValue, discountTerm });
    });

    it('a second insert of a stored code rewrites it with its lines (two fetches both took it for new)', async () => {
      // The first insert's line write must be finished before the second insert begins; otherwise
      // the key 'first' could land last and the final check would depend on timing.
      await storeAndSettle(db, () => dao.insertPackage({ ...wedding, packageValues: [line('l9', [], 'first')] }));
      await storeAndSettle(db, () => dao.insertPackage({ ...wedding, name: 'Again', packageValues: [line('l9', [], 'second')] }));
      expect((await packageRows()).map((p) => p['name'])).toEqual(['Again']);
      expect((await lineRows()).map((v) => [v['code'], v['key']])).toEqual([['l9', 'second']]);
    });

    it('refuses a code over 10 characters', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(dao.insertPackage({ ...wedding, code: 'p'.repeat(11), packageValues: [] })).rejects.toThrow(InvalidDataException);
      expect(await packageRows()).toEqual([]);
    });

    it('rewrites every column of a stored package and its lines by code; lines the server dropped stay', async () => {
      await dao.insertPackage(wedding);
      // Without this wait, line writes of the first insert could still be under way during the
      // update and put the old key back on l2.
      await settled(async () => expect(await lineRows()).toHaveLength(2));
      // Description and discount are left out on purpose: the stored values must become null, not
      // survive from the first write.
      await dao.updateOrInsertPackage({
        code: 'pk1',
        name: 'Wedding+',
        price: 99,
        published: 0,
        packageValues: [line('l2', [], 'changed'), line('l3')],
      });
      expect(await packageRows()).toEqual([
        { code: 'pk1', name: 'Wedding+', description: null, published: false, price: 99, discountValue: null, discountTerm: null },
      ]);
      await settled(async () => expect(await lineRows()).toHaveLength(3));
      // l1 is kept although the update no longer names it, l2 takes the new key, and l3 is added.
      expect((await lineRows()).map((v) => `${v['code']}=${v['key']}`)).toEqual(['l1=k-l1', 'l2=changed', 'l3=k-l3']);
    });

    it('updateOrInsertPackage inserts a package that is not stored', async () => {
      await dao.updateOrInsertPackage(wedding);
      expect(await packageRows()).toHaveLength(1);
      await settled(async () => expect(await lineRows()).toHaveLength(2));
    });

    it('a line without a key fails its insert, which the package write does not report', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The insert still resolves here. The failed line shows up only as a logged error, and it
      // does not stop l2 from being stored.
      await dao.insertPackage({ ...wedding, packageValues: [{ code: 'l1', value: 'v' }, line('l2')] });
      await settled(async () => expect(errors).toHaveBeenCalled());
      await settled(async () => expect((await lineRows()).map((v) => v['code'])).toEqual(['l2']));
    });
  });

  describe('deletePackageByCode', () => {
    it('removes the package’s pictures, every line with the pictures of every line, and the row; files stay', async () => {
      // Both lines carry a picture, so a deletion that cleaned up after the first line only would
      // leave lc2 behind. The second package shows that other packages' rows are untouched.
      await dao.insertPackage({ ...wedding, packageValues: [line('l1', [picture('lc1', 'lf1')]), line('l2', [picture('lc2', 'lf2')])] });
      await dao.insertPackage({ code: 'pk2', packageValues: [line('m1', [picture('mc1', 'mf1')])] });
      // The four links are pc1, lc1, lc2 and mc1. Deleting before they are all in could let a late
      // write leave a link without an owner.
      await settled(async () => expect(await linkCodes()).toHaveLength(4));
      await dao.deletePackageByCode('pk1');
      await settled(async () => expect(await lineRows()).toHaveLength(1));
      expect((await packageRows()).map((p) => p['code'])).toEqual(['pk2']);
      expect(await linkCodes()).toEqual(['mc1:packages-values:m1']);
      // The links are gone but their files remain: pf1, lf1, lf2 and mf1.
      expect(await db.select(db.xylFiles)).toHaveLength(4);
    });

    it('deletes a package without lines: its pictures and its row', async () => {
      await dao.insertPackage({ ...wedding, packageValues: [] });
      await settled(async () => expect(await linkCodes()).toHaveLength(1));
      await dao.deletePackageByCode('pk1');
      expect(await packageRows()).toEqual([]);
      expect(await linkCodes()).toEqual([]);
    });

    it('the lines’ own delete leaves other owners’ links with the same code', async () => {
      await dao.insertPackage(wedding);
      await settled(async () => expect(await linkCodes()).toHaveLength(2));
      // a link of another kind whose owner code happens to be a line's code
      await link(db, 'x1', 'l1', 'orders', 'f');
      // Takes the package's code but removes only its lines and their links; the package's own
      // link pc1 stays. x1 stays too, because its owner type differs even though its owner code is
      // l1.
      await values.deletePackageByCode('pk1');
      expect(await linkCodes()).toEqual(['pc1:packages:pk1', 'x1:orders:l1']);
      expect(await lineRows()).toEqual([]);
    });
  });

  describe('reads', () => {
    beforeEach(async () => {
      await dao.insertPackage({ code: 'bare', name: 'No pictures', packageValues: [line('b1')] });
      await dao.insertPackage({
        ...wedding,
        xylFileConnectors: [picture('pc1', 'pf1'), picture('pc2', 'pf2')],
        packageValues: [line('l1', [picture('lc1', 'lf1')]), line('l2')],
      });
      // Links and lines arrive separately, so both counts are awaited; a joined read made earlier
      // could miss rows.
      await settled(async () => expect(await linkCodes()).toHaveLength(3));
      await settled(async () => expect(await lineRows()).toHaveLength(3));
      // Two addresses for the same file make the joins yield that picture twice, while pf2 gets
      // none and must still be listed.
      await db.insert(db.temporaryUrls, new TemporaryUrlsCompanion({ code: 't1', xylFileCode: 'pf1', value: 'a', expireAt: '9' }));
      await db.insert(db.temporaryUrls, new TemporaryUrlsCompanion({ code: 't2', xylFileCode: 'pf1', value: 'b', expireAt: '9' }));
      await db.insert(db.temporaryUrls, new TemporaryUrlsCompanion({ code: 't3', xylFileCode: 'lf1', value: 'c', expireAt: '9' }));
      await db.insert(db.temporaryUrls, new TemporaryUrlsCompanion({ code: 't4', xylFileCode: 'lf1', value: 'd', expireAt: '9' }));
    });

    const shown = (models: { studioPackageData: { code: string | null }; xylFile: { code: string | null } | null; temporaryUrl: { value: string | null } | null }[]) =>
      models.map((m) => `${m.studioPackageData.code}/${m.xylFile?.code ?? '-'}/${m.temporaryUrl?.value ?? '-'}`).sort();

    it('lists every package with each picture and address combination; one model without pictures', async () => {
      // One model for the bare package, two for pf1 with its two addresses, and one for pf2
      // without an address: four in all.
      expect(shown(await dao.getPackagesAndImage())).toEqual(['bare/-/-', 'pk1/pf1/a', 'pk1/pf1/b', 'pk1/pf2/-']);
    });

    it('gives one package’s first combination as its cover, or none for an unknown code', async () => {
      const cover = await dao.getPackagesCover('pk1');
      expect(cover?.studioPackageData.name).toBe('Wedding');
      // Either picture is accepted, since the check does not depend on which combination comes
      // first.
      expect(['pf1', 'pf2']).toContain(cover?.xylFile?.code);
      // A stored package without pictures still gives a model with empty parts; null is kept for a
      // code that isn't stored.
      expect(shown([(await dao.getPackagesCover('bare'))!])).toEqual(['bare/-/-']);
      expect(await dao.getPackagesCover('nope')).toBeNull();
    });

    it('lists a package’s lines with their pictures, one model per picture and address, none without', async () => {
      const models = await values.getPackageValueDetail('pk1');
      // l1 appears twice because lf1 has two addresses, although the model carries no address to
      // tell the two apart. A caller listing lines has to expect such repeats.
      expect(models.map((m) => `${m.studioPackageValueData.code}/${m.xylFile?.code ?? '-'}`).sort()).toEqual(['l1/lf1', 'l1/lf1', 'l2/-']);
      expect(await values.getPackageValueDetail('nope')).toEqual([]);
    });

    it('gives every package, and the first one alone', async () => {
      expect((await dao.getPackages()).map((p) => p.code)).toEqual(['bare', 'pk1']);
      expect((await dao.getPackage())?.code).toBe('bare');
    });
  });

  // Stands outside the reads group so that its seeding does not run and the tables are empty.
  it('gives no first package on an empty table', async () => {
    expect(await dao.getPackage()).toBeNull();
    expect(await dao.getPackagesAndImage()).toEqual([]);
  });

  // Each call is wrapped in a function so that its broken store is opened when the test runs, not
  // while this table is being built.
  it.each<[name: string, run: () => Promise<unknown>]>([
    ['getPackages', () => new PackagesModelDao(openBrokenDb()).getPackages()],
    ['getPackage', () => new PackagesModelDao(openBrokenDb()).getPackage()],
    ['getPackagesAndImage', () => new PackagesModelDao(openBrokenDb()).getPackagesAndImage()],
    ['getPackagesCover', () => new PackagesModelDao(openBrokenDb()).getPackagesCover('p')],
    ['insertPackage', () => new PackagesModelDao(openBrokenDb()).insertPackage({ code: 'p' })],
    ['deletePackageByCode', () => new PackagesModelDao(openBrokenDb()).deletePackageByCode('p')],
    ['insertPackageValue', () => new PackagesModelValueDao(openBrokenDb()).insertPackageValue(line('l'), 'p')],
    ['getPackageValueDetail', () => new PackagesModelValueDao(openBrokenDb()).getPackageValueDetail('p')],
    ['PackagesModelValueDao.deletePackageByCode', () => new PackagesModelValueDao(openBrokenDb()).deletePackageByCode('p')],
  ])('%s passes a failing store on', async (_name, run) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The store's own message has to come through, so a method that turned the failure into null
    // or an empty list would not pass.
    await expect(run()).rejects.toThrow('disk unavailable');
  });
});

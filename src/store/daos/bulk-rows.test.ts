/*
 * Checks the bulk write helpers against plain single-row writes. Each comparison gives the same
 * companions to two databases, one statement per row in `one` and through the helper in `bulk`,
 * then compares everything `rows` reads back. The single-row result serves as the expected value,
 * so the cases spell out no rows themselves. A last test covers failing inserts on `bulk` alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDb, type TestDb } from '../../../test/open-test-db';
import { eq } from '../sql/expressions';
import { PhotoSelectionImagesCompanion } from '../tables/photo-selections';
import { bulkInsertNew, bulkInsertOrUpdate, bulkUpdateByKey } from './bulk-rows';

type Init = ConstructorParameters<typeof PhotoSelectionImagesCompanion>[0];

/**
 * `init` is spread last, so it overrides the defaults. A second `photo('p1', { comment: 'again'
 * })` therefore still carries status 0 and replaces an earlier status 1.
 */
const photo = (code: string, init: Init = {}) =>
  new PhotoSelectionImagesCompanion({ code, lastUpdated: 0, folderCode: 'F1', status: 0, synced: false, comment: '', rating: 0, ...init });

/**
 * Codes are distinct and short: 12,001 rows run from p0 to p12000, six characters at most, within
 * the ten the code column takes.
 */
const many = (n: number, init: (i: number) => Init = () => ({})) => Array.from({ length: n }, (_, i) => photo(`p${i}`, init(i)));

// bulk and one by one on two fresh files, the same rows given: the files must end the same
describe('rows written in bulk end as when written one by one', () => {
  let one: TestDb;
  let bulk: TestDb;

  // Cases reuse codes such as p1, so each needs a new, empty pair.
  beforeEach(() => {
    one = openTestDb();
    bulk = openTestDb();
  });

  afterEach(async () => {
    await one.close();
    await bulk.close();
  });

  // The select asks for no order and `toEqual` compares arrays by position, so the sequence of the
  // rows must match as well as their values.
  const rows = async (store: TestDb) =>
    (await store.db.select(store.db.photoSelectionImages, {})).map((r) => [r.code, r.folderCode, r.status, r.synced, r.comment, r.rating, r.originalName, r.lastUpdated]);

  it.each<[string, PhotoSelectionImagesCompanion[]]>([
    ['a key listed twice: the later row wins', [photo('p1', { status: 1 }), photo('p2'), photo('p1', { folderCode: 'F2', comment: 'again' })]],
    [
      'rows of other columns in between keep their place',
      [photo('p1', { originalName: 'a.jpg' }), photo('p2', { originalName: 'b.jpg' }), photo('p1', { originalName: undefined, comment: 'no name given' }), photo('p3')],
    ],
    ['texts JSON must escape, and odd ones', [photo('p1', { comment: 'quote " back \\ newline \n tab \t' }), photo('p2', { comment: 'नमस्ते 📷' }), photo('p3', { comment: 'lone \uD800 half' })]],
    ['more rows than one statement takes', many(12_001, (i) => ({ status: i % 4, originalName: `DSC_${i}.jpg` }))],
  ])('insert or update: %s', async (_case, list) => {
    await one.db.batch((b) => list.forEach((row) => b.insertOrUpdate(one.db.photoSelectionImages, row)));
    await bulk.db.batch((b) => bulkInsertOrUpdate(b, bulk.db.photoSelectionImages, list));
    expect(await rows(bulk)).toEqual(await rows(one));
  });

  it.each<[string, PhotoSelectionImagesCompanion[]]>([
    ['a key listed twice: the later write wins', [photo('p1', { status: 1 }), photo('p2', { status: 2 }), photo('p1', { status: 3, comment: 'later' })]],
    [
      'writes of other columns',
      [new PhotoSelectionImagesCompanion({ code: 'p1', status: 2, synced: true }), new PhotoSelectionImagesCompanion({ code: 'p2', comment: 'only this' })],
    ],
    ['a key that is not stored changes nothing', [photo('absent', { status: 1 }), photo('p2', { status: 1 })]],
    ['more rows than one statement takes', many(12_001, (i) => ({ status: 1 + (i % 3), synced: true, lastUpdated: i }))],
  ])('update by code: %s', async (_case, list) => {
    // Both stores are seeded the same way with status 0, so a difference at the end can only come
    // from the updates. This stores p1 and p2 but no "absent".
    for (const store of [one, bulk]) await store.db.batch((b) => bulkInsertOrUpdate(b, store.db.photoSelectionImages, many(12_001)));
    const p = one.db.photoSelectionImages;
    // `row.code!` holds because every companion in the lists above sets a code.
    await one.db.batch((b) => list.forEach((row) => b.update(p, row, eq(p.c.code, row.code!))));
    await bulk.db.batch((b) => bulkUpdateByKey(b, bulk.db.photoSelectionImages, bulk.db.photoSelectionImages.c.code, list));
    expect(await rows(bulk)).toEqual(await rows(one));
  });

  it('a plain insert of a key already stored fails the whole batch, and a row too long is refused before any SQL', async () => {
    const p = bulk.db.photoSelectionImages;
    await bulk.db.batch((b) => bulkInsertNew(b, p, [photo('p1')]));
    // p2 is new and comes before the clashing p1, so the final select shows that it was rolled
    // back too.
    await expect(bulk.db.batch((b) => bulkInsertNew(b, p, [photo('p2'), photo('p1')]))).rejects.toThrow();
    // The null batch proves the order: touching it first would raise a TypeError with another
    // message. The code has 20 characters.
    expect(() => bulkInsertNew(null as never, p, [photo('code-longer-than-ten')])).toThrow(/at most 10 characters/);
    expect((await bulk.db.select(p, {})).map((r) => r.code)).toEqual(['p1']);
  });
});

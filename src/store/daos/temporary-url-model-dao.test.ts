/*
 * Runs `TemporaryUrlModelDao` on a newly opened test store per case, closed again afterwards. The
 * cases cover replacing an entry by its code, finding one by its file code, the length limit on
 * file codes, and a store that fails, for which a second DAO is built over a broken handle.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InvalidDataException } from '../sql/errors';
import { TemporaryUrlsCompanion } from '../tables/files';
import { openBrokenDb, openTestDb, type TestDb } from '../../../test/open-test-db';
import { TemporaryUrlModelDao } from './temporary-url-model-dao';

describe('TemporaryUrlModelDao', () => {
  let store: TestDb;
  let dao: TemporaryUrlModelDao;

  beforeEach(() => {
    store = openTestDb();
    dao = new TemporaryUrlModelDao(store.db);
  });
  afterEach(() => store.close());

  const entry = (code: string, xylFileCode: string, value: string, expireAt: string) =>
    new TemporaryUrlsCompanion({ code, xylFileCode, value, expireAt });

  it('overwrites an entry by its code, accepts a code of any length, and gives a file’s entry expired or not', async () => {
    const longCode = 'u'.repeat(64);
    await dao.insertOrUpdateWithCode(entry(longCode, 'f1', 'old', '100'));
    // Same 64-character code as the line above, so value and expiry are replaced in place and the
    // select finds one row, not two.
    await dao.insertOrUpdateWithCode(entry(longCode, 'f1', 'new', '1'));
    expect((await store.db.select(store.db.temporaryUrls)).map((u) => u.toJson())).toEqual([
      { code: longCode, xylFileCode: 'f1', value: 'new', expireAt: '1' },
    ]);
    // expired long ago: judging it is the caller's task
    expect((await dao.getTemporaryUrlWhereFileCode('f1'))?.value).toBe('new');
    expect(await dao.getTemporaryUrlWhereFileCode('f2')).toBeNull();
  });

  it('gives one of several entries of a file', async () => {
    await dao.insertOrUpdateWithCode(entry('u1', 'f1', 'a', '1'));
    await dao.insertOrUpdateWithCode(entry('u2', 'f1', 'b', '1'));
    // The lookup limits to one row without an ordering, so either value is a right answer.
    expect(['a', 'b']).toContain((await dao.getTemporaryUrlWhereFileCode('f1'))?.value);
  });

  it('refuses a file code over 10 characters', async () => {
    await expect(dao.insertOrUpdateWithCode(entry('u1', 'f'.repeat(11), 'a', '1'))).rejects.toThrow(InvalidDataException);
  });

  it('passes a failing write on and answers a failing read with none', async () => {
    const broken = new TemporaryUrlModelDao(openBrokenDb());
    // Only the read catches its error; a lost write must reach the caller.
    await expect(broken.insertOrUpdateWithCode(entry('u1', 'f1', 'a', '1'))).rejects.toThrow('disk unavailable');
    await expect(broken.getTemporaryUrlWhereFileCode('f1')).resolves.toBeNull();
  });
});

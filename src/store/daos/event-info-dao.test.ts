/*
 * Checks how an event's details are stored as one JSON text per row, using a store opened anew for
 * each test. Rows are added without replacing earlier ones, so reading gives the first and
 * deleting removes them all. The code is taken from inside the object, which is why a missing or
 * overlong one makes the insert fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Data, EventInfo, EventInfoPreference } from '../../shell/prefs/event-info-preference';
import type { JsonObject } from '../../shell/utils/strict-json';
import { InvalidDataException } from '../sql/errors';
import { EventsCompanion } from '../tables/events';
import { convertEventInfoObjectToString, EventInfoDao } from './event-info-dao';
import { openBrokenDb, openTestDb, type TestDb } from '../../../test/open-test-db';

/**
 * A null code builds details that belong to no event, for the refusal test.
 */
const info = (code: string | null, name = 'Wedding') =>
  new EventInfoPreference(
    new EventInfo(new Data({ code, name, address: { locality: 'Kochi' }, duration: { start_time: '10', end_time: '12' }, subevents: [] })),
  );

describe('EventInfoDao', () => {
  let store: TestDb;
  let dao: EventInfoDao;
  beforeEach(() => {
    store = openTestDb();
    dao = new EventInfoDao(store.db);
  });
  afterEach(() => store.close());

  it('stores the JSON text under the code inside it, always as a new row; reads the first, deletes all', async () => {
    await dao.insertEventInfo(info('ev1'));
    await dao.insertEventInfo(info('ev1', 'Second'));
    await dao.insertEventInfo(info('ev2'));
    const first = await dao.getInfoByCode('ev1');
    // The type was never set, yet it is in the text as null; the name shows that the older of the
    // two ev1 rows is read.
    expect(JSON.parse(first?.value ?? '')).toEqual({
      event_info: { data: { code: 'ev1', name: 'Wedding', type: null, address: { locality: 'Kochi' }, duration: { start_time: '10', end_time: '12' }, subevents: [] } },
    });
    expect(await dao.deleteEventInfo('ev1')).toBe(2);
    expect(await dao.getInfoByCode('ev1')).toBeNull();
    expect(await dao.getInfoByCode('ev2')).not.toBeNull();
  });

  it('an 11-character code fits "events" but not "event_info"; a missing code is refused too', async () => {
    // Eleven characters, one more than "event_info" accepts for its event code.
    const code = 'abcdefghijk';
    await store.db.insert(
      store.db.events,
      new EventsCompanion({ code, categoryName: 'c', type: 1, loginRequired: false, newlyAdded: true, archived: false, ownedByUser: false }),
    );
    // Columns left out of the insert read back as false for these flags and as null for the name
    // and score.
    expect((await store.db.select(store.db.events))[0]?.toJson()).toMatchObject({ published: false, downloadable: false, withIcon: false, withWaterMark: false, name: null, priorityScore: null });
    await expect(dao.insertEventInfo(info(code))).rejects.toBeInstanceOf(InvalidDataException);
    // The null code is passed on as undefined, so the column is absent and the row is refused.
    await expect(dao.insertEventInfo(info(null))).rejects.toBeInstanceOf(InvalidDataException);
    expect(await store.db.select(store.db.eventInfo)).toEqual([]);
  });

  it('an object that cannot be encoded is stored as one space', async () => {
    const looping: JsonObject = {};
    // An object that contains itself has no finite JSON text, so encoding throws and the fallback
    // is used.
    looping['self'] = looping;
    const broken = new EventInfoPreference(new EventInfo(new Data({ code: 'ev1', address: looping })));
    expect(convertEventInfoObjectToString(broken)).toBe(' ');
    await dao.insertEventInfo(broken);
    expect((await dao.getInfoByCode('ev1'))?.value).toBe(' ');
  });

  it('passes every failure on', async () => {
    // The DAO has no catch, so the store's own error reaches the caller.
    await expect(new EventInfoDao(openBrokenDb()).getInfoByCode('ev1')).rejects.toThrow('disk unavailable');
  });
});

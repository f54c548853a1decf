/*
 * Tests the information tab from the bottom up: first the reading of time texts, then the date
 * block built from two times, then the model on top of a test database, and last the actions
 * behind the card buttons. The model cases store rows, open the model through one helper and
 * compare its cards, flags and invitation images. The button cases need no stored event, since
 * they hand a card or an address straight to the model.
 */
import { describe, expect, it } from 'vitest';
import { EventDuration } from '../../../../api/models/event-detailed-data';
import { S } from '../../../../i18n/s';
import { AlbumsCompanion } from '../../../../store/tables/media';
import { XylFileConnectorsCompanion, XylFilesCompanion } from '../../../../store/tables/files';
import { addEvent } from '../../../../../test/events-fixture';
import { setUpEventsWorld, settle, signInCustomer } from '../../../../../test/events-test-world';
import { unpackStoredEvents } from '../../../../sync/fetch-and-upsert/event-data-controller';
import { LoginController } from '../../../../sync/account/login-controller';
import { EventInfoController } from '../../../../sync/fetch-and-upsert/event-info-controller';
import { openTestDb } from '../../../../../test/open-test-db';
import { getCompareDate, parseIsoDateTime } from './date-block';
import { EventInfoDataViewModel, type InfoCard } from './event-info-data-view-model';

const world = setUpEventsWorld();
const s = S.current;

describe('reading event times', () => {
  // Months count from zero in the Date constructor, so 4 is May. Texts without a zone are expected
  // as local time and the others through Date.UTC: 10:00 at +05:30 is 330 minutes ahead, which
  // gives 04:30 UTC. 30 February passes the range check on days but is refused because the
  // constructor rolls it over into March; hour 25 already fails the range check.
  it.each([
    ['2024-05-30 10:00:00', new Date(2024, 4, 30, 10, 0, 0)],
    ['2024-05-30T10:00:00', new Date(2024, 4, 30, 10, 0, 0)],
    ['2024-05-30T10:00', new Date(2024, 4, 30, 10, 0)],
    ['2024-05-30', new Date(2024, 4, 30)],
    ['2024-05-30T10:00:00.250', new Date(2024, 4, 30, 10, 0, 0, 250)],
    ['2024-05-30T10:00:00Z', new Date(Date.UTC(2024, 4, 30, 10))],
    ['2024-05-30T10:00:00+05:30', new Date(Date.UTC(2024, 4, 30, 4, 30))],
    ['2024-02-30 10:00:00', null],
    ['2024-05-30 25:00:00', null],
    ['30/05/2024', null],
    ['', null],
    [null, null],
  ])('%j reads as %s', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });
});

describe('the date block', () => {
  const at = (text: string) => parseIsoDateTime(text);
  // The expected times show the edges of the 12-hour clock: 22:30 becomes 10:30 PM, 00:15 becomes
  // 12:15 AM and 12:00 stays 12:00 PM. Hours are padded to two digits but the day is not, hence
  // '1' for 1 June. A start without an end counts as a range whose end is null, whereas a missing
  // start gives no block even if there is an end.
  it.each([
    ['same day and time', '2024-05-30 10:00:00', '2024-05-30 10:00:00', { kind: 'single', start: { weekday: 'THU', month: 'May', day: '30', year: '2024', time: '10:00 AM' } }],
    [
      'same day, other times',
      '2024-05-30 10:00:00',
      '2024-05-30 22:30:00',
      { kind: 'sameDay', start: { weekday: 'THU', month: 'May', day: '30', year: '2024', time: '10:00 AM' }, from: '10:00 AM', to: '10:30 PM' },
    ],
    [
      'other days',
      '2024-05-30 10:00:00',
      '2024-06-01 00:15:00',
      {
        kind: 'range',
        start: { weekday: 'THU', month: 'May', day: '30', year: '2024', time: '10:00 AM' },
        end: { weekday: 'SAT', month: 'Jun', day: '1', year: '2024', time: '12:15 AM' },
      },
    ],
    ['a start without an end', '2024-05-30 12:00:00', null, { kind: 'range', start: { weekday: 'THU', month: 'May', day: '30', year: '2024', time: '12:00 PM' }, end: null }],
    ['no start', null, '2024-05-30 12:00:00', { kind: 'none' }],
  ])('%s', (_name, start, end, block) => {
    expect(getCompareDate(start === null ? null : at(start), end === null ? null : at(end))).toEqual(block);
  });
});

/**
 * Settles after the read so that the model's information and images are in place before a test
 * looks at them. The caller has to dispose the model.
 */
async function openInfo(code: string) {
  const model = new EventInfoDataViewModel(world.db);
  await model.getInvitationDetailsFromDb(code);
  await settle();
  return model;
}

describe('the information tab', () => {
  it("shows the event's own card, then one per sub-event, from what the unpacking stored", async () => {
    await signInCustomer(world);
    await new LoginController().setUpLoginData();
    // The cards are read from stored rows, so the unpacking has to be finished before the model is
    // opened.
    await unpackStoredEvents(world.db, 1);
    const model = await openInfo('EVT01');
    expect(model.info.phase).toBe('shown');
    // Cards exist only in the shown phase, so the type has to be narrowed first. The empty
    // fallback can't hide a failure, because the phase was asserted just above.
    const cards = model.info.phase === 'shown' ? model.info.cards : [];
    // The event's own card comes first and has a null sub-event name; the sub-event cards carry a
    // null event name instead.
    expect(cards.map((c) => [c.eventName, c.subEventName, c.duration?.startTime, c.address?.locality])).toEqual([
      ['Wedding', null, '2024-05-30 10:00:00', 'Kochi'],
      [null, 'Ceremony', '2024-05-30 10:00:00', 'Kochi'],
      [null, 'Reception', '2024-05-30 18:00:00', 'Aluva'],
    ]);
    model.dispose();
  });

  // Both stores use the code EV1 with different names, so a model that read from a store other
  // than its own would show the wrong name. The first model is kept open while the second one
  // reads.
  it('reads the information from the store it is given, also after another store was read', async () => {
    await new EventInfoController(world.db).upsertEventInfo(null, new EventDuration({ startTime: '2024-05-30 10:00:00' }), 'EV1', 'Haldi', null);
    const first = await openInfo('EV1');
    const other = openTestDb();
    try {
      await new EventInfoController(other.db).upsertEventInfo(null, new EventDuration({ startTime: '2024-06-01 09:00:00' }), 'EV1', 'Mehndi', null);
      const second = new EventInfoDataViewModel(other.db);
      await second.getInvitationDetailsFromDb('EV1');
      await settle();
      const names = (model: EventInfoDataViewModel) => (model.info.phase === 'shown' ? model.info.cards.map((c) => c.eventName) : []);
      expect([names(first), names(second)]).toEqual([['Haldi'], ['Mehndi']]);
      first.dispose();
      second.dispose();
    } finally {
      // The second store is opened by this test itself, so it is closed here even when an
      // expectation fails.
      await other.close();
    }
  });

  it('without stored information: "Information not available"', async () => {
    await addEvent(world.db, 'EV1');
    const model = await openInfo('EV1');
    expect(model.info).toEqual({ phase: 'none' });
    model.dispose();
  });

  // A null init adds no row at all, which must leave both flags false.
  it.each([
    ['an own event', { ownedByUser: true }, { own: true, demo: false }],
    ['a demo event', { type: 6 }, { own: false, demo: true }],
    ['no event row', null, { own: false, demo: false }],
  ])('takes its flags from the event row: %s', async (_name, init, flags) => {
    if (init) await addEvent(world.db, 'EV1', init);
    const model = await openInfo('EV1');
    expect({ own: model.isOwnEvent, demo: model.isDemo }).toEqual(flags);
    model.dispose();
  });

  // An image reaches the list through three rows: the album belongs to the event, and the
  // connector ties the file to the album by their codes. They are inserted after the model was
  // opened, so the image can appear only if the model follows the store.
  it("follows the event's invitation album, and stops when the tab closes", async () => {
    await addEvent(world.db, 'EV1');
    const model = await openInfo('EV1');
    expect(model.invitationImages).toEqual([]);
    await world.db.insert(world.db.albums, new AlbumsCompanion({ code: 'inv1', eventCode: 'EV1', name: 'Invitation', type: 4, size: '1', published: true, priorityScore: 1 }));
    await world.db.insert(world.db.xylFiles, new XylFilesCompanion({ code: 'finv1', name: 'card', mode: 0, extension: '.png', size: 10 }));
    await world.db.insert(world.db.xylFileConnectors, new XylFileConnectorsCompanion({ code: 'cinv1', ableCode: 'inv1', ableType: 'albums', tag: 'album-image', xylFileCode: 'finv1' }));
    await settle();
    expect(model.invitationImages.map((i) => i.xylFile.code)).toEqual(['finv1']);
    model.dispose();
    // This file is linked to the same album just as the first one was, so the unchanged list at
    // the end is due to the dispose.
    await world.db.insert(world.db.xylFiles, new XylFilesCompanion({ code: 'finv2', name: 'card2', mode: 0, extension: '.png', size: 10 }));
    await world.db.insert(world.db.xylFileConnectors, new XylFileConnectorsCompanion({ code: 'cinv2', ableCode: 'inv1', ableType: 'albums', tag: 'album-image', xylFileCode: 'finv2' }));
    await settle();
    expect(model.invitationImages.map((i) => i.xylFile.code)).toEqual(['finv1']);
  });
});

describe('the card buttons', () => {
  // The default name applies only when the argument is left out; an explicit null stays null and
  // makes the event's own card.
  const card = (start: string | null, end: string | null, subEventName: string | null = 'Ceremony'): InfoCard => ({
    eventName: 'Wedding',
    subEventName,
    duration: new EventDuration({ startTime: start, endTime: end }),
    address: null,
  });

  // The event name is used as title only when the sub-event name is null. An empty sub-event name
  // still counts as a name, so the title is then empty.
  it.each([
    ['a sub-event', card('2024-05-30 10:00:00', '2024-05-30 13:00:00'), 'Ceremony'],
    ["the event's own card", card('2024-05-30 10:00:00', '2024-05-30 13:00:00', null), 'Wedding'],
    ['a sub-event without a name', card('2024-05-30 10:00:00', '2024-05-30 13:00:00', ''), ''],
  ])('"Set reminder" on %s adds a calendar entry titled %j', async (_name, info, title) => {
    const model = new EventInfoDataViewModel(world.db);
    expect(await model.setReminder(world.viewContext, info)).toBe(true);
    expect(world.calendar.entries).toEqual([
      { title, description: '', location: null, start: new Date(2024, 4, 30, 10), end: new Date(2024, 4, 30, 13), allDay: false },
    ]);
    expect(world.toasts).toEqual([]);
  });

  // A calendar entry needs both times: a missing end and a start that can't be parsed lead to the
  // same refusal, with one toast and no entry.
  it.each([
    ['no end', card('2024-05-30 10:00:00', null)],
    ['a start that is no date', card('tomorrow', '2024-05-30 13:00:00')],
  ])('"Set reminder" with %s adds nothing and says "Something went wrong"', async (_name, info) => {
    const model = new EventInfoDataViewModel(world.db);
    expect(await model.setReminder(world.viewContext, info)).toBe(false);
    expect(world.calendar.entries).toEqual([]);
    expect(world.toasts).toEqual([s.somethingWentWrong]);
  });

  it('"Direction" opens the map search of the address; one that cannot open is not reported', async () => {
    const { Address } = await import('../../../../api/models/studios-datas');
    const model = new EventInfoDataViewModel(world.db);
    // Latitude comes before longitude in the query, joined by a comma.
    await model.openDirection(new Address({ locality: 'Kochi', latitude: 9.98, longitude: 76.29 }));
    expect(world.launcher.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=9.98,76.29']);
    world.launcher.openable = false;
    // With the launcher refusing, the call must still resolve instead of rejecting, and the empty
    // toast list shows that the user isn't told.
    await expect(model.openDirection(new Address({ locality: 'Kochi' }))).resolves.toBeUndefined();
    expect(world.toasts).toEqual([]);
  });
});

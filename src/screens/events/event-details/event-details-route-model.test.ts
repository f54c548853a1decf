/*
 * Runs the details screen's model and the share text against a test database. The load helper
 * performs one full read while recording the busy flag, and the cases then look at the tabs, title
 * and demo flag which that read left behind. The sharing cases continue from a loaded model,
 * because share sends the event code that the read stored in it.
 */
import { describe, expect, it } from 'vitest';
import { TransportDataCompanion } from '../../../store/tables/transport-data';
import { addEvent } from '../../../../test/events-fixture';
import { eventShareText } from '../../../ui/base/event-share';
import { setUpEventsWorld, settle, storeStudioData } from '../../../../test/events-test-world';
import { EventDetailsRouteModel } from './event-details-route-model';

const world = setUpEventsWorld();

/**
 * The listener is attached before the read starts, so the list catches the busy change at its
 * beginning as well as the one at its end.
 */
async function load(code: string) {
  const model = new EventDetailsRouteModel(world.db);
  const busy: boolean[] = [];
  model.addListener(() => busy.push(model.busy));
  await model.callGetEventDetailsFromDb(code);
  return { model, busy };
}

describe('the event details', () => {
  // Type 6 gives a demo event and type 1 does not; the photo selection tab depends only on the
  // extra row, so the two vary independently.
  it.each([
    ['an own event with a photo selection', 1, true, ['photoSelection', 'medias', 'info'], false],
    ['an own event without one', 1, false, ['medias', 'info'], false],
    ['a demo event with a photo selection', 6, true, ['photoSelection', 'medias', 'info'], true],
    ['a demo event without one', 6, false, ['medias', 'info'], true],
  ])('of %s: tabs %j, demo %s', async (_name, type, withSelection, tabs, demo) => {
    await addEvent(world.db, 'EV1', { type, name: 'Anu & Rahul' });
    if (withSelection) {
      await world.db.insert(world.db.transportData, new TransportDataCompanion({ code: 'EV1', tag: 'photo_selection_data', lastUpdatedAt: 0, updateRequired: 0 }));
    }
    const { model, busy } = await load('EV1');
    expect(model.tabs).toEqual(tabs);
    expect(model.isDemo).toBe(demo);
    expect(model.eventName).toBe('Anu & Rahul');
    expect(busy).toEqual([true, false]);
    model.dispose();
  });

  // The lookup returns early when there is no row, so name and demo flag keep their initial
  // values.
  it('of an event the store does not hold: no title, not a demo, the media and information tabs', async () => {
    const model = new EventDetailsRouteModel(world.db);
    expect(model.eventName).toBeNull();
    await model.callGetEventDetailsFromDb('NOPE1');
    expect({ name: model.eventName, demo: model.isDemo, tabs: model.tabs }).toEqual({ name: null, demo: false, tabs: ['medias', 'info'] });
    model.dispose();
  });
});

describe('sharing an event', () => {
  it('puts the parts together with nothing between them', () => {
    expect(eventShareText('N', 'D', 'S', 'C')).toBe('N has shared Wedding Event album with you.Click the link D/S/C to view the album');
  });

  it("hands the studio's link to the share sheet", async () => {
    await storeStudioData(world);
    await addEvent(world.db, 'EVT01');
    const { model } = await load('EVT01');
    expect(await model.share()).toBe(true);
    await settle();
    expect(world.share.shared).toEqual([
      'Lumière Studio has shared Wedding Event album with you.Click the link https://kvra.example/lumiere/EVT01 to view the album',
    ]);
    model.dispose();
  });

  it('does nothing without a stored studio configuration', async () => {
    // No event row is needed here: the model keeps the code even if the lookup finds nothing.
    const { model } = await load('EVT01');
    expect(await model.share()).toBe(false);
    expect(world.share.shared).toEqual([]);
    model.dispose();
  });
});

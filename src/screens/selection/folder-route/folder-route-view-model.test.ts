/*
 * Runs FolderRouteViewModel against a real local store, a controllable server and a fake clock,
 * and checks what a folder screen shows and which requests it sends. A typical test writes
 * decisions into the store, clears the request log, opens a model, and then compares the model's
 * fields, the stored rows and the server's state. The shared world object links these sides, so
 * arrangements belong before the model opens unless the test is about a change while it is open.
 * The first group covers loading and failing pulls, the second the evaluation of folder rules, the
 * third the submission with its toasts. Models are disposed at the end of each test, because an
 * open one keeps watching the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../../devserver/demo-data';
import { PhotoSelectionImagesModelDao } from '../../../store/daos/photo-selection-images-model-dao';
import { TransporterDao } from '../../../store/daos/transporter-dao';
import { eq } from '../../../store/sql/expressions';
import { PhotoSelectionImagesCompanion, PhotoSelectionsCompanion } from '../../../store/tables/photo-selections';
import { FolderRuleController, folderRuleRow } from '../../../sync/photo-selection/folder-rule-controller';
import { advance, DEMO_EVENT, DEMO_FOLDER, DEMO_PHOTOS, EVENT, IDENTITY, PULL, PUSH, SELECTION, settle, setUpPhotoSyncWorld, until, useScreenSyncWork } from '../../../../test/photo-sync-test-world';
import { attachToastHost, toastMessages } from '../../../shell/utils/toast-util';
import { PhotoSelectionsDao } from '../../../store/daos/photo-selections-dao';
import { PhotoSelectionImageController } from '../../../sync/photo-selection/photo-selection-image-controller';
import { flush } from '../../../../test/api-test-setup';
import { BLINK_MS, FolderRouteViewModel, type StatusPullFailureKind, type SubmitCheck } from './folder-route-view-model';

const world = setUpPhotoSyncWorld();

beforeEach(() => {
  useScreenSyncWork(world);
});

/** The photo-selection endpoints the server was asked, in order. */
async function selectionCalls(): Promise<string[]> {
  // Requests without an endpoint become an empty string and drop out, as do all endpoints other
  // than push and pull, so an expected list states the order of these two alone.
  return (await world.control.requests()).map((r) => r.endpoint ?? '').filter((e) => e === PUSH || e === PULL);
}

/**
 * Stores a decision as pending: with synced false it is what the next push has to send. Status 1
 * counts as selected and 2 as rejected in the tests below.
 */
async function decideLocally(code: string, status: number): Promise<void> {
  await new PhotoSelectionImagesModelDao(world.db).updatePhotoSelectionImage(new PhotoSelectionImagesCompanion({ code, status, synced: false }));
}

/**
 * Opens a model and returns once the folder row is resolved and the rule cards exist. It does not
 * suit a missing folder or a failing rule evaluation, where the cards may stay null; those tests
 * build the model themselves and wait for less. The caller disposes the model.
 */
async function load(eventCode: string | null, folderCode: string | null, demo = false): Promise<FolderRouteViewModel> {
  const model = new FolderRouteViewModel(world.db);
  await model.folderWidgetInitialMethod(eventCode, folderCode, demo);
  await until(() => model.folderRowState !== 'waiting' && model.ruleCards !== null);
  // Lets work that outlives the initial method finish, so that the request log and the counts are
  // complete when the test reads them.
  await settle();
  return model;
}

describe('the folder load', () => {
  it('own event: pushes the unsynced decisions first, then pulls; the counts are the subtree\'s', async () => {
    await decideLocally('proot1', 1);
    // The log is emptied just before the load, so the calls compared below are the load's own.
    await world.control.clearRequests();
    const model = await load(EVENT, null);
    expect(await selectionCalls()).toEqual([PUSH, PULL]);
    const [push] = await world.control.requestsTo(PUSH);
    // On the wire, status and rating are strings and a comment that was not given is an empty
    // string, whereas the server keeps the status as the number 1, as the next check shows.
    expect((JSON.parse(push!.bodyText) as JsonMap).photo_selection_image_statuses).toEqual([
      { code: 'proot1', status: '1', comment: '', rating: '0', event_code: EVENT },
    ]);
    expect(world.server.state.data.selections.get(EVENT)!.statuses.get('proot1')!.status).toBe(1);
    // The event has 220 photos; with proot1 selected, 219 remain undecided. The root's counts
    // therefore include the photos in its sub-folders.
    expect({ root: model.root, folder: model.folderCode, selected: model.selectedCount.value, undecided: model.undecidedCount, rejected: model.rejectedCount }).toEqual({
      root: true,
      folder: 'fdroot',
      selected: 1,
      undecided: 219,
      rejected: 0,
    });
    expect(model.subFolders.map((f) => f.code)).toEqual(['fdcer', 'fdpor', 'fdrec']);
    model.dispose();
  });

  it('unpacks a fetched payload once, before anything else, and the unpack ends with a pull', async () => {
    // the store as after the fetch: no folders yet, the payload in its row
    await world.db.batch((b) => {
      // The photoSelections row is kept here; only what the unpack has to rebuild is removed.
      for (const table of [world.db.folders, world.db.folderStatuses, world.db.photoSelectionImages, world.db.folderRules]) b.delete(table);
    });
    const payload = JSON.stringify(world.server.state.data.selections.get(EVENT)!.data);
    const transporter = new TransporterDao(world.db);
    await transporter.insertOrUpdateTransporter(EVENT, 'photo_selection_data', { updateRequiredValue: 0 });
    // The payload goes into the row just created for this event and tag; the load is expected to
    // find it there and unpack it.
    await transporter.updateDataByCodeAndTag(EVENT, payload, 1, 1);
    await world.control.clearRequests();
    const model = await load(EVENT, null);
    expect(model.folderCode).toBe('fdroot');
    expect(model.undecidedCount).toBe(220);
    // An emptied payload is what makes the unpack happen once: a later opening finds nothing left
    // to unpack.
    expect((await transporter.getPhotoSelectionResourceByCode(EVENT))?.data ?? null).toBeNull();
    // the unpack's pull, then the load's own (nothing unsynced to push)
    expect(await selectionCalls()).toEqual([PULL, PULL]);
    model.dispose();
  });

  /** The store as the selection's fetch leaves it: no folders yet, the payload in its row. */
  async function storeFetchedSelection(): Promise<TransporterDao> {
    // Unlike the test above, this also removes the photoSelections rows, so the selection itself
    // has to come out of the payload.
    await world.db.batch((b) => {
      for (const table of [world.db.folders, world.db.folderStatuses, world.db.photoSelectionImages, world.db.folderRules, world.db.photoSelections]) b.delete(table);
    });
    const payload = JSON.stringify(world.server.state.data.selections.get(EVENT)!.data);
    const transporter = new TransporterDao(world.db);
    await transporter.insertOrUpdateTransporter(EVENT, 'photo_selection_data', { updateRequiredValue: 0 });
    await transporter.updateDataByCodeAndTag(EVENT, payload, 1, 1);
    return transporter;
  }

  /** `load`, the fake clock moving only while the layer watches a broken connection (30 s). */
  async function loadWithWatches(eventCode: string): Promise<FolderRouteViewModel> {
    // The plain load helper would not get past a dropped connection, because the wait for the
    // connection runs on the fake clock and nothing there moves it.
    const model = new FolderRouteViewModel(world.db);
    let done = false;
    // The flag is set in finally, so a rejected load ends the loop too, and the await after the
    // loop then reports the rejection.
    const loading = model.folderWidgetInitialMethod(eventCode, null, false).finally(() => (done = true));
    while (!done) {
      // Time moves a second at a time and only during a watch, so other timers are not run forward
      // by the helper when the network is healthy.
      if (world.network.isWatched) await vi.advanceTimersByTimeAsync(1000);
      // This await is needed on every turn: without it, a loop with no watch in progress would
      // never yield and the load could not advance.
      await flush();
    }
    await loading;
    await until(() => model.folderRowState !== 'waiting' && model.ruleCards !== null);
    return model;
  }

  // Gives null both for a row without a payload and for no row at all.
  const payloadOf = async (transporter: TransporterDao) => (await transporter.getPhotoSelectionResourceByCode(EVENT))?.data ?? null;

  // [case, how the pulls fail, what the customer is told]
  it.each<[string, () => Promise<void>, StatusPullFailureKind]>([
    ['a 500', () => world.control.force(PULL, { status: 500, times: 2 }), 'failed'],
    ['a 503', () => world.control.force(PULL, { status: 503, times: 2 }), 'failed'],
    ['a dropped connection', () => world.control.force(PULL, { drop: true, times: 2 }), 'connection'],
    ['a truncated answer', () => world.control.force(PULL, { status: 200, body: '{"event_code":"PSEL1","confirmed_status":0,"photo_selection_images":[{"code":', times: 2 }), 'failed'],
    ['a wrongly typed answer', () => world.control.force(PULL, { status: 200, body: '{"event_code":"PSEL1","confirmed_status":"0","photo_selection_images":[],"last_updated_at":1}', times: 2 }), 'failed'],
    ['no connection', async () => world.network.setOnline(false), 'connection'],
  ])('a first opening whose pulls meet %s shows the stored folders and tells why their counts are 0; the next opening pulls again', async (name, breakIt, told) => {
    // The failing pulls are deliberate, so their error output is kept out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const transporter = await storeFetchedSelection();
    // the unpack's pull and the load's own
    await breakIt();
    const first = await loadWithWatches(EVENT);
    // The folders come from the stored payload and appear even though both pulls fail; only the
    // decisions are absent, which is what statusPullFailure explains.
    expect({ folder: first.folderCode, state: first.folderRowState, subFolders: first.subFolders.length, told: first.statusPullFailure }).toEqual({
      folder: 'fdroot',
      state: 'found',
      subFolders: 3,
      told,
    });
    // All three counts are 0, not 220 undecided, because the photos' statuses come with the pull
    // and none has succeeded yet.
    expect([first.undecidedCount, first.selectedCount.value, first.rejectedCount]).toEqual([0, 0, 0]);
    // The payload must survive a failed pull, since it is what makes the next opening repeat the
    // unpack and its pull.
    expect(await payloadOf(transporter)).not.toBeNull();
    // the load's own pull fails too: the notice stays
    if (name === 'a dropped connection') {
      // The second pull runs in the background and starts its own watch later, so the test first
      // waits for that watch to begin and then moves the clock until it ends. Checking at once
      // would look at the notice before the second failure.
      await until(() => world.network.isWatched);
      while (world.network.isWatched) await advance(1000);
    }
    await settle();
    expect(first.statusPullFailure).toBe(told);
    first.dispose();

    // Runs for every case, though only the offline one changed the network state; clearing the
    // forcings then lets the pulls of the second opening through.
    world.network.setOnline(true);
    await world.control.clearForcings();
    await world.control.clearRequests();
    const second = await loadWithWatches(EVENT);
    expect([second.undecidedCount, second.statusPullFailure]).toEqual([220, null]);
    // Two pulls again, one from the repeated unpack and one from the load. After this success the
    // payload is finally cleared.
    expect(await selectionCalls()).toEqual([PULL, PULL]);
    expect(await payloadOf(transporter)).toBeNull();
    second.dispose();
  });

  it('a first opening whose own pull brings the decisions after the unpack\'s failed ends the notice', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await storeFetchedSelection();
    // One forced failure is used up by the unpack's pull, so the load's own pull gets the real
    // answer.
    await world.control.force(PULL, { status: 503, times: 1 });
    const model = await loadWithWatches(EVENT);
    // The second pull may still be running when the load returns, so the test waits until the
    // notice is gone and all 220 photos are counted.
    await until(() => model.statusPullFailure === null && model.undecidedCount === 220);
    model.dispose();
  });

  it('a demo event makes no server call, with an unsynced decision stored', async () => {
    // The pending decision matters: without it a missing push would prove nothing, as there would
    // be nothing to send.
    await decideLocally(DEMO_PHOTOS[0], 1);
    await world.control.clearRequests();
    const model = await load(DEMO_EVENT, null, true);
    expect(await selectionCalls()).toEqual([]);
    expect({ folder: model.folderCode, selected: model.selectedCount.value, undecided: model.undecidedCount }).toEqual({ folder: DEMO_FOLDER, selected: 1, undecided: 1 });
    // The model has to remember the demo flag from its opening, because a return to an ordinary
    // root screen pushes and pulls.
    await model.onReturnFromPhotoSelection();
    await settle();
    expect(await selectionCalls()).toEqual([]);
    model.dispose();
  });

  // Each row gives the arguments of the opening and what they resolve to. With an event code the
  // screen is a root and finds its own folder; with a folder code it is not, and the code is kept
  // even when no such folder is stored. A missing folder leads to no pull.
  it.each<[string, string | null, string | null, { root: boolean; folder: string | null; state: string; pulledFor: string | null }]>([
    ['the root of an event', EVENT, null, { root: true, folder: 'fdroot', state: 'found', pulledFor: EVENT }],
    ['a sub-folder: the event is read from its row', null, 'fdcer', { root: false, folder: 'fdcer', state: 'found', pulledFor: EVENT }],
    ['an event without folders', 'EVT01', null, { root: true, folder: null, state: 'missing', pulledFor: null }],
    ['a folder that is not stored', null, 'nofolder', { root: false, folder: 'nofolder', state: 'missing', pulledFor: null }],
  ])('resolves %s', async (_name, eventCode, folderCode, expected) => {
    await world.control.clearRequests();
    // Built by hand, since two of the cases have no stored folder and the load helper would also
    // wait for rule cards.
    const model = new FolderRouteViewModel(world.db);
    await model.folderWidgetInitialMethod(eventCode, folderCode, false);
    await until(() => model.folderRowState !== 'waiting');
    await settle();
    const pulls = await world.control.requestsTo(PULL);
    // The form of the first pull shows which event was asked for, which for the sub-folder case
    // can only come from the folder's row; null stands for no pull at all.
    expect({
      root: model.root,
      folder: model.folderCode,
      state: model.folderRowState,
      pulledFor: pulls.length > 0 ? (new Map(pulls[0]!.form).get('event_code') ?? null) : null,
    }).toEqual(expected);
    // Loading must end for a missing folder as well, or the screen would keep waiting.
    expect(model.loading).toBe(false);
    model.dispose();
  });

  it('a sub-folder screen skips the push and pull when the swipe screen returns, yet shows the new counts', async () => {
    const model = await load(null, 'fdvow');
    await world.control.clearRequests();
    await decideLocally('pvow1', 2);
    await model.onReturnFromPhotoSelection();
    expect(await selectionCalls()).toEqual([]);
    // Vows holds 20 photos, so one rejection leaves 19 undecided. The counts are read again from
    // the store although nothing was sent.
    expect([model.rejectedCount, model.undecidedCount]).toEqual([1, 19]);
    model.dispose();
  });

  it('a root screen pushes and then pulls when the swipe screen returns', async () => {
    const model = await load(EVENT, null);
    await world.control.clearRequests();
    // Written after the load, so the push can only come from the return to the screen.
    await decideLocally('prec1', 1);
    await model.onReturnFromPhotoSelection();
    await settle();
    expect(await selectionCalls()).toEqual([PUSH, PULL]);
    expect(model.selectedCount.value).toBe(1);
    model.dispose();
  });

  it('follows the selection row: unpublished shows as such', async () => {
    const model = await load(EVENT, null);
    expect(model.published).toBe(true);
    // The row is changed behind the model's back and nothing calls refresh, so only a watch on the
    // store can bring the new value.
    await world.db.update(world.db.photoSelections, new PhotoSelectionsCompanion({ published: false }), eq(world.db.photoSelections.c.eventCode, EVENT));
    await until(() => !model.published);
    model.dispose();
  });

  it('ends its watches when the screen closes', async () => {
    const model = await load(EVENT, null);
    model.dispose();
    await world.db.update(world.db.photoSelections, new PhotoSelectionsCompanion({ published: false }), eq(world.db.photoSelections.c.eventCode, EVENT));
    // Gives a watch that was still alive the time to deliver the change; published staying true
    // shows that none was.
    await settle();
    expect(model.published).toBe(true);
  });
});

describe('the rule cards', () => {
  // the studio's rules of the demo selection, as the unpacking stores them
  beforeEach(async () => {
    for (const folder of world.server.state.data.selections.get(EVENT)!.data.folders as JsonMap[]) {
      const rule = folder.rule as JsonMap | null;
      // Folders without a rule get no row, and a folder that lacks one also lacks a card.
      if (!rule) continue;
      const row = folderRuleRow(folder.code as string, {
        code: rule.code as string,
        minimumSelectionImages: rule.minimum_selection_images as number | null,
        maximumSelectionImages: rule.maximum_selection_images as number | null,
      });
      // Inserting or updating keeps this independent of whether the store already has a row for
      // the rule.
      await world.db.insertOrUpdate(world.db.folderRules, row);
    }
  });
  async function select(codes: readonly string[]): Promise<void> {
    for (const code of codes) await decideLocally(code, 1);
  }
  // Builds photo codes from the folder's short name, counting from 1: photos('vow', 2) gives pvow1
  // and pvow2.
  const photos = (folder: string, n: number) => Array.from({ length: n }, (_, i) => `p${folder}${i + 1}`);

  // A folder's rule counts the photos of its whole subtree. Six from Rituals and five from Vows
  // make 11 for Ceremony, inside 10..30, although none lies directly in it. With 26 of its own and
  // five from Vows it reaches 31, one too many. Shortage and excess are distances to the bound
  // that is broken and otherwise 0.
  it.each<[string, readonly string[], [folder: string, satisfied: boolean, shortage: number, excess: number][], boolean]>([
    // Ceremony: 10..30, Rituals: at most 15, Vows: at least 5
    ['nothing selected', [], [['fdcer', false, 10, 0], ['fdrit', true, 0, 0], ['fdvow', false, 5, 0]], false],
    ['every bound met', [...photos('rit', 6), ...photos('vow', 5)], [['fdcer', true, 0, 0], ['fdrit', true, 0, 0], ['fdvow', true, 0, 0]], true],
    ['a maximum exceeded', photos('rit', 16), [['fdcer', true, 0, 0], ['fdrit', false, 0, 1], ['fdvow', false, 5, 0]], false],
    ['both bounds: above the maximum', [...photos('cer', 26), ...photos('vow', 5)], [['fdcer', false, 0, 1], ['fdrit', true, 0, 0], ['fdvow', true, 0, 0]], false],
  ])('%s', async (_name, selected, expected, allSatisfied) => {
    await select(selected);
    const model = await load(null, 'fdcer');
    expect(model.ruleCards!.map((c) => [c.folderRule.folderCode, c.satisfied, c.shortage, c.excess])).toEqual(expected);
    // The two flags are independent: everyFolderHasRule stays true while rules are broken, and
    // allRulesSatisfied needs every card to hold.
    expect(model.folderRuleController).toMatchObject({ isRootFolder: false, allRulesSatisfied: allSatisfied, everyFolderHasRule: true });
    model.dispose();
  });

  it('a folder without a rule gets no card and clears "every folder has a rule"', async () => {
    // Only the rule row goes; the Vows folder itself remains, which is what turns
    // everyFolderHasRule false.
    await world.db.delete(world.db.folderRules, eq(world.db.folderRules.c.folderCode, 'fdvow'));
    const model = await load(null, 'fdcer');
    expect(model.ruleCards!.map((c) => c.folderRule.folderCode)).toEqual(['fdcer', 'fdrit']);
    expect(model.ruleCards![1]!.folderRule.maximumSelectionImages).toBe(15);
    expect(model.folderRuleController.everyFolderHasRule).toBe(false);
    model.dispose();
  });

  it('a rule with neither bound gets its card and never holds, however many are selected', async () => {
    await new FolderRuleController(world.db).upsertFolderRule({ code: 'fdvow', rule: { code: 'rfdvow', minimumSelectionImages: null, maximumSelectionImages: null } });
    await select(photos('vow', 5));
    const model = await load(null, 'fdcer');
    // Five photos of Vows leave Ceremony 5 short of its 10. Vows itself is unsatisfied with
    // shortage and excess both 0, so those two numbers alone do not tell whether a rule holds.
    expect(model.ruleCards!.map((c) => [c.folderRule.folderCode, c.satisfied, c.shortage, c.excess])).toEqual([
      ['fdcer', false, 5, 0],
      ['fdrit', true, 0, 0],
      ['fdvow', false, 0, 0],
    ]);
    expect(model.folderRuleController).toMatchObject({ allRulesSatisfied: false, everyFolderHasRule: true });
    model.dispose();
  });

  it('a pull that changes decisions in a sub-folder while the screen is open moves every count on it', async () => {
    const model = await load(EVENT, null);
    // Looks the card up on each call, because a rebuild may replace the cards and a card kept from
    // before would show old numbers.
    const vows = () => model.ruleCards!.find((c) => c.folderRule.folderCode === 'fdvow')!;
    expect([model.selectedCount.value, model.rejectedCount, vows().selected, vows().shortage]).toEqual([0, 0, 0, 5]);
    // the studio decides four photos of "Vows" on its side
    const statuses = world.server.state.data.selections.get(EVENT)!.statuses;
    const time = world.server.state.now();
    for (const [code, status] of [['pvow1', 1], ['pvow2', 1], ['pvow3', 1], ['pvow4', 2]] as const) {
      statuses.set(code, { status, comment: null, rating: 0, lastUpdatedAt: time });
    }
    // The pull runs through a separate controller, so the open model learns of it only through the
    // store.
    await new PhotoSelectionImageController(world.db).updatePhotoSelection(EVENT);
    // Waits for the count and the card together, as they need not change at the same moment. Three
    // selected against a minimum of 5 leave a shortage of 2.
    await until(() => model.selectedCount.value === 3 && vows().shortage === 2);
    // Four of the 220 photos are decided, three selected and one rejected, so 216 remain.
    expect([model.rejectedCount, model.undecidedCount, vows().selected]).toEqual([1, 216, 3]);
    model.dispose();
  });

  it('the root reports itself as root and its rules follow a decision at the next rebuild', async () => {
    const model = await load(EVENT, null);
    expect(model.folderRuleController.isRootFolder).toBe(true);
    expect(model.ruleCards!.find((c) => c.folderRule.folderCode === 'fdvow')!.shortage).toBe(5);
    await select(photos('vow', 2));
    await model.refresh();
    // Two photos selected against a minimum of 5 leave 3 missing.
    expect(model.ruleCards!.find((c) => c.folderRule.folderCode === 'fdvow')!.shortage).toBe(3);
    model.dispose();
  });
});

describe('the submission for design', () => {
  const SUBMIT = 'photoselections/update';
  // Starts as a function that does nothing, so afterEach can call it even if the setup stopped
  // before attaching the host.
  let detachToasts: () => void = () => undefined;
  const toasts: string[] = [];
  let stopWatch: () => void = () => undefined;
  beforeEach(() => {
    detachToasts = attachToastHost();
    toasts.length = 0;
    stopWatch = toastMessages.subscribe(() => {
      const shown = toastMessages.current?.item.message;
      // Equal messages in a row are recorded once, since a notification may repeat the toast
      // already showing. A list with one entry therefore does not prove that the message was
      // raised only once.
      if (shown !== undefined && toasts.at(-1) !== shown) toasts.push(shown);
    });
  });
  afterEach(() => {
    stopWatch();
    detachToasts();
  });

  const rules = () => new FolderRuleController(world.db);
  // Gives every folder of the event the same bounds. The rule code is built from the folder code,
  // so fdvow gets rfdvow, the same code the single-rule arrangements use, and a later upsert for
  // Vows replaces this rule.
  async function ruleEveryFolder(min: number | null, max: number | null): Promise<void> {
    for (const folder of await world.db.select(world.db.folders, { where: eq(world.db.folders.c.eventCode, EVENT) })) {
      await rules().upsertFolderRule({ code: folder.code!, rule: { code: `r${folder.code!}`, minimumSelectionImages: min, maximumSelectionImages: max } });
    }
  }
  // Gives null when the event has no selection row, so a check for false also proves that the row
  // exists.
  async function submittedRow(): Promise<boolean | null> {
    return (await new PhotoSelectionsDao(world.db).getPhotoSelectionByEventCode(EVENT))?.confirmationStatus ?? null;
  }

  // Two tests share these cases. An unsatisfied rule decides first. If all rules hold, an empty
  // selection is stopped only while some folder has no rule; with every folder ruled at most 100,
  // zero photos are within the rules and may be confirmed.
  const SUBMIT_CASES: [string, () => Promise<void>, SubmitCheck][] = [
    ['every rule satisfied, photos selected', async () => {
      await rules().upsertFolderRule({ code: 'fdvow', rule: { code: 'rfdvow', minimumSelectionImages: 2, maximumSelectionImages: null } });
      for (const code of ['pvow1', 'pvow2']) await decideLocally(code, 1);
    }, 'confirm'],
    ['one rule unsatisfied', async () => {
      await rules().upsertFolderRule({ code: 'fdvow', rule: { code: 'rfdvow', minimumSelectionImages: 5, maximumSelectionImages: null } });
    }, 'notSatisfied'],
    ['a folder without a rule and nothing selected', async () => {
      await rules().upsertFolderRule({ code: 'fdvow', rule: { code: 'rfdvow', minimumSelectionImages: null, maximumSelectionImages: 10 } });
    }, 'selectAtLeastOne'],
    ['every folder ruled and nothing selected', () => ruleEveryFolder(null, 100), 'confirm'],
    ['every folder ruled, one rule with neither bound', async () => {
      await ruleEveryFolder(null, 100);
      await rules().upsertFolderRule({ code: 'fdvow', rule: { code: 'rfdvow', minimumSelectionImages: null, maximumSelectionImages: null } });
    }, 'notSatisfied'],
  ];

  it.each(SUBMIT_CASES)('Submit pressed, %s', async (_name, arrange, check) => {
    await arrange();
    const model = await load(EVENT, null);
    expect(model.folderRuleController.isRootFolder).toBe(true);
    expect(await model.submitPressed()).toBe(check);
    // the red marks blink for 3 s only when a rule is unsatisfied
    expect(model.ruleMarksSteady.value).toBe(check !== 'notSatisfied');
    // The marks must still blink at 2.9 s and be steady at 3 s; in the other cases they are steady
    // throughout.
    await advance(2900);
    expect(model.ruleMarksSteady.value).toBe(check !== 'notSatisfied');
    await advance(100);
    expect(model.ruleMarksSteady.value).toBe(true);
    model.dispose();
  });

  it.each(SUBMIT_CASES)('Submit pressed before the first rule evaluation waits for it: %s', async (_name, arrange, check) => {
    await arrange();
    const model = new FolderRouteViewModel(world.db);
    // Not awaited here: the answer depends on the evaluation that the load on the next line
    // starts, so waiting first would block the test.
    const pressed = model.submitPressed();
    await model.folderWidgetInitialMethod(EVENT, null, false);
    expect(await pressed).toBe(check);
    expect(model.ruleCards).not.toBeNull();
    model.dispose();
  });

  /** Photos of "Vows" selected within its rule, whose counters then go missing: the evaluation fails. */
  async function withinRules(): Promise<void> {
    await rules().upsertFolderRule({ code: 'fdvow', rule: { code: 'rfdvow', minimumSelectionImages: 2, maximumSelectionImages: null } });
    for (const code of ['pvow1', 'pvow2']) await decideLocally(code, 1);
  }
  const loseVowsCounters = () => world.db.delete(world.db.folderStatuses, eq(world.db.folderStatuses.c.folderCode, 'fdvow'));

  // The second case makes sure that a failed evaluation also discards an earlier good answer and
  // does not let Submit rely on it.
  it.each<[string, () => Promise<unknown>, (model: FolderRouteViewModel) => Promise<void>]>([
    ['the first evaluation fails', loseVowsCounters, async () => undefined],
    ['an evaluation that answered is followed by one that fails', async () => undefined, async (model) => {
      expect(await model.submitPressed()).toBe('confirm');
      await loseVowsCounters();
      await model.refresh();
    }],
  ])('Submit says the conditions are not met when %s', async (_name, beforeLoad, then) => {
    await withinRules();
    await beforeLoad();
    const model = new FolderRouteViewModel(world.db);
    await model.folderWidgetInitialMethod(EVENT, null, false);
    // Waits for the folder row alone, because the rule cards stay null when the evaluation fails.
    await until(() => model.folderRowState === 'found');
    await then(model);
    expect(await model.submitPressed()).toBe('notSatisfied');
    expect(model.ruleCards).toBeNull();
    // the root folder still offers Submit, so the customer is told
    expect(model.folderRuleController.isRootFolder).toBe(true);
    expect(model.ruleMarksSteady.value).toBe(false);
    await advance(BLINK_MS);
    expect(model.ruleMarksSteady.value).toBe(true);
    model.dispose();
  });

  it('Submit pressed the moment a decision\'s new count shows is decided on that count\'s rules', async () => {
    await rules().upsertFolderRule({ code: 'fdvow', rule: { code: 'rfdvow', minimumSelectionImages: 1, maximumSelectionImages: null } });
    const model = await load(EVENT, null);
    // Leaves an evaluated answer of notSatisfied behind; a press that reused it after the new
    // decision would be caught below.
    expect(await model.submitPressed()).toBe('notSatisfied');
    await advance(BLINK_MS);
    await decideLocally('pvow1', 1);
    let pressed: Promise<SubmitCheck> | undefined;
    const watch = model.selectedCount.subscribe((count) => {
      // Presses from inside the count's notification, the earliest moment a customer could see the
      // new number. The guard keeps it to one press.
      if (count === 1 && !pressed) pressed = model.submitPressed();
    });
    // Not awaited, since the press has to happen while the refresh is still under way.
    void model.refresh();
    await until(() => pressed !== undefined);
    watch.unsubscribe();
    expect(await pressed).toBe('confirm');
    model.dispose();
  });

  it('pushes the pending decisions first, then posts exactly the code and "confirmed_status" 1, and marks the row submitted', async () => {
    const model = await load(EVENT, null);
    await decideLocally('pvow1', 1);
    await world.control.clearRequests();
    await model.subbmit();
    const calls = (await world.control.requests()).map((r) => r.endpoint ?? '').filter((e) => e === PUSH || e === SUBMIT);
    expect(calls).toEqual([PUSH, SUBMIT]);
    const [post] = await world.control.requestsTo(SUBMIT);
    // The body is compared as text, so the order of the keys counts too. The code sent is the
    // selection's, not the event's.
    expect(post!.bodyText).toBe(JSON.stringify({ code: SELECTION, confirmed_status: 1, ...IDENTITY }));
    expect(await submittedRow()).toBe(true);
    expect(world.server.state.data.selections.get(EVENT)!.confirmed).toBe(true);
    expect(serverDecision('pvow1')).toBe(1);
    expect(model.submitting.value).toBe(false);
    // The model's selection follows the stored row through its watch, which may deliver after the
    // submission has returned.
    await until(() => model.selection?.confirmationStatus === true);
    model.dispose();
  });

  it('an answer with status false stores nothing and the button returns', async () => {
    const model = await load(EVENT, null);
    // The refusal sits in the body of a 200 answer, so the HTTP status alone must not mark the row
    // as submitted.
    await world.control.force(SUBMIT, { status: 200, body: JSON.stringify({ status: false, message: 'Not now' }) });
    await model.subbmit();
    expect(await submittedRow()).toBe(false);
    expect(model.submitting.value).toBe(false);
    model.dispose();
  });

  it.each<[string, { status?: number; drop?: boolean }, string]>([
    ['a refused push', { status: 500 }, 'Something went wrong'],
    ['a broken connection', { drop: true }, 'Internet connection required'],
  ])('%s while decisions are pending posts nothing and tells why', async (_name, forcing, toast) => {
    const model = await load(EVENT, null);
    await decideLocally('pvow1', 1);
    await world.control.clearRequests();
    // Only the push is made to fail; a submission would be accepted, so the empty list below shows
    // that it was not attempted.
    await world.control.force(PUSH, forcing);
    // Kept as a promise so that submitting can be seen true while the call runs; it has to be set
    // before the first wait.
    const running = model.subbmit();
    expect(model.submitting.value).toBe(true);
    await running;
    expect(await world.control.requestsTo(SUBMIT)).toEqual([]);
    expect(world.server.state.data.selections.get(EVENT)!.confirmed).toBe(false);
    expect(await submittedRow()).toBe(false);
    expect(toasts).toContain(toast);
    expect(model.submitting.value).toBe(false);
    await world.control.clearForcings();
    model.dispose();
  });

  it('a submission answered 401 goes again once after the renewal: two posts, the studio holds it submitted', async () => {
    const model = await load(EVENT, null);
    // The tokens expire after the load, so the submission is the first to meet the 401. Nothing is
    // pending, so no push comes before it.
    await world.control.expireTokens();
    await world.control.clearRequests();
    await model.subbmit();
    expect((await world.control.requestsTo(SUBMIT)).map((r) => r.status)).toEqual([401, 200]);
    expect((await world.control.requestsTo('refresh-token')).map((r) => r.status)).toEqual([200]);
    expect(world.server.state.data.selections.get(EVENT)!.confirmed).toBe(true);
    expect(await submittedRow()).toBe(true);
    // A renewal that succeeds stays unnoticed by the customer.
    expect(toasts).toEqual([]);
    model.dispose();
  });

  // The first case renews successfully and is refused again, so it stops after two posts. In the
  // second the renewal itself fails and the post is not repeated.
  it.each<[string, () => Promise<void>, (number | null)[]]>([
    ['answered 401 again after the renewal', () => world.control.force(SUBMIT, { status: 401, body: '{}' }), [401, 401]],
    ['whose renewal fails at the server', async () => {
      await world.control.expireTokens();
      await world.control.force('refresh-token', { status: 503, body: '' });
    }, [401]],
  ])('a submission %s: "Something went wrong", the selection stays unsubmitted', async (_name, arrange, posts) => {
    const model = await load(EVENT, null);
    await arrange();
    await world.control.clearRequests();
    await model.subbmit();
    expect((await world.control.requestsTo(SUBMIT)).map((r) => r.status)).toEqual(posts);
    expect(toasts).toEqual(['Something went wrong']);
    expect(world.server.state.data.selections.get(EVENT)!.confirmed).toBe(false);
    expect(await submittedRow()).toBe(false);
    expect(model.submitting.value).toBe(false);
    await world.control.clearForcings();
    model.dispose();
  });

  it('a submission that meets a broken connection tells the customer the internet is needed', async () => {
    const model = await load(EVENT, null);
    // With no decision pending, the broken connection hits the submission itself and not a push
    // before it.
    await world.control.force(SUBMIT, { drop: true });
    await model.subbmit();
    expect(toasts).toEqual(['Internet connection required']);
    expect(await submittedRow()).toBe(false);
    await world.control.clearForcings();
    model.dispose();
  });

  it('a push that leaves a decision of the event unsynced posts nothing', async () => {
    const model = await load(EVENT, null);
    await decideLocally('pvow1', 1);
    // the server answers without the photo: it stays unsynced
    await world.control.force(PUSH, { status: 200, body: JSON.stringify({ photo_selection_images: [], last_updated_at: null }) });
    await world.control.clearRequests();
    // A push answered 200 is not enough: the submission goes out only when no decision of the
    // event is left unsynced, otherwise the studio would receive an incomplete selection as final.
    await model.subbmit();
    expect(await world.control.requestsTo(SUBMIT)).toEqual([]);
    expect(toasts).toContain('Something went wrong');
    expect(await submittedRow()).toBe(false);
    await world.control.clearForcings();
    model.dispose();
  });
});

/**
 * Reads the status the server holds for a photo; it throws if the server has no entry for the
 * code.
 */
function serverDecision(code: string): number {
  return world.server.state.data.selections.get(EVENT)!.statuses.get(code)!.status;
}

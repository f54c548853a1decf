/*
 * Runs the photo selection code and the event operations against a test database and a test
 * server, and checks the rows, flags and requests they leave behind. Server folders are built as
 * JSON by small fixtures and go through the real parser into FolderUpsert, while later states,
 * such as a customer's decision or a selected count, are written straight into the tables. The
 * rule tests then read those counts back through FolderRuleController. Since directly written
 * photos do not move the counters, a test that needs a count sets it itself.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../devserver/demo-data';
import { FolderData, photoSelectionDataFromJson } from '../../api/models/photo-selection-data';
import { TransporterDao } from '../../store/daos/transporter-dao';
import { eq } from '../../store/sql/expressions';
import { EventsCompanion } from '../../store/tables/events';
import { FolderStatusesCompanion, PhotoSelectionImagesCompanion } from '../../store/tables/photo-selections';
import { TransportDataCompanion } from '../../store/tables/transport-data';
import { EventController } from '../fetch-and-upsert/event-controller';
import { FolderController } from './folder-controller';
import { FolderRuleController, measureRule, NO_MAXIMUM, NO_MINIMUM, storedRuleBounds } from './folder-rule-controller';
import { FolderUpsert } from './folder-upsert';
import { fillPhotoSelectionResources } from './photo-selection-data-controller';
import { recordOf, rowsOf, setUpSyncWorld, signIn } from '../../../test/sync-test-world';
import { storeAndSettle } from '../../store/started-writes';

const world = setUpSyncWorld();

/**
 * The link and file codes derive from the photo's: photo p1 gets link cp1, file fp1 and the
 * original name p1.jpg. Tests that look at files rely on these prefixes.
 */
const photo = (code: string) => ({
  code,
  original_file_name: `${code}.jpg`,
  xyl_file_connectors: [{ code: `c${code}`, name: 'photo', screen_display: 0, xyl_file: { code: `f${code}`, mode: 1, name: code, size: 3, extension: '.jpg' } }],
});
type FolderInit = { parent?: string | null; time?: number; photos?: string[] | null; rule?: JsonMap | null; name?: string };
/**
 * The defaults matter when a folder is sent again. Without init.rule the server sends no rule,
 * which deletes a stored one. Without init.time it sends 10, which is newer than the 0 a first
 * insert stores. Passing null for photos sends null, while leaving them out sends an empty list.
 */
const folder = (code: string, init: FolderInit = {}): JsonMap => ({
  code,
  name: init.name ?? code,
  rule: init.rule ?? null,
  publish: 1,
  parent_code: init.parent ?? null,
  last_updated_at: init.time ?? 10,
  photo_selection_images: init.photos === null ? null : (init.photos ?? []).map(photo),
});
// the rule and photo upserts of a rewrite are started without waiting: each call here waits for them too
const upsert = (list: JsonMap[]) =>
  storeAndSettle(world.db, () => new FolderUpsert(world.db).upsertFolder('EV', list.map((j) => recordOf(FolderData, j))));
/**
 * Read from the world at each call, so no database is captured when the module loads.
 */
const db = () => world.db;
const photosOf = async (folderCode: string) =>
  (await db().select(db().photoSelectionImages, { where: eq(db().photoSelectionImages.c.folderCode, folderCode) })).map((p) => p.code);

describe('folders by code', () => {
  it('stores a new folder with time 0, both counters, its rule and its photos not yet given a status', async () => {
    await upsert([folder('F1', { photos: ['p1', 'p2'], rule: { code: 'r1', minimum_selection_images: 1, maximum_selection_images: 2 } })]);
    const [row] = await db().select(db().folders);
    // The fixture sent time 10, yet 0 is stored. The next data for this folder, whatever its
    // non-negative time, then passes the "not older" comparison and rewrites the row.
    expect(row).toMatchObject({ code: 'F1', eventCode: 'EV', lastUpdatedAt: 0, submitted: false, published: true, size: null });
    // Each folder owns two counter rows, one combined with the folders below it and one for itself
    // alone, and both start at 0.
    expect((await db().select(db().folderStatuses)).map((s) => [s.combined, s.selected])).toEqual([[true, 0], [false, 0]]);
    expect((await db().select(db().folderRules)).map((r) => [r.code, r.folderCode, r.result])).toEqual([['r1', 'F1', 0]]);
    expect((await db().select(db().photoSelectionImages)).map((p) => [p.code, p.status, p.synced, p.originalName])).toEqual([
      ['p1', 0, false, 'p1.jpg'],
      ['p2', 0, false, 'p2.jpg'],
    ]);
    expect((await db().select(db().xylFileConnectors)).map((c) => [c.ableCode, c.ableType])).toEqual([
      ['p1', 'photo_selection_images'],
      ['p2', 'photo_selection_images'],
    ]);
    // Two photos arrived but one start is recorded: the inserts only report that photos were
    // stored, and upsertFolder starts the downloads once at its end.
    expect(world.downloads).toHaveLength(1);
  });

  it('stores new folders in one transaction; a refused folder leaves what storing them one by one leaves, and fails', async () => {
    // The 42-character text repeated four times gives a code of 168 characters, which the folder
    // table refuses.
    const tooLong = 'folder-code-longer-than-the-column-allows-'.repeat(4);
    // Three photos are far below the size of one transaction, so the three folders share a group
    // and its batch fails as a whole. The fallback then stores them one at a time: F1 is
    // committed, the second throws, and F3 is never reached.
    await expect(upsert([folder('F1', { photos: ['p1'] }), folder(tooLong, { photos: ['p2'] }), folder('F3', { photos: ['p3'] })])).rejects.toThrow();
    expect((await db().select(db().folders)).map((f) => f.code)).toEqual(['F1']);
    expect((await db().select(db().folderStatuses)).map((s) => s.folderCode)).toEqual(['F1', 'F1']);
    expect((await db().select(db().photoSelectionImages)).map((p) => p.code)).toEqual(['p1']);
    expect((await db().select(db().xylFileConnectors)).map((c) => c.ableCode)).toEqual(['p1']);
  });

  it('a photo listed in two new folders ends in the later one; a decided photo moved in leaves the counts of its old folder', async () => {
    // X belongs to another event on purpose. Under EV it would be missing from the list sent below
    // and be deleted, and there would be no old folder left whose counts could be checked.
    await storeAndSettle(world.db, () => new FolderUpsert(world.db).upsertFolder('OTHER', [recordOf(FolderData, folder('X', { photos: ['p1'] }))]));
    const p = db().photoSelectionImages;
    await db().update(p, new PhotoSelectionImagesCompanion({ status: 1 }), eq(p.c.code, 'p1'));
    // The status was written directly, so the counters do not know of it. Both rows of X are set
    // to 1 by hand to match the one decided photo.
    await db().update(db().folderStatuses, new FolderStatusesCompanion({ selected: 1 }), eq(db().folderStatuses.c.folderCode, 'X'));
    await upsert([folder('F1', { photos: ['p1', 'p2'] }), folder('F2', { photos: ['p2', 'p1'] })]);
    expect(await photosOf('F2')).toEqual(['p1', 'p2']);
    // Moving p1 out of X also drops its decision: status 1 is back to 0, as for a photo stored for
    // the first time.
    expect((await db().select(p)).map((r) => [r.code, r.status])).toEqual([['p1', 0], ['p2', 0]]);
    const counts = (await db().select(db().folderStatuses)).map((s) => [s.folderCode, s.combined, s.selected]);
    // With p1 gone, the recount after the insert brings both rows of X from 1 down to 0. Without
    // it X would go on counting a photo it no longer holds.
    expect(counts.filter(([code]) => code === 'X')).toEqual([['X', true, 0], ['X', false, 0]]);
    // Each photo was listed more than once, yet keeps a single link row.
    expect((await db().select(db().xylFileConnectors)).map((c) => c.ableCode)).toEqual(['p1', 'p2']);
  });

  it('rewrites a folder on an equal or newer time, leaves an older one, and keeps listed photos\' decisions', async () => {
    await upsert([folder('F1', { photos: ['p1', 'p2'] }), folder('F2', { photos: ['q1'] })]);
    // The first call stored time 0, so this one is needed to bring the rows to 20. Otherwise the
    // 19 sent for F2 later would be newer than 0 and would rewrite it.
    await upsert([folder('F1', { photos: ['p1', 'p2'], time: 20 }), folder('F2', { photos: ['q1'], time: 20 })]);
    // the customer decides p1; F2 was rewritten with time 20
    const p = db().photoSelectionImages;
    // All the customer's fields are set, so the rewrite of F1 would show if it reset even one of
    // them.
    await db().update(p, new PhotoSelectionImagesCompanion({ status: 1, comment: 'nice', rating: 4, synced: true }), eq(p.c.code, 'p1'));
    // F1 arrives with 20 against a stored 20 and is rewritten; F2 arrives with 19 against 20 and
    // is left as it is.
    await upsert([
      folder('F1', { photos: ['p1', 'p3'], time: 20, name: 'renamed' }),
      folder('F2', { photos: ['q2'], time: 19, name: 'older' }),
    ]);
    // Keyed by code, so the check does not depend on the order in which the rows come back.
    const names = Object.fromEntries((await db().select(db().folders)).map((f) => [f.code, f.name]));
    expect(names).toEqual({ F1: 'renamed', F2: 'F2' });
    expect((await photosOf('F1')).sort()).toEqual(['p1', 'p3']);
    // An older folder is skipped as a whole: q2 is not added and q1 is not removed, just as the
    // name stays.
    expect(await photosOf('F2')).toEqual(['q1']);
    const [p1] = await db().select(p, { where: eq(p.c.code, 'p1') });
    expect(p1).toMatchObject({ status: 1, comment: 'nice', rating: 4, synced: true });
    const [p3] = await db().select(p, { where: eq(p.c.code, 'p3') });
    expect(p3).toMatchObject({ status: 0, synced: false });
  });

  it('removes a folder no longer listed with its counters, rules, photos and links; an empty list changes nothing', async () => {
    await upsert([folder('F1'), folder('F2', { parent: 'F1', photos: ['q1'], rule: { code: 'r2', minimum_selection_images: 0, maximum_selection_images: 1 } })]);
    // An empty list ends the upsert before the removal step. If it were compared like any other
    // list, both folders would count as missing and be deleted.
    await upsert([]);
    expect((await db().select(db().folders)).length).toBe(2);
    await upsert([folder('F1')]);
    expect((await db().select(db().folders)).map((f) => f.code)).toEqual(['F1']);
    expect((await db().select(db().folderStatuses)).every((s) => s.folderCode === 'F1')).toBe(true);
    expect(await db().select(db().folderRules)).toEqual([]);
    expect(await db().select(db().photoSelectionImages)).toEqual([]);
    // Polled, so the check also holds when the link rows disappear only after the upsert has
    // settled.
    await expect.poll(async () => (await db().select(db().xylFileConnectors)).length).toBe(0);
    // the files stay for the daily clean-up
    expect((await db().select(db().xylFiles)).map((f) => f.code)).toEqual(['fq1']);
  });

  it('replaces a folder\'s rule sent under a new code, and deletes it when the server drops it', async () => {
    const rule = (code: string, min: number) => ({ code, minimum_selection_images: min, maximum_selection_images: 9 });
    await upsert([folder('F1', { rule: rule('r1', 1) })]);
    // Rules are stored by their code, so writing r9 alone would leave r1 beside it and the folder
    // with two rules. The rows of the folder under any other code have to go as well.
    await upsert([folder('F1', { rule: rule('r9', 3), time: 11 })]);
    expect((await db().select(db().folderRules)).map((r) => [r.code, r.minimumSelectionImages])).toEqual([['r9', 3]]);
    // The fixture sends a null rule here, and time 12 is newer than the stored 11, so the rewrite
    // takes place and the rule is removed.
    await upsert([folder('F1', { time: 12 })]);
    expect(await db().select(db().folderRules)).toEqual([]);
  });

  it('a stored folder arriving without a time ends the upsert with an error', async () => {
    await upsert([folder('F1')]);
    // A time is demanded only of a folder that is already stored, since it is compared with the
    // stored one. The first call is what makes F1 such a folder.
    await expect(upsert([{ ...folder('F1'), last_updated_at: null }])).rejects.toThrow(/without its time/);
  });
});

describe('rule check', () => {
  // Stores a root R with one child S, gives each the rule passed as [minimum, maximum] or none,
  // then sets the selected counts.
  async function tree(selected: Record<string, number>, rules: Record<string, [number, number]>) {
    await upsert([
      folder('R', { rule: rules.R ? { code: 'rR', minimum_selection_images: rules.R[0], maximum_selection_images: rules.R[1] } : null }),
      folder('S', { parent: 'R', rule: rules.S ? { code: 'rS', minimum_selection_images: rules.S[0], maximum_selection_images: rules.S[1] } : null }),
    ]);
    const s = db().folderStatuses;
    for (const [code, count] of Object.entries(selected)) {
      // The condition names only the folder, so its combined and its own counter row get the same
      // count. No photos are stored and nothing is summed, which is why R can show 3 while S below
      // it shows 6.
      await db().update(s, new FolderStatusesCompanion({ selected: count }), eq(s.c.folderCode, code));
    }
  }

  it('min 5 with 3 selected: shortage 2; max 4 with 6: excess 2; a folder without a rule gives no card', async () => {
    const controller = new FolderRuleController(world.db);
    await tree({ R: 3, S: 6 }, { R: [5, 10], S: [0, 4] });
    const cards = await controller.getFolderRules('R');
    // R lacks 5 - 3 = 2 and S is over by 6 - 4 = 2. The cards come parent first, then child.
    expect(cards.map((c) => [c.folderName, c.selected, c.shortage, c.excess, c.satisfied])).toEqual([
      ['R', 3, 2, 0, false],
      ['S', 6, 0, 2, false],
    ]);
    expect(controller).toMatchObject({ isRootFolder: true, allRulesSatisfied: false, everyFolderHasRule: true });

    await db().delete(db().folderRules, eq(db().folderRules.c.code, 'rR'));
    // Four selected against a maximum of 4 is within the rule, since only a count above the
    // maximum is an excess.
    await db().update(db().folderStatuses, new FolderStatusesCompanion({ selected: 4 }), eq(db().folderStatuses.c.folderCode, 'S'));
    const again = await controller.getFolderRules('R');
    expect(again.map((c) => c.folderName)).toEqual(['S']);
    // The two flags are independent. allRulesSatisfied covers only the rules that were found, so
    // it is true although R no longer has one; that gap shows in everyFolderHasRule alone.
    expect(controller).toMatchObject({ allRulesSatisfied: true, everyFolderHasRule: false });
    await controller.getFolderRules('S');
    // S has a parent. The flags describe the folder of the latest check, so the value true left by
    // the checks of R is overwritten.
    expect(controller.isRootFolder).toBe(false);
  });

  it('an evaluation overtaken by a newer one leaves the flags of the newer one', async () => {
    await tree({ R: 3, S: 0 }, { R: [5, 10], S: [0, 4] });
    // the older evaluation has measured R and waits at S's own thumbnail (R's recursion reaches S too)
    let release!: () => void;
    // The Promise constructor runs its callback at once, so release is assigned before anything
    // can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let reachedGate!: () => void;
    const atGate = new Promise<void>((resolve) => (reachedGate = resolve));
    let hold = true;
    class HeldAtS extends FolderRuleController {
      override async folderThumpImage(code: string, seen?: Set<string>): Promise<Uint8Array | null> {
        // Only the call made by getFolderRules itself comes without a seen set. The thumbnail
        // search for R, which has no photos, also descends to S but passes its set along, and
        // stopping there would hold the evaluation before R is measured. Clearing hold lets the
        // newer evaluation go through.
        if (code === 'S' && !seen && hold) {
          hold = false;
          reachedGate();
          await gate;
        }
        return super.folderThumpImage(code, seen);
      }
    }
    const controller = new HeldAtS(world.db);
    const older = controller.getFolderRules('R');
    await atGate;
    // The older evaluation has already read 3 for R. From here on a check finds 5, which meets the
    // minimum of 5.
    await db().update(db().folderStatuses, new FolderStatusesCompanion({ selected: 5 }), eq(db().folderStatuses.c.folderCode, 'R'));
    const newer = await controller.getFolderRules('R');
    expect(newer.map((c) => c.satisfied)).toEqual([true, true]);
    release();
    // The overtaken evaluation still returns its own cards: R was measured at 3 and fails, S at 0
    // fits 0 to 4.
    expect((await older).map((c) => c.satisfied)).toEqual([false, true]);
    // The older evaluation is number 1 while the counter stands at 2, so it publishes nothing. Had
    // it done so on finishing last, allRulesSatisfied would be false here.
    expect(controller).toMatchObject({ isRootFolder: true, allRulesSatisfied: true, everyFolderHasRule: true });
  });

  // The columns are a label, the bounds as sent, the selected count, the stored pair and the
  // expected outcome. A minimum of 0 is a real bound and is stored as 0, whereas an absent one
  // becomes NO_MINIMUM.
  it.each<[string, JsonMap, number, [number, number], boolean]>([
    ['only a maximum of 15', { maximum_selection_images: 15 }, 15, [NO_MINIMUM, 15], true],
    ['only a maximum of 15', { maximum_selection_images: 15 }, 16, [NO_MINIMUM, 15], false],
    ['only a minimum of 5', { minimum_selection_images: 5 }, 4, [5, NO_MAXIMUM], false],
    ['only a minimum of 5', { minimum_selection_images: 5 }, 900, [5, NO_MAXIMUM], true],
    ['a minimum of 0 alone', { minimum_selection_images: 0 }, 0, [0, NO_MAXIMUM], true],
    ['no bound at all', {}, 0, [NO_MINIMUM, NO_MAXIMUM], false],
    ['no bound at all', {}, 7, [NO_MINIMUM, NO_MAXIMUM], false],
  ])('a rule with %s (%j), %i selected, is stored and measured as sent', async (_case, bounds, selected, stored, satisfied) => {
    await tree({ R: selected }, {});
    // R is already stored without a rule, so this rule arrives through the rewrite of a known
    // folder and not through the insert. S is not listed and is therefore removed; if it stayed,
    // having no rule, everyFolderHasRule would be false below.
    await upsert([folder('R', { time: 11, rule: { code: 'rR', ...bounds } })]);
    await db().update(db().folderStatuses, new FolderStatusesCompanion({ selected }), eq(db().folderStatuses.c.folderCode, 'R'));
    const rows = await db().select(db().folderRules);
    expect(rows.map((r) => [r.minimumSelectionImages, r.maximumSelectionImages])).toEqual([stored]);
    const controller = new FolderRuleController(world.db);
    const cards = await controller.getFolderRules('R');
    expect(cards.map((c) => c.satisfied)).toEqual([satisfied]);
    expect(controller).toMatchObject({ allRulesSatisfied: satisfied, everyFolderHasRule: true });
  });

  it('a rule with neither bound never holds and shows neither a shortage nor an excess', async () => {
    await tree({ R: 3 }, {});
    // Bounds sent as explicit nulls must end up the same as bounds left out, which the table above
    // covers.
    await upsert([folder('R', { time: 11, rule: { code: 'rR', minimum_selection_images: null, maximum_selection_images: null } })]);
    const [card] = await new FolderRuleController(world.db).getFolderRules('R');
    expect(card).toMatchObject({ satisfied: false, shortage: 0, excess: 0 });
    // The card carries the stored row, whose columns hold the markers. Anything showing the bounds
    // has to pass them through storedRuleBounds first.
    expect(storedRuleBounds(card!.folderRule)).toEqual({ minimum: null, maximum: null });
  });

  // The columns are minimum, maximum, selected, satisfied, shortage and excess. With null, 3 and
  // 0, the missing minimum first gives false, then a count within the maximum and no shortage
  // turns it to true. With null and null nothing turns it, so the rule fails with both differences
  // at 0.
  it.each<[number | null, number | null, number, boolean, number, number]>([
    [5, null, 5, true, 0, 0],
    [5, null, 4, false, 1, 0],
    [null, 3, 0, true, 0, 0],
    [null, 3, 4, false, 0, 1],
    [null, null, 2, false, 0, 0],
    [2, 4, 6, false, 0, 2],
    [2, 4, 3, true, 0, 0],
  ])('min %s, max %s, %i selected: satisfied %s, shortage %i, excess %i', (min, max, selected, satisfied, shortage, excess) => {
    expect(measureRule(min, max, selected)).toEqual({ satisfied, shortage, excess });
  });
});

describe('unpacking the fetched selection', () => {
  it('stores the selection and its tree from the stored payload, pulls the decisions and drops the payload', async () => {
    await new TransporterDao(world.db).insertOrUpdateTransporter('PSEL1', 'photo_selection_data', { eventType: 1 });
    const [row] = await rowsOf(world, 'photo_selection_data');
    await fillPhotoSelectionResources(photoSelectionDataFromJson(row!.data!), world.db);
    // The expected values are read from the server's own state, so the test does not depend on
    // which folders the demo data contains.
    const data = world.server.state.data.selections.get('PSEL1')!.data;
    expect((await db().select(db().folders)).map((f) => f.code)).toEqual((data.folders as JsonMap[]).map((f) => f.code));
    expect((await db().select(db().photoSelections)).map((s) => s.eventCode)).toEqual(['PSEL1']);
    expect(world.pulls).toEqual(['PSEL1']);
    expect((await rowsOf(world, 'photo_selection_data'))[0]).toMatchObject({ data: null, updateRequired: 0 });
    const files = await new FolderController(world.db).getXylFilesOfFolderByEvent('PSEL1');
    // The walk silently skips a photo without a code, link or file, so an equal count shows that
    // every listed photo can be followed to its file.
    expect(files.length).toBe((data.folders as JsonMap[]).reduce((n, f) => n + (f.photo_selection_images as JsonMap[]).length, 0));
  });
});

describe('event operations', () => {
  async function storedEvent(code: string, archived: boolean) {
    await db().insert(
      db().events,
      new EventsCompanion({ code, categoryName: 'W', type: 1, loginRequired: false, newlyAdded: true, archived, ownedByUser: true }),
    );
    // The row starts with updateRequired 0 and time 5, so a test can tell setting the mark apart
    // from changing the time.
    await db().insert(db().transportData, new TransportDataCompanion({ code, tag: 'event_data', lastUpdatedAt: 5, updateRequired: 0, type: 1 }));
  }

  it('un-archives on the server and locally and marks the event\'s row; a refused request changes nothing', async () => {
    await signIn(world);
    await storedEvent('EVT02', true);
    // The server has to hold the event as archived too, or the empty list checked below would
    // prove nothing.
    world.server.state.data.archivedEvents = ['EVT02'];
    expect(await new EventController(world.db).eventArchiveOrUnArchive('EVT02')).toBe(true);
    const [request] = await world.control.requestsTo('userable-events/update');
    expect(request!.bodyText).toContain('archived=0');
    expect(world.server.state.data.archivedEvents).toEqual([]);
    expect((await db().select(db().events))[0]!.archived).toBe(false);
    // Only the mark is set. The stored time stays 5.
    expect((await rowsOf(world, 'event_data'))[0]).toMatchObject({ updateRequired: 1, lastUpdatedAt: 5 });

    // There is no condition, so this updates every event row; the one stored here is archived
    // again for the refused request.
    await db().update(db().events, new EventsCompanion({ archived: true }));
    // The reply arrives but carries status false, so the refusal is read from the body, and the
    // local row must stay archived.
    await world.control.force('userable-events/update', { body: JSON.stringify({ status: false, message: 'no' }) });
    expect(await new EventController(world.db).eventArchiveOrUnArchive('EVT02')).toBe(false);
    expect((await db().select(db().events))[0]!.archived).toBe(true);
  });

  it('answers true once both have un-archived, even without a synchronisation row to re-fetch', async () => {
    await signIn(world);
    await storedEvent('EVT02', true);
    // With no row to mark for a new fetch, the answer must still be true, because it reports the
    // un-archiving and not the marking.
    await db().delete(db().transportData);
    expect(await new EventController(world.db).eventArchiveOrUnArchive('EVT02')).toBe(true);
  });

  it('marks an event seen, finds the event of a folder, and deletes an event (also one not stored)', async () => {
    await storedEvent('EV', false);
    await upsert([folder('F1', { photos: ['p1'] })]);
    const events = new EventController(world.db);
    await events.toggleEventViewed('EV');
    expect((await db().select(db().events))[0]!.newlyAdded).toBe(false);
    expect((await events.getEventByFolderCode('F1'))?.code).toBe('EV');
    // Deleting an unknown code counts as success, so a caller need not check first whether the
    // event is stored.
    expect(await events.deleteEvent('NONE')).toBe(true);
    expect(await events.deleteEvent('EV')).toBe(true);
    expect(await db().select(db().events)).toEqual([]);
    // The event's synchronisation row goes together with the event.
    expect(await db().select(db().transportData)).toEqual([]);
  });
});

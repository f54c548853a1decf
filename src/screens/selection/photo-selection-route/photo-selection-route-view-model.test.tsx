/*
 * Drives the swipe screen's view model against a test database and a test server, without drawing
 * the screen. A case usually opens a folder's list for one status, makes swipes or undoes them,
 * and then compares three things: the shown list, the stored row and the messages to the user.
 * Time is moved on by hand, because a decision is stored at the release while its photo leaves the
 * list only after the slide-out. Several cases stop between those two moments, or make the
 * database refuse a write, to pin down what happens there. Models are disposed by the case that
 * opened them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeFiles } from '../../../../test/fakes/files';
import { RecordingNavStack } from '../../../../test/recording-nav-stack';
import { installPlatform } from '../../../platform';
import { EssentialUtils } from '../../../shell/files/essential-utils';
import { XylFileConnectorsCompanion, XylFilesCompanion } from '../../../store/tables/files';
import { PhotoSelectionCurrentIndex } from '../../../store/daos/photo-selection-current-index';
import { PhotoSelectionImagesModelDao } from '../../../store/daos/photo-selection-images-model-dao';
import { eq, sql } from '../../../store/sql/expressions';
import { PhotoSelectionImagesCompanion, PhotoSelectionsCompanion } from '../../../store/tables/photo-selections';
import {
  advance,
  DEMO_FOLDER,
  DEMO_PHOTOS,
  EVENT,
  PUSH,
  row,
  rowState,
  runOut,
  settle,
  setUpPhotoSyncWorld,
  until,
} from '../../../../test/photo-sync-test-world';
import { PhotoSelectionImageController } from '../../../sync/photo-selection/photo-selection-image-controller';
import { Navigator } from '../../../ui/navigation/navigator';
import { PhotoGridArguments } from '../../route-arguments';
import { DECIDED_SLIDE_MS, hintCardFor, PhotoSelectionRouteViewModel, UNDO_VISIBLE_MS, type SwipeDirection } from './photo-selection-route-view-model';

const world = setUpPhotoSyncWorld();

// Fresh files and reset file helpers before each test, so nothing that one case cached or wrote
// reaches the next.
beforeEach(async () => {
  installPlatform({ files: new FakeFiles() });
  EssentialUtils.resetForTests();
  // every photo with its file, as the selection data stores them
  await world.db.batch((b) => {
    // Own and demo photos alike get a file row and a connector joining it to the photo. The codes
    // derive from the photo's: `pvow1` has the file `f-pvow1` and the connector `c-pvow1`.
    for (const code of [...world.photoCodes, ...DEMO_PHOTOS]) {
      b.insert(world.db.xylFiles, new XylFilesCompanion({ code: `f-${code}`, name: `n-${code}`, mode: 0, extension: '.jpg', size: 10 }));
      b.insert(world.db.xylFileConnectors, new XylFileConnectorsCompanion({ code: `c-${code}`, ableCode: code, ableType: 'photo_selection_images', xylFileCode: `f-${code}` }));
    }
  });
});

interface Opened {
  model: PhotoSelectionRouteViewModel;
  messages: string[];
}

/**
 * Opens a folder's list as the screen would and collects the messages in order. The wait for
 * `statusRow` matters: the counts arrive apart from the list, and cases read them straight away.
 */
async function open(folderCode: string, status: number): Promise<Opened> {
  const messages: string[] = [];
  const model = new PhotoSelectionRouteViewModel({ db: world.db, showMessage: (m) => messages.push(m) });
  await model.getPhotoSelectionImages(folderCode, status);
  await until(() => model.statusRow !== null);
  return { model, messages };
}

/** A swipe as the screen makes it: decided at the release, out of the list once it has slid out. */
async function swipe(model: PhotoSelectionRouteViewModel, index: number, direction: SwipeDirection, code?: string): Promise<void> {
  // The optional code names the photo that was drawn at the index, for cases in which the list has
  // shifted since.
  await model.decideAndLeave(index, direction, code);
  await advance(DECIDED_SLIDE_MS);
}

const codes = (model: PhotoSelectionRouteViewModel) => model.shownList.value.map((p) => p.photoSelectionImage.code);

/**
 * Changes a photo behind the model's back, straight in the store. It is marked as synced, so it
 * doesn't count as a decision waiting to be pushed.
 */
async function setStatus(code: string, status: number): Promise<void> {
  await new PhotoSelectionImagesModelDao(world.db).updatePhotoSelectionImage(new PhotoSelectionImagesCompanion({ code, status, synced: true }));
}

describe('the direction table', () => {
  // The columns are the list's status, the direction, the resulting status and the hint's label,
  // with 1 selected, 2 rejected and 3 undecided. The same direction means different things on
  // different lists: right selects from 3 and 2, but returns a photo to undecided on list 1.
  it.each<[number, SwipeDirection, number, string]>([
    [3, 'right', 1, 'Selected'],
    [3, 'left', 2, 'Rejected'],
    [1, 'right', 3, 'Undecided'],
    [1, 'left', 2, 'Rejected'],
    [2, 'right', 1, 'Selected'],
    [2, 'left', 3, 'Undecided'],
  ])('on list %i a swipe %s makes the photo %i ("%s"), which leaves the list', async (listStatus, direction, expected, label) => {
    // Two photos are moved to the list under test, so that one is left to step up when the first
    // has gone.
    for (const code of ['pvow1', 'pvow2']) await setStatus(code, listStatus);
    const { model } = await open('fdvow', listStatus);
    expect(codes(model).slice(0, 2)).toEqual(['pvow1', 'pvow2']);
    expect((direction === 'left' ? model.leftHint : model.rightHint).label).toBe(label);
    // The hint shown during the drag and the status stored after it must agree, so both are held
    // against the same row of the table.
    expect(hintCardFor(listStatus, direction).status).toBe(expected);
    await swipe(model, 0, direction);
    expect(codes(model)[0]).toBe('pvow2');
    expect((await row(world, 'pvow1')).status).toBe(expected);
    model.dispose();
  });
});

describe('a swipe decided at its release', () => {
  it('is stored before the photo has slid out, and its slide-out decides nothing more', async () => {
    const { model } = await open('fdvow', 3);
    // Taken before the swipe, so the count can be compared as a difference and not as a fixed
    // number.
    const undecided = model.statusRow!.waitingListed!;
    await model.decideSwipe(0, 'right');
    // stored while the photo still slides out: a reload now keeps it
    expect(await rowState(world, 'pvow1')).toMatchObject({ status: 1, synced: false });
    // Stored, yet still shown: `decideSwipe` alone does not take the photo out of the list.
    expect(codes(model)[0]).toBe('pvow1');
    expect(model.undoVisible.value).toBe(true);
    // The same photo is decided twice more, as a slide-out ending late might do. The count below
    // may still fall by one only, and a single undo must restore it.
    await model.decideSwipe(0, 'right');
    await swipe(model, 0, 'right');
    expect(codes(model)[0]).toBe('pvow2');
    await until(() => model.statusRow?.waitingListed === undecided - 1);
    // undo brings it back once: the decision was made once
    await model.undoPhotoSelection('fdvow', 3);
    expect(await rowState(world, 'pvow1')).toMatchObject({ status: 3 });
    expect(codes(model)).toContain('pvow1');
    await until(() => model.statusRow?.waitingListed === undecided);
    model.dispose();
  });
});

describe('a decided photo leaving the list', () => {
  it('leaves once it has slid out, whether or not its item is still drawn; the next one, decided meanwhile, leaves after it', async () => {
    const { model } = await open('fdvow', 3);
    // Not awaited, because the second swipe has to begin while this one is under way.
    const first = model.decideAndLeave(0, 'right');
    // still sliding out: the next photo stands beneath it and takes the next swipe
    await advance(DECIDED_SLIDE_MS / 2);
    expect(codes(model).slice(0, 2)).toEqual(['pvow1', 'pvow2']);
    // Index 1 and not 0, since `pvow1` still holds the first place halfway through its slide-out.
    const second = model.decideAndLeave(1, 'left');
    await Promise.all([first, second]);
    // The first photo has now had its full time and the second one half of it, so `pvow2` moves to
    // the top. Another half later it leaves as well, and `pvow3` follows.
    await advance(DECIDED_SLIDE_MS / 2);
    await until(() => codes(model)[0] === 'pvow2');
    await advance(DECIDED_SLIDE_MS / 2);
    await until(() => codes(model)[0] === 'pvow3');
    await settle();
    expect(codes(model)).not.toContain('pvow1');
    expect(codes(model)).not.toContain('pvow2');
    expect([(await row(world, 'pvow1')).status, (await row(world, 'pvow2')).status]).toEqual([1, 2]);
    model.dispose();
  });
});

describe('the working list and the remembered position', () => {
  it('walks the subtree depth first: the folder, then each sub-folder with the folders below it', async () => {
    const { model } = await open('fdroot', 3);
    // Strips the trailing digits, so `pcer12` becomes `pcer`. The set then keeps the prefixes in
    // the order of their first appearance, which is the order in which the folders were walked.
    const folderOf = (code: string | null) => code!.replace(/\d+$/, '');
    const order = [...new Set(codes(model).map(folderOf))];
    expect(order).toEqual(['proot', 'pcer', 'prit', 'pvow', 'ppor', 'pcpl', 'prec']);
    expect(codes(model)).toHaveLength(220);
    model.dispose();
  });

  it('without a position, remembers the first photo and starts at the top', async () => {
    const { model } = await open('fdcer', 3);
    expect(model.currentIndex).toBe(0);
    // Opening alone already writes a position, without any scrolling.
    expect((await new PhotoSelectionCurrentIndex(world.db).getCurrentIndex('fdcer', 3))?.photoSelectionCode).toBe('pcer1');
    model.dispose();
  });

  // The index counts from 0 over the whole subtree: the photos of `fdcer` itself come first, then
  // `prit1` to `prit4`, which puts `prit5` at 44. A code that isn't in the list falls back to 0.
  it.each<[string, string, number]>([
    ['a remembered photo still in the list', 'prit5', 44],
    ['a remembered photo no longer there', 'gone1', 0],
  ])('%s', async (_name, remembered, index) => {
    await new PhotoSelectionCurrentIndex(world.db).updateCurrentIndex('fdcer', remembered, 3);
    const { model } = await open('fdcer', 3);
    expect(model.currentIndex).toBe(index);
    expect(model.revealStart).toBe(index);
    model.dispose();
  });

  it('stores the last of many visible-position reports, not each of them', async () => {
    const { model } = await open('fdcer', 3);
    for (let i = 0; i < 60; i++) model.onFirstVisibleIndex(i);
    // The reports return before anything is stored; this await is what makes the read below
    // reliable. The last report was 59, so the photo at that index is expected.
    await model.positionsWritten();
    expect((await new PhotoSelectionCurrentIndex(world.db).getCurrentIndex('fdcer', 3))?.photoSelectionCode).toBe(codes(model)[59]);
    model.dispose();
  });

  it('a jump back from the grid starts there now and at the next opening', async () => {
    const { model } = await open('fdcer', 3);
    const navigator = new Navigator();
    // The navigator needs a first route to push onto, which is why the grid is looked for at index
    // 1.
    await navigator.attach(new RecordingNavStack(), () => ({ kind: 'material', settings: null, build: () => <></> }), '/');
    // Kept and not awaited here: it ends after the grid has been popped, which this test does
    // itself further down.
    const opened = model.openGrid(navigator);
    await until(() => navigator.routes.length === 2);
    const args = navigator.routes[1]!.request.arguments as PhotoGridArguments;
    expect(args).toBeInstanceOf(PhotoGridArguments);
    expect([navigator.routes[1]!.request.name, args.folderCode, args.selectionStatus, args.albumCode]).toEqual(['/photo_grid', 'fdcer', 3, null]);
    // The grid answers with the index of the tapped photo as its pop result, and the model takes
    // that as the place to jump to.
    await navigator.pop(50);
    await opened;
    expect(model.jump).toEqual({ index: 50, seq: 1 });
    expect(model.revealStart).toBe(50);
    model.dispose();
    // A second model for the same folder and status shares nothing with the first but the
    // database, so 50 must have been stored.
    const again = await open('fdcer', 3);
    expect(again.model.currentIndex).toBe(50);
    again.model.dispose();
  });
});

describe('decisions, undo and the title', () => {
  it('the title follows each decision; swiping away the last photo leaves an empty list and a count of 0', async () => {
    const { model } = await open('fdvow', 3);
    expect(model.statusRow?.waitingListed).toBe(20);
    await swipe(model, 0, 'right');
    await until(() => model.statusRow?.waitingListed === 19);
    // Index 0 each time, because the swiped photo has left and the next one has moved up. With the
    // first swipe that makes 20 decisions, 11 to the right and 9 to the left.
    for (let i = 0; i < 19; i++) await swipe(model, 0, i % 2 ? 'left' : 'right');
    await until(() => model.statusRow?.waitingListed === 0);
    expect(codes(model)).toEqual([]);
    model.dispose();
  });

  it('undo once brings the photo back; a second undo has nothing left', async () => {
    const { model, messages } = await open('fdvow', 3);
    await swipe(model, 0, 'right');
    expect(model.undoVisible.value).toBe(true);
    await model.undoPhotoSelection('fdvow', 3);
    expect(codes(model)[0]).toBe('pvow1');
    expect((await row(world, 'pvow1')).status).toBe(3);
    // One decision was made, so the first undo has used up what could be undone. This one reports
    // that and changes no row.
    await model.undoPhotoSelection('fdvow', 3);
    expect(messages).toEqual(['Previous decision rolled back', 'No more previous action']);
    await advance(UNDO_VISIBLE_MS);
    expect(model.undoVisible.value).toBe(false);
    model.dispose();
  });

  it('an undo tapped while the decision is still being stored undoes it', async () => {
    const { model, messages } = await open('fdvow', 3);
    // a phone whose store answers slowly: the decision's write starts only after the undo was tapped
    let release!: () => void;
    const slowStore = new Promise<void>((resolve) => (release = resolve));
    // Holds the write back until `release` is called and then lets the real method run, so the
    // undo is certain to arrive before the decision is stored.
    model.decisionController = new (class extends PhotoSelectionImageController {
      override async storePhotoStatus(...args: Parameters<PhotoSelectionImageController['storePhotoStatus']>): Promise<void> {
        await slowStore;
        return super.storePhotoStatus(...args);
      }
    })(world.db);
    // Neither call is awaited before `release()`; waiting for either of them here could hang, as
    // the held write may be what it depends on.
    void model.decideSwipe(0, 'right');
    const undone = model.undoPhotoSelection('fdvow', 3);
    release();
    await undone;
    await settle();
    expect((await row(world, 'pvow1')).status).toBe(3);
    expect(codes(model)[0]).toBe('pvow1');
    expect(messages).toEqual(['Previous decision rolled back']);
    model.dispose();
  });

  it('an undo tapped while the photo still slides out keeps it undecided when the slide-out ends', async () => {
    const { model } = await open('fdvow', 3);
    // Returns with the decision stored and the slide-out still running, so the undo falls between
    // the two.
    await model.decideAndLeave(0, 'left', 'pvow1');
    await model.undoPhotoSelection('fdvow', 3);
    expect(codes(model)[0]).toBe('pvow1');
    const lists: (string | null)[][] = [];
    // Records the lists as they are published. Looking at the final list alone would miss a photo
    // that was removed and put back.
    const watching = model.shownList.subscribe((list) => lists.push(list.map((p) => p.photoSelectionImage.code)));
    // the slide-out of pvow1, drawn at index 0, ends after the list was rebuilt
    await advance(DECIDED_SLIDE_MS);
    await settle();
    watching.unsubscribe();
    // never taken out of the list again, not even for a moment
    expect(lists.every((list) => list.includes('pvow1'))).toBe(true);
    expect((await row(world, 'pvow1')).status).toBe(3);
    expect(codes(model)[0]).toBe('pvow1');
    model.dispose();
  });

  it('a slide-out whose list shifted under it decides its own photo, not the one now at its index', async () => {
    const { model } = await open('fdvow', 3);
    // pvow1 leaves the list by another way while the item drawn for pvow2 at index 1 slides out
    await setStatus('pvow1', 1);
    // Rebuilds the list without `pvow1`, so `pvow2` moves to index 0 and index 1 now belongs to
    // `pvow3`.
    await model.generatePhotoList('fdvow', 3);
    expect(codes(model).slice(0, 2)).toEqual(['pvow2', 'pvow3']);
    // Index and code disagree on purpose. The code has to win: `pvow2` is rejected and `pvow3`,
    // now standing at index 1, stays undecided.
    await swipe(model, 1, 'left', 'pvow2');
    expect([(await row(world, 'pvow2')).status, (await row(world, 'pvow3')).status]).toEqual([2, 3]);
    model.dispose();
  });

  it('a failed undo says so and leaves the photo where it is; the next undo tries again', async () => {
    const { model, messages } = await open('fdvow', 3);
    await swipe(model, 0, 'right');
    // The trigger refuses just the write that puts `pvow1` back to 3. It is created after the
    // swipe, so the decision itself has been stored normally.
    await world.db.customUpdate(
      sql`CREATE TRIGGER refuse BEFORE UPDATE ON photo_selection_images WHEN NEW.code = 'pvow1' AND NEW.status = 3 BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
      [],
    );
    // Lets the undo button of the swipe run out first, so that seeing it below must come from the
    // failed undo.
    await advance(UNDO_VISIBLE_MS);
    await model.undoPhotoSelection('fdvow', 3);
    expect(messages).toEqual(['Something went wrong']);
    expect(codes(model)).not.toContain('pvow1');
    expect((await row(world, 'pvow1')).status).toBe(1);
    expect(model.undoVisible.value).toBe(true);

    await world.db.customUpdate(sql`DROP TRIGGER refuse`, []);
    await model.undoPhotoSelection('fdvow', 3);
    expect(messages).toEqual(['Something went wrong', 'Previous decision rolled back']);
    expect(codes(model)[0]).toBe('pvow1');
    expect((await row(world, 'pvow1')).status).toBe(3);
    model.dispose();
  });

  it('a decision the device cannot store is told, the photo comes back to the list and no undo points at it', async () => {
    const { model, messages } = await open('fdvow', 3);
    // Without a condition on the status this trigger refuses any update of `pvow1`, so here the
    // decision itself fails.
    await world.db.customUpdate(
      sql`CREATE TRIGGER refuse BEFORE UPDATE ON photo_selection_images WHEN NEW.code = 'pvow1' BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
      [],
    );
    await swipe(model, 0, 'right');
    expect(messages).toEqual(['Something went wrong']);
    expect(codes(model)[0]).toBe('pvow1');
    expect((await row(world, 'pvow1')).status).toBe(3);
    expect(model.undoVisible.value).toBe(false);
    // A decision that was not stored must not remain in the undo history; otherwise this would
    // roll back something that never took effect.
    await model.undoPhotoSelection('fdvow', 3);
    expect(messages).toEqual(['Something went wrong', 'No more previous action']);

    // stored once the device can: the same photo decided again
    await world.db.customUpdate(sql`DROP TRIGGER refuse`, []);
    await swipe(model, 0, 'right');
    expect(codes(model)).not.toContain('pvow1');
    expect((await row(world, 'pvow1')).status).toBe(1);
    model.dispose();
  });

  it('an own event\'s decision reaches the server; a demo event\'s stays on the device', async () => {
    // Both models are opened and swiped in the same way, so the difference in what is pushed comes
    // from the event alone.
    const own = await open('fdvow', 3);
    await swipe(own.model, 0, 'right');
    const demo = await open(DEMO_FOLDER, 3);
    await swipe(demo.model, 0, 'left');
    // Closed before the pushes have run, which shows that a decision still reaches the server
    // after its screen is gone.
    own.model.dispose();
    demo.model.dispose();
    // the delayed pushes run after the screens closed
    await runOut();
    expect(world.server.state.data.selections.get(EVENT)!.statuses.get('pvow1')!.status).toBe(1);
    // A push can carry several statuses, so the codes of all push requests are flattened into one
    // list before looking for the two photos.
    const pushed = (await world.control.requestsTo(PUSH)).flatMap((r) => (JSON.parse(r.bodyText) as { photo_selection_image_statuses: { code: string }[] }).photo_selection_image_statuses.map((d) => d.code));
    expect(pushed).toContain('pvow1');
    expect(pushed).not.toContain(DEMO_PHOTOS[0]);
    // The demo decision is stored like any other: the left swipe gives 2, although no push names
    // the photo.
    expect((await row(world, DEMO_PHOTOS[0])).status).toBe(2);
  });
});

describe('the confirmed selection', () => {
  it('switches to read-only while open, and back when the store says so', async () => {
    const { model } = await open('fdvow', 3);
    // Writes the flag straight into the store, as an outside change would, so the model has to
    // notice it by watching and not through a call.
    const confirm = (value: boolean) =>
      world.db.update(world.db.photoSelections, new PhotoSelectionsCompanion({ confirmationStatus: value }), eq(world.db.photoSelections.c.eventCode, EVENT));
    await confirm(true);
    await until(() => model.submitted.value);
    // On a submitted selection the swipe is a no-op: the row keeps 3 and the photo keeps its place
    // at the top.
    await swipe(model, 0, 'right');
    expect((await row(world, 'pvow1')).status).toBe(3);
    expect(codes(model)[0]).toBe('pvow1');
    await confirm(false);
    await until(() => !model.submitted.value);
    await settle();
    model.dispose();
  });
});

/*
 * Drives the comment screen's view model against a test database and a server that records its
 * requests, and checks what is stored, what is sent and what the user is told. A test usually
 * starts with open(), which builds the model and collects its messages and redraws, then edits,
 * saves or leaves. Time is stepped by hand: settle() lets pending reads and writes finish, while
 * advance() moves the clock on to the delayed redraw. Where requests are counted, the record is
 * cleared just before the step under test, so that setup traffic does not show up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  advance,
  DEMO_PHOTOS,
  EVENT,
  PULL,
  PUSH,
  pushedDecisions,
  rowState,
  settle,
  setUpPhotoSyncWorld,
  studioChange,
  useScreenSyncWork,
} from '../../../../test/photo-sync-test-world';
import { PhotoSelectionImagesModelDao } from '../../../store/daos/photo-selection-images-model-dao';
import { PhotoSelectionImageController } from '../../../sync/photo-selection/photo-selection-image-controller';
import { CommentAndRattingViewModel, type LeaveChoice } from './comment-and-ratting-view-model';

const world = setUpPhotoSyncWorld();

beforeEach(() => {
  useScreenSyncWork(world);
});

const OWN_PHOTO = 'pvow1';

/**
 * redraws is a function because the count goes on rising after open() has returned; a plain number
 * would be frozen at its value then.
 */
interface Opened {
  model: CommentAndRattingViewModel;
  messages: string[];
  redraws: () => number;
}

/**
 * The sink and the listener are attached before model.open(), so nothing the opening triggers is
 * missed. On return the stored row has been read, but the 500 ms redraw is still pending.
 */
async function open(code: string): Promise<Opened> {
  const model = new CommentAndRattingViewModel(code, world.db);
  const messages: string[] = [];
  model.setMessageSink((text) => messages.push(text));
  let redraws = 0;
  model.addListener(() => redraws++);
  model.open();
  await settle();
  return { model, messages, redraws: () => redraws };
}

/**
 * Saving leaves the row unsynced, so the second call marks it synced. A later synced: false then
 * shows a write made by the model, not one left over from the setup.
 */
async function storeComment(code: string, comment: string, rating: number): Promise<void> {
  await new PhotoSelectionImageController(world.db).saveEnteredDataInDb(comment, code, rating);
  await new PhotoSelectionImagesModelDao(world.db).toggleSyncedStatusAndLastUpdate(code, 1);
}

/**
 * Narrows the record to pushes and pulls in the order they were made, so other traffic does not
 * disturb the comparisons.
 */
async function endpoints(): Promise<string[]> {
  return (await world.control.requests()).map((r) => r.endpoint ?? '').filter((e) => e === PUSH || e === PULL);
}

describe('opening', () => {
  it('reads the stored comment and rating, and shows them by the redraw 500 ms later', async () => {
    await storeComment(OWN_PHOTO, 'warm tones\nno crop', 2);
    const { model, redraws } = await open(OWN_PHOTO);
    // The read is already done here, but it skips its own redraw while the timer is pending, which
    // leaves the one redraw to the timer.
    expect(redraws()).toBe(0);
    await advance(500);
    expect(redraws()).toBe(1);
    expect({ comment: model.comment, rating: model.rating, saved: model.saved }).toEqual({ comment: 'warm tones\nno crop', rating: 2, saved: true });
    model.dispose();
  });

  it('a read that lands after the timed redraw is shown by a redraw of its own', async () => {
    await storeComment(OWN_PHOTO, 'warm tones', 3);
    const model = new CommentAndRattingViewModel(OWN_PHOTO, world.db);
    const shown: string[] = [];
    model.addListener(() => shown.push(model.comment));
    model.open();
    // the timer fires before the store has answered
    vi.advanceTimersByTime(500);
    await settle();
    expect(shown).toEqual(['', 'warm tones']);
    expect(model.rating).toBe(3);
    model.dispose();
  });

  // The read finds no row and returns early, so the initial values stay. Disposing clears the
  // pending timer, hence 0 redraws even after 500 ms.
  it('a photo that is not stored keeps the empty comment and no stars; a closed screen is not redrawn', async () => {
    const { model, redraws } = await open('nophoto');
    model.dispose();
    await advance(500);
    expect({ comment: model.comment, rating: model.rating, redraws: redraws() }).toEqual({ comment: '', rating: 0, redraws: 0 });
  });

  it('text typed before the read gives way to the stored comment', async () => {
    await storeComment(OWN_PHOTO, 'stored', 1);
    const model = new CommentAndRattingViewModel(OWN_PHOTO, world.db);
    model.open();
    // Goes into the first controller, before the read has answered. The read then replaces that
    // controller, and the typed text goes with it.
    model.controller.setText('typed');
    await settle();
    expect(model.comment).toBe('stored');
    model.dispose();
  });
});

describe('edits and Save', () => {
  it('any edit clears the saved flag; Save writes the whole rating unsynced, pulls without pushing, then says "Saved"', async () => {
    const { model, messages } = await open(OWN_PHOTO);
    model.controller.setText('make it brighter');
    model.onCommentChanged();
    expect(model.saved).toBe(false);
    // The model keeps 2.9 and cuts it to its whole part only when writing, so the row below holds
    // 2 rather than a rounded 3.
    model.setRating(2.9);
    await world.control.clearRequests();
    expect(await model.saveEnteredDataInDb()).toBe(true);
    expect(await endpoints()).toEqual([PULL]);
    expect(await rowState(world, OWN_PHOTO)).toMatchObject({ comment: 'make it brighter', rating: 2, synced: false });
    expect({ saved: model.saved, busy: model.busy, messages }).toEqual({ saved: true, busy: false, messages: ['Saved'] });
    model.dispose();
  });

  // Save does not look at the saved flag: even with no edit the row is written and becomes
  // unsynced.
  it('Save with nothing changed still writes (an empty comment, rating 0) and pulls', async () => {
    const { model, messages } = await open(OWN_PHOTO);
    await world.control.clearRequests();
    await model.saveEnteredDataInDb();
    expect(await endpoints()).toEqual([PULL]);
    expect(await rowState(world, OWN_PHOTO)).toMatchObject({ comment: '', rating: 0, synced: false });
    expect(messages).toEqual(['Saved']);
    model.dispose();
  });

  // The pull still looks up the photo, its folder and its event, but stops at the event's demo
  // type before making a request.
  it('a demo event\'s photo is written locally only: no request', async () => {
    const { model, messages } = await open(DEMO_PHOTOS[0]);
    model.controller.setText('demo note');
    model.onCommentChanged();
    model.setRating(3);
    await world.control.clearRequests();
    expect(await model.saveEnteredDataInDb()).toBe(true);
    expect(await world.control.requests()).toEqual([]);
    expect(await rowState(world, DEMO_PHOTOS[0])).toMatchObject({ comment: 'demo note', rating: 3, synced: false });
    expect(messages).toEqual(['Saved']);
    model.dispose();
  });

  it('a refused pull: "Something went wrong", the write kept unsynced, and leaving still asks', async () => {
    const { model, messages } = await open(OWN_PHOTO);
    model.controller.setText('kept');
    model.onCommentChanged();
    // The write comes before the pull and is not undone when the pull fails. The saved flag is set
    // only after both, so it keeps the false that the edit gave it.
    await world.control.force(PULL, { status: 500 });
    expect(await model.saveEnteredDataInDb()).toBe(false);
    await world.control.clearForcings();
    expect(await rowState(world, OWN_PHOTO)).toMatchObject({ comment: 'kept', synced: false });
    expect({ saved: model.saved, busy: model.busy, messages }).toEqual({ saved: false, busy: false, messages: ['Something went wrong'] });
    let asked = false;
    await model._onBackPressed(async () => {
      asked = true;
      // An undefined answer stands for a dialog closed without a choice, so the model stays open
      // and writes nothing more.
      return undefined;
    });
    expect(asked).toBe(true);
    model.dispose();
  });

  it('no comment is lost to the pull: a newer server copy of the photo leaves it stored, and the next push sends it', async () => {
    // Gives the server a differing comment for the same photo, so the pull inside Save has
    // something that could replace the local text.
    await studioChange(world, OWN_PHOTO, { status: 2, comment: 'studio note' });
    const { model } = await open(OWN_PHOTO);
    model.controller.setText('customer note');
    model.onCommentChanged();
    model.setRating(1);
    await model.saveEnteredDataInDb();
    expect(await rowState(world, OWN_PHOTO)).toMatchObject({ comment: 'customer note', rating: 1, synced: false });
    await world.control.clearRequests();
    await new PhotoSelectionImageController(world.db).getSyncWithServer();
    // The pushes come as lists of decisions, so they are flattened before the search. The rating
    // is sent as the string '1', although the row holds the number 1.
    expect((await pushedDecisions(world)).flat()).toContainEqual(expect.objectContaining({ code: OWN_PHOTO, comment: 'customer note', rating: '1', event_code: EVENT }));
    model.dispose();
  });
});

describe('the leave guard', () => {
  it('asks nothing when nothing is unsaved', async () => {
    const { model } = await open(OWN_PHOTO);
    let asked = false;
    // The comma expression records the call and answers undefined. A guard that asked by mistake
    // would fail twice: asked would be true and the result false.
    expect(await model._onBackPressed(async () => ((asked = true), undefined))).toBe(true);
    expect(asked).toBe(false);
    model.dispose();
  });

  // Each row gives the dialog's answer, whether the screen may close, the row expected in the
  // database and the messages shown.
  it.each<[LeaveChoice, boolean, { comment: string; synced: boolean | null }, string[]]>([
    ['discard', true, { comment: '', synced: true }, []],
    ['saveExit', true, { comment: 'leaving note', synced: false }, ['Saved']],
    [undefined, false, { comment: '', synced: true }, []],
  ])('after an edit, %s: closes %s', async (choice, closes, stored, messages) => {
    // Starts from a synced, empty comment, so a discarded or cancelled edit can be told from a
    // written one by both fields.
    await storeComment(OWN_PHOTO, '', 0);
    const opened = await open(OWN_PHOTO);
    const { model } = opened;
    model.controller.setText('leaving note');
    model.onCommentChanged();
    await world.control.clearRequests();
    expect(await model._onBackPressed(async () => choice)).toBe(closes);
    // "Save & Exit" closes once the write is done; its pull goes on after
    expect(await rowState(world, OWN_PHOTO)).toMatchObject(stored);
    expect(opened.messages).toEqual(messages);
    // Discarding lets the screen close without resetting the flag; of the three answers, only
    // saveExit sets it.
    expect(model.saved).toBe(choice === 'saveExit');
    // saveAndExit does not wait for its pull, so the pull has to be given time to run before the
    // endpoints are read.
    await settle();
    expect(await endpoints()).toEqual(choice === 'saveExit' ? [PULL] : []);
    model.dispose();
  });
});

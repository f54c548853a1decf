/*
 * Runs the photo selection controller against a real store and a controllable studio server,
 * checking that a customer's decisions reach the studio and that studio changes come back without
 * overwriting unsent ones. A test sets up rows or server answers, calls the controller, moves the
 * clock where delays matter, then compares the requests, the stored rows, the folder counters and
 * the server's state. The `synced` flag ties the two directions together: a push sends unsynced
 * rows and sets it, and a pull must respect rows where it is still false. All tests share one
 * `world`, and failures are injected through its server, its network or an SQL trigger.
 */
import { KalvoraApis } from '../../api/kalvora-apis';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDb } from '../../store/app-db';
import { PhotoSelectionImagesModel } from '../../store/daos/photo-selection-images-model';
import { PhotoSelectionsDao } from '../../store/daos/photo-selections-dao';
import { allCounters, countersOf } from '../../../test/selection-fixture';
import { FolderStatusModelDao } from '../../store/daos/folder-status-model-dao';
import { eq, isIn, sql } from '../../store/sql/expressions';
import { XylFile } from '../../store/tables/files';
import { PhotoSelectionImagesCompanion, PhotoSelectionsCompanion } from '../../store/tables/photo-selections';
import { PhotoSelectionImageController, statusForSwipe } from './photo-selection-image-controller';
import {
  advance,
  controlPost,
  DEMO_EVENT,
  DEMO_PHOTOS,
  EVENT,
  PULL,
  PUSH,
  pushBody,
  pushedDecisions,
  pushRequests,
  row,
  rowState,
  SELECTION,
  serverStatus,
  settle,
  setUpPhotoSyncWorld,
  studioChange,
  until,
} from '../../../test/photo-sync-test-world';
import { photoSelectionSyncHooks } from './photo-selection-sync-hooks';

/**
 * Shared by all tests below, which rely on its starting state: an empty request log and synced
 * photos with status 3. Assertions use absolute numbers, such as 20 photos in `fdroot` itself and
 * 40 in `fdcer`, so a change to the fixture changes the expected values here.
 */
const world = setUpPhotoSyncWorld();

/**
 * Builds one entry as the push sends it, with the numbers as strings: `decision('proot1', 2)`
 * gives status "2", comment "", rating "0" and the event code `EVENT`. The comparisons are strict
 * about type, so a numeric 2 would not match.
 */
const decision = (code: string, status: number, comment = '', rating = 0, eventCode = EVENT) => ({
  code,
  status: String(status),
  comment,
  rating: String(rating),
  event_code: eventCode,
});

/**
 * Writes the row directly, without the controller, so no push is started by it. With `synced`
 * false it makes a decision that is still waiting to be sent; the default leaves a row that the
 * push of unsynced photos ignores.
 */
async function setStatus(code: string, status: number, synced = true) {
  await world.db.update(world.db.photoSelectionImages, new PhotoSelectionImagesCompanion({ status, synced }), eq(world.db.photoSelectionImages.c.code, code));
}

/**
 * Passes the row as it is stored now, while `viewStatus` names the list the customer swipes in.
 * The call returns without waiting for the push and does not reject when the store write fails, so
 * tests call `settle` or `advance` before looking at the results.
 */
async function swipe(controller: PhotoSelectionImageController, code: string, direction: string, viewStatus: number) {
  await controller.updatePhotoStatus(world.context, direction, await row(world, code), viewStatus);
}

/** The store refuses every photo write that matches `when` (SQL over OLD and NEW), as a full disk would. */
async function refuse(when: string): Promise<void> {
  // The condition is pasted into the statement because SQLite accepts no bound parameters inside a
  // trigger. RAISE(ABORT) undoes the refused statement and surfaces as an error containing "disk
  // full", the text the tests look for. The trigger's name is fixed, so a second call needs
  // `allowAgain` first.
  await world.db.customUpdate({ sql: `CREATE TRIGGER refuse BEFORE UPDATE ON photo_selection_images WHEN ${when} BEGIN SELECT RAISE(ABORT, 'disk full'); END`, params: [] }, []);
}

/**
 * IF EXISTS matters for the table of sign-out failures: every case there calls this, but only one
 * of them has created the trigger.
 */
async function allowAgain(): Promise<void> {
  await world.db.customUpdate(sql`DROP TRIGGER IF EXISTS refuse`, []);
}

/**
 * The undo takes a photo together with its file, so a file is made up around the stored row. The
 * row is read at the moment of the call: after a swipe to the right from list 3 it already holds
 * status 1, as it would on the screen that offers the undo.
 */
const entry = async (code: string) =>
  new PhotoSelectionImagesModel(new XylFile({ code: `f${code}`, name: code, mode: 1, extension: '.png' }), await row(world, code), null);

describe('PhotoSelectionImageController', () => {
  describe('a swipe', () => {
    // "right" is matched exactly and the other directions tried here act as "left": on list 3 "up"
    // gives 2, and on list 1 the capitalised "Right" gives 2 instead of 3. The target is one of
    // the two lists the photo is not in.
    it.each<[viewStatus: number, direction: string, status: number]>([
      [1, 'right', 3],
      [1, 'left', 2],
      [2, 'right', 1],
      [2, 'left', 3],
      [3, 'right', 1],
      [3, 'left', 2],
      [3, 'up', 2],
      [1, 'Right', 2],
    ])('on list %i to the %s stores status %i, pushes it and marks it synced at the server time', async (viewStatus, direction, status) => {
      expect(statusForSwipe(direction, viewStatus)).toBe(status);
      // Puts the photo in the list it is swiped from, already synced, so that the one push
      // expected below can only come from the swipe.
      await setStatus('proot1', viewStatus);
      await swipe(new PhotoSelectionImageController(), 'proot1', direction, viewStatus);
      await settle();
      // Exactly one request, because the clock has not been moved and the delayed second push is
      // not yet due.
      expect(await pushedDecisions(world)).toEqual([[decision('proot1', status)]]);
      // The whole row is compared, and its time must equal the server's own `lastUpdatedAt`. A
      // device time here would break later pulls, which compare stored times with server times.
      expect(await rowState(world, 'proot1')).toEqual({
        status,
        comment: '',
        rating: 0,
        synced: true,
        lastUpdated: serverStatus(world, 'proot1').lastUpdatedAt,
      });
      expect(serverStatus(world, 'proot1')).toMatchObject({ status, comment: '', rating: 0 });
    });

    it('moves the counters of the folder and of those above it', async () => {
      const controller = new PhotoSelectionImageController();
      const before = await countersOf(world.db, 'fdroot');
      await swipe(controller, 'pcer1', 'right', 3);
      await settle();
      // The triples count the photos with status 1, 2 and 3. `fdcer` holds 40 photos itself and 90
      // with its subfolders, so one photo going from 3 to 1 gives [1, 0, 39] and [1, 0, 89]. The
      // root's combined triple must move by the same one photo, although the photo is not in the
      // root itself.
      expect(await countersOf(world.db, 'fdcer')).toMatchObject({ own: [1, 0, 39], combined: [1, 0, 89] });
      expect((await countersOf(world.db, 'fdroot')).combined).toEqual([1, 0, before.combined![2] - 1]);
    });

    it('pushes at once with the exact body, and the same decision again 5 s later', async () => {
      const controller = new PhotoSelectionImageController();
      await swipe(controller, 'proot1', 'left', 3);
      await settle();
      // The body is compared as text, which also fixes the order of the keys and the encoding, not
      // only the values.
      const body = pushBody([decision('proot1', 2)]);
      expect((await pushRequests(world)).map((r) => r.bodyText)).toEqual([body]);
      // 4999 ms and then 1 ms more pin the delay at exactly 5000 ms. The repeat goes out although
      // the first push has already been answered, so the delayed push works from the decisions it
      // remembers and not from the `synced` flag.
      await advance(4999);
      expect(await pushRequests(world)).toHaveLength(1);
      await advance(1);
      expect((await pushRequests(world)).map((r) => r.bodyText)).toEqual([body, body]);
      expect((await pushRequests(world))[1]!.headers['content-type']).toBe('application/json');
    });

    it('two decisions 3 s apart: the first delayed push carries both, the second finds nothing to send', async () => {
      const controller = new PhotoSelectionImageController();
      await swipe(controller, 'proot1', 'right', 3);
      await settle();
      await advance(3000);
      await swipe(controller, 'proot2', 'left', 3);
      await settle();
      // The clock stands at 3 s, so this reaches 5 s, when the first swipe's delayed push sends
      // everything remembered so far. The next step reaches 8 s, where the second swipe's delayed
      // push finds the list emptied. That makes three requests in all, not four.
      await advance(2000);
      await advance(3000);
      expect(await pushedDecisions(world)).toEqual([
        [decision('proot1', 1)],
        [decision('proot2', 2)],
        [decision('proot1', 1), decision('proot2', 2)],
      ]);
    });

    it('a decision carries the stored comment and rating', async () => {
      const controller = new PhotoSelectionImageController();
      // Saving sends nothing by itself. The swipe below is given no comment or rating of its own,
      // so their presence in both pushes shows that the stored row is what gets sent; empty values
      // would wipe the customer's words at the studio.
      await controller.saveEnteredDataInDb('keep this', 'proot4', 4);
      await swipe(controller, 'proot4', 'right', 3);
      await settle();
      await advance(5000);
      expect(await pushedDecisions(world)).toEqual([[decision('proot4', 1, 'keep this', 4)], [decision('proot4', 1, 'keep this', 4)]]);
      expect(serverStatus(world, 'proot4')).toMatchObject({ status: 1, comment: 'keep this', rating: 4 });
    });

    it('a demo event decision is stored, never sent, not even by later pushes, and its pending list is emptied', async () => {
      const controller = new PhotoSelectionImageController();
      await swipe(controller, DEMO_PHOTOS[0], 'right', 3);
      // Ten seconds cover both the immediate push and the one due after 5 s, so an empty request
      // log rules out both.
      await advance(10_000);
      expect(await world.control.requests()).toEqual([]);
      expect(await rowState(world, DEMO_PHOTOS[0])).toMatchObject({ status: 1, synced: false });
      // The same controller is used on purpose: a demo decision still held in its pending list
      // would go out with this swipe's delayed push.
      await swipe(controller, 'proot1', 'right', 3);
      await advance(5000);
      // the second delayed push sends the photo of the selection only: the demo decision was dropped
      expect(await pushedDecisions(world)).toEqual([[decision('proot1', 1)], [decision('proot1', 1)]]);
      expect(JSON.stringify(await world.control.requests())).not.toContain(DEMO_EVENT);
    });
  });

  describe('an undo', () => {
    it('puts the photo back into the list it was decided in, pushed at once and 5 s later', async () => {
      const swipeController = new PhotoSelectionImageController();
      await swipe(swipeController, 'proot1', 'right', 3);
      await settle();
      // A second controller does the undo, as a different screen would. The first one still has a
      // delayed push waiting with status 1, and that push must notice from the store that its
      // decision no longer holds; otherwise it would put the undone status back at the studio.
      await new PhotoSelectionImageController().undoPhotoSelectionByPhotoSelectionCode(await entry('proot1'), 3);
      await settle();
      expect(await rowState(world, 'proot1')).toMatchObject({ status: 3, synced: true });
      // Both delayed pushes come due within this step, yet only one more request appears: swipe,
      // undo, and the undo's repeat.
      await advance(5000);
      // the swipe's own delayed push leaves out its decision, which the undo has replaced
      expect(await pushedDecisions(world)).toEqual([[decision('proot1', 1)], [decision('proot1', 3)], [decision('proot1', 3)]]);
      expect(serverStatus(world, 'proot1').status).toBe(3);
      expect(await countersOf(world.db, 'fdroot')).toMatchObject({ own: [0, 0, 20] });
    });
  });

  describe('a comment and rating', () => {
    it('is stored unsynced with nothing sent, then goes with the next push of unsynced photos', async () => {
      const controller = new PhotoSelectionImageController();
      await controller.saveEnteredDataInDb('too dark', 'pcer2', 2);
      await settle();
      expect(await rowState(world, 'pcer2')).toMatchObject({ status: 3, comment: 'too dark', rating: 2, synced: false });
      expect(await world.control.requests()).toEqual([]);
      // A fresh controller has no pending decisions in memory, so this push must find its work in
      // the store through `synced` being false. That is how a comment survives leaving the screen
      // on which it was written.
      await new PhotoSelectionImageController().getSyncWithServer();
      expect((await pushRequests(world)).map((r) => r.bodyText)).toEqual([pushBody([decision('pcer2', 3, 'too dark', 2)])]);
      expect(await rowState(world, 'pcer2')).toMatchObject({ synced: true, lastUpdated: serverStatus(world, 'pcer2').lastUpdatedAt });
      expect(serverStatus(world, 'pcer2')).toMatchObject({ status: 3, comment: 'too dark', rating: 2 });
    });
  });

  describe('the push of unsynced photos', () => {
    it('sends every decided unsynced photo of every non-demo event, not the photos never given a status', async () => {
      await setStatus('proot1', 1, false);
      await setStatus('pcer1', 2, false);
      await setStatus('proot2', 0, false);
      await setStatus(DEMO_PHOTOS[1], 1, false);
      await new PhotoSelectionImageController().getSyncWithServer();
      // Two photos from different folders travel in one request. Status 0 means that no status was
      // ever given, so sending `proot2` would overwrite the studio's 3 with nothing decided; its
      // row stays unsynced and waits for a pull instead.
      expect(await pushedDecisions(world)).toEqual([[decision('proot1', 1), decision('pcer1', 2)]]);
      expect(serverStatus(world, 'proot2').status).toBe(3);
      expect(await rowState(world, 'proot2')).toMatchObject({ status: 0, synced: false });
    });

    it('sends nothing when everything is synced', async () => {
      await new PhotoSelectionImageController().getSyncWithServer();
      expect(await world.control.requests()).toEqual([]);
    });

    it('marks synced only the codes the answer returns', async () => {
      await setStatus('proot1', 1, false);
      await setStatus('proot2', 2, false);
      // The answer confirms only `proot2` although both photos were sent. Marking everything that
      // was sent as synced would lose `proot1` for good, since later pushes pick only unsynced
      // rows.
      const answer = { photo_selection_images: [{ code: 'proot2', status: 2, comment: '', rating: 0, last_updated_at: 1_800_000_000 }], last_updated_at: 1_800_000_000 };
      await world.control.force(PUSH, { status: 200, body: JSON.stringify(answer), times: 1 });
      await new PhotoSelectionImageController().getSyncWithServer();
      expect(await rowState(world, 'proot1')).toMatchObject({ synced: false });
      expect(await rowState(world, 'proot2')).toMatchObject({ synced: true, lastUpdated: 1_800_000_000 });
      await new PhotoSelectionImageController().getSyncWithServer();
      expect((await pushedDecisions(world))[1]).toEqual([decision('proot1', 1)]);
    });

    // In all four cases `getSyncWithServer` resolves and only logs the problem, so callers cannot
    // learn of a failure from it. `pushUnsyncedDecisionsOrFail`, tested further down, is the
    // variant that rejects.
    it.each<[string, () => Promise<void>]>([
      ['a 500 answer', () => world.control.force(PUSH, { status: 500, times: 1 })],
      ['a broken connection', () => world.control.force(PUSH, { drop: true, times: 1 })],
      ['an error answer', () => world.control.force(PUSH, { status: 422, body: '{"message":"no"}', times: 1 })],
      ['no connection', async () => world.network.setOnline(false)],
    ])('after %s the photo stays unsynced and goes with the next push', async (_name, fail) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await setStatus('proot1', 2, false);
      await fail();
      await new PhotoSelectionImageController().getSyncWithServer();
      expect(await rowState(world, 'proot1')).toMatchObject({ status: 2, synced: false });
      world.network.setOnline(true);
      await new PhotoSelectionImageController().getSyncWithServer();
      expect(await rowState(world, 'proot1')).toMatchObject({ status: 2, synced: true });
      expect(serverStatus(world, 'proot1').status).toBe(2);
      expect(console.error).toHaveBeenCalledWith(expect.stringContaining('getSyncWithServer :: getSyncWithServer '));
    });

    it('a selection already submitted: the layer marks it submitted and no photo is marked synced', async () => {
      // The confirmation is set at the studio only, so the device still believes the selection is
      // open when it pushes and learns otherwise from the answer.
      await controlPost(world, 'photo-selection-confirmed', { event_code: EVENT, confirmed: true });
      await setStatus('proot1', 1, false);
      await new PhotoSelectionImageController().getSyncWithServer();
      await settle();
      expect(await rowState(world, 'proot1')).toMatchObject({ synced: false });
      expect((await new PhotoSelectionsDao(world.db).getPhotoSelectionByEventCode(EVENT))?.confirmationStatus).toBe(true);
      expect(world.shown).toContainEqual({ kind: 'snackBarAtCurrentState', text: 'This event already submitted', seconds: 1 });
    });
  });

  describe('a decision made while a push is on its way', () => {
    it('is not marked synced by that push and goes out with the next one', async () => {
      await controlPost(world, 'delay', { endpoint: PUSH, ms: 2000, times: 1 });
      const controller = new PhotoSelectionImageController();
      await swipe(controller, 'proot1', 'right', 3);
      // the first push has been handled, its answer is late
      await until(() => serverStatus(world, 'proot1').status === 1);
      // The photo now holds status 2 while the answer on its way confirms status 1. If that answer
      // set `synced` by code alone, the new decision would count as sent without the studio having
      // seen it.
      await swipe(controller, 'proot1', 'left', 1);
      // Lets the late answer arrive but stays short of the 5 s repeats, so the two requests below
      // are the immediate pushes of the two swipes.
      await advance(2000);
      expect(await pushedDecisions(world)).toEqual([[decision('proot1', 1)], [decision('proot1', 2)]]);
      expect(await rowState(world, 'proot1')).toMatchObject({ status: 2, synced: true, lastUpdated: serverStatus(world, 'proot1').lastUpdatedAt });
      expect(serverStatus(world, 'proot1').status).toBe(2);
    });

    it.each<[string, (controller: PhotoSelectionImageController) => Promise<void>]>([
      ['the push of unsynced photos', (controller) => controller.getSyncWithServer()],
      ['the push before a sign-out', (controller) => controller.pushUnsyncedDecisionsOrFail()],
    ])('a comment and rating sent by %s while the decision\'s push waits at the server go out after it: the studio ends with them and only then are they synced', async (_name, push) => {
      // the decision's push reaches the server but is handled only once released
      await world.control.hold(`/v20/studios/${PUSH}`, { times: 1 });
      await swipe(new PhotoSelectionImageController(), 'proot1', 'right', 3);
      await until(async () => (await world.control.heldCount()) === 1);
      // The comment is saved through another controller than the swipe, so pushes must take turns
      // across instances. If the comment's push were handled first, the decision's older body,
      // with an empty comment and rating 0, would erase "keep this" and 4 at the studio.
      const commentScreen = new PhotoSelectionImageController();
      await commentScreen.saveEnteredDataInDb('keep this', 'proot1', 4);
      let secondDone = false;
      // Not awaited here, because it cannot finish before `release` below; awaiting it would block
      // the test. `secondDone` ends the polling loop early if the push wrongly gets through.
      const second = push(commentScreen).then(() => (secondDone = true));
      // round trips to the server: a push that did not wait its turn has been handled by now
      for (let i = 0; i < 5 && !secondDone; i++) await world.control.heldCount();
      // A held request is not in this list until it is released, so the list is empty as long as
      // the second push keeps waiting. An entry here would be the second push having gone ahead.
      expect(await pushRequests(world)).toEqual([]);
      await world.control.release();
      await second;
      await settle();
      expect(await pushedDecisions(world)).toEqual([[decision('proot1', 1)], [decision('proot1', 1, 'keep this', 4)]]);
      expect(serverStatus(world, 'proot1')).toMatchObject({ status: 1, comment: 'keep this', rating: 4 });
      expect(await rowState(world, 'proot1')).toEqual({
        status: 1,
        comment: 'keep this',
        rating: 4,
        synced: true,
        lastUpdated: serverStatus(world, 'proot1').lastUpdatedAt,
      });
    });

    // Each case changes a different part of the row while the status stays 1. The rating case adds
    // 2 to the stored 0 and leaves the comment alone. Comparing only the status, or only one of
    // the two other fields, before marking the row synced would therefore miss a case.
    it.each<[string, (stored: { comment: string; rating: number }) => { comment: string; rating: number }]>([
      ['a comment and rating', () => ({ comment: 'after', rating: 5 })],
      ['a rating alone', (stored) => ({ comment: stored.comment, rating: stored.rating + 2 })],
      ['a comment alone', (stored) => ({ comment: 'after', rating: stored.rating })],
    ])('%s saved meanwhile keeps the photo unsynced too, and the next push sends it', async (_name, change) => {
      await controlPost(world, 'delay', { endpoint: PUSH, ms: 2000, times: 1 });
      await setStatus('proot1', 1, false);
      const stored = await row(world, 'proot1');
      const after = change({ comment: stored.comment ?? '', rating: stored.rating ?? 0 });
      const pushing = new PhotoSelectionImageController().getSyncWithServer();
      await until(() => serverStatus(world, 'proot1').status === 1);
      await new PhotoSelectionImageController().saveEnteredDataInDb(after.comment, 'proot1', after.rating);
      await vi.advanceTimersByTimeAsync(2000);
      await pushing;
      // The answer belonged to the old comment and rating, so the row must not be marked. Were it
      // marked, the next push would skip it and the studio would never get the new values.
      expect(await rowState(world, 'proot1')).toMatchObject({ ...after, synced: false });
      await new PhotoSelectionImageController().getSyncWithServer();
      expect(serverStatus(world, 'proot1')).toMatchObject({ status: 1, ...after });
      expect(await rowState(world, 'proot1')).toMatchObject({ synced: true });
    });
  });

  describe('a store write that fails', () => {
    // The spy both keeps the expected errors out of the output and records them for the assertions
    // below. `void` drops the spy itself, because vitest calls a function returned from
    // `beforeEach` as a cleanup.
    beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined));

    // These three calls are awaited by a screen, so a refused write must reject.
    // `storePhotoStatus` is the awaited counterpart of `updatePhotoStatus`, which the `swipe`
    // helper uses and which swallows the failure.
    it.each<[string, (code: string) => Promise<void>]>([
      ['a swipe the screen waits for', async (code) => new PhotoSelectionImageController().storePhotoStatus(world.context, 'right', await row(world, code), 3)],
      ['an undo', async (code) => new PhotoSelectionImageController().undoPhotoSelectionByPhotoSelectionCode(await entry(code), 1)],
      ['a comment', (code) => new PhotoSelectionImageController().saveEnteredDataInDb('lost?', code, 5)],
    ])('%s fails to its caller, so the customer is told; nothing is sent, and once the store takes it, it is', async (_name, act) => {
      // The server state is copied so that the comparison afterwards is with the values of this
      // moment, even if the server's own object changes.
      const before = { row: await rowState(world, 'proot1'), counters: await countersOf(world.db, 'fdroot'), server: { ...serverStatus(world, 'proot1') } };
      await refuse(`NEW.code = 'proot1'`);
      await expect(act('proot1')).rejects.toThrow('disk full');
      // the push started with it and the delayed push find nothing of it to send
      await advance(5000);
      expect(await pushRequests(world)).toEqual([]);
      // Counters are included because a refused photo write must not leave them moved: a folder
      // would then count a decision that its photos do not show.
      expect({ row: await rowState(world, 'proot1'), counters: await countersOf(world.db, 'fdroot'), server: serverStatus(world, 'proot1') }).toEqual(before);

      await allowAgain();
      await act('proot1');
      // A saved comment starts no push of its own, so this explicit one lets all three cases end
      // in the same synced state.
      await new PhotoSelectionImageController().getSyncWithServer();
      const after = await rowState(world, 'proot1');
      // Guards against an empty success: without it, a repeated call that changed nothing would
      // still satisfy the comparison with the server.
      expect(after).not.toEqual(before.row);
      expect(serverStatus(world, 'proot1')).toMatchObject({ status: after.status, comment: after.comment, rating: after.rating });
      expect(after).toMatchObject({ synced: true, lastUpdated: serverStatus(world, 'proot1').lastUpdatedAt });
    });

    it('a swipe that does not wait prints the failure and sends nothing', async () => {
      await refuse(`NEW.code = 'proot1'`);
      await swipe(new PhotoSelectionImageController(), 'proot1', 'right', 3);
      await advance(5000);
      expect(await pushRequests(world)).toEqual([]);
      expect(await rowState(world, 'proot1')).toMatchObject({ status: 3, synced: true });
      expect(console.error).toHaveBeenCalledWith(expect.stringContaining('disk full'));
    });

    it('marking a push synced: the studio has the decision, the photo stays unsynced and the next push confirms it', async () => {
      await setStatus('proot1', 2, false);
      // The condition matches only the step from unsynced to synced, so the decision can be read
      // and sent, and just the confirmation afterwards fails. Sending the same decision a second
      // time does no harm, as it sets the same values again.
      await refuse(`NEW.synced = 1 AND OLD.synced = 0`);
      await new PhotoSelectionImageController().getSyncWithServer();
      expect(serverStatus(world, 'proot1').status).toBe(2);
      expect(await rowState(world, 'proot1')).toMatchObject({ status: 2, synced: false });
      expect(console.error).toHaveBeenCalledWith(expect.stringContaining('disk full'));

      await allowAgain();
      await new PhotoSelectionImageController().getSyncWithServer();
      expect(await pushedDecisions(world)).toEqual([[decision('proot1', 2)], [decision('proot1', 2)]]);
      expect(await rowState(world, 'proot1')).toMatchObject({ status: 2, synced: true, lastUpdated: serverStatus(world, 'proot1').lastUpdatedAt });
    });

    it('merging a pull: the error reaches the caller, the selection keeps its time and the next pull brings every state', async () => {
      const selection = () => new PhotoSelectionsDao(world.db).getPhotoSelectionByEventCode(EVENT);
      const pull = () => new PhotoSelectionImageController().updatePhotoSelection(EVENT, { photoSelectionCode: SELECTION });
      const since = (await selection())!.lastUpdatedAt;
      const cer = await studioChange(world, 'pcer3', { status: 1 });
      const last = await studioChange(world, 'proot1', { status: 2, comment: 'studio' });
      // Only `pcer3` is refused, the older of the two changes. Were the selection's time moved to
      // that of `proot1` anyway, the next pull would ask from there and the change to `pcer3`
      // would never be offered again. Hence both requests must carry the same `since`.
      await refuse(`NEW.code = 'pcer3' AND NEW.synced = 1`);
      await expect(pull()).rejects.toThrow('disk full');
      expect((await selection())!.lastUpdatedAt).toBe(since);
      expect(await rowState(world, 'pcer3')).toMatchObject({ status: 3 });

      await allowAgain();
      await pull();
      expect((await world.control.requestsTo(PULL)).map((r) => new Map(r.form).get('last_updated_at'))).toEqual([String(since), String(since)]);
      expect(await rowState(world, 'pcer3')).toMatchObject({ status: 1, synced: true, lastUpdated: cer });
      expect(await rowState(world, 'proot1')).toMatchObject({ status: 2, comment: 'studio', synced: true, lastUpdated: last });
      expect((await selection())!.lastUpdatedAt).toBe(last);
    });
  });

  describe('the push before a sign-out', () => {
    it('sends every unsynced decision and marks it synced; with nothing unsynced it sends nothing', async () => {
      await new PhotoSelectionImageController().pushUnsyncedDecisionsOrFail();
      expect(await world.control.requests()).toEqual([]);
      await setStatus('proot1', 1, false);
      await setStatus('pcer1', 2, false);
      // An unsynced demo decision must neither be sent nor make the call fail, or a customer who
      // tried the demo could not sign out.
      await setStatus(DEMO_PHOTOS[0], 1, false);
      await new PhotoSelectionImageController().pushUnsyncedDecisionsOrFail();
      expect(await pushedDecisions(world)).toEqual([[decision('proot1', 1), decision('pcer1', 2)]]);
      for (const code of ['proot1', 'pcer1']) {
        expect(await rowState(world, code)).toMatchObject({ synced: true, lastUpdated: serverStatus(world, code).lastUpdatedAt });
      }
      expect(await new PhotoSelectionImageController().unsyncedDecisionCountOfEvent(EVENT)).toBe(0);
    });

    // The first four cases fail before the device has a usable answer. In the last one the studio
    // has accepted the decision and only the local mark fails; that rejects as well, because the
    // row still counts as unsent.
    it.each<[string, () => Promise<void>]>([
      ['a 500 answer', () => world.control.force(PUSH, { status: 500, times: 1 })],
      ['an error answer', () => world.control.force(PUSH, { status: 422, body: '{"message":"no"}', times: 1 })],
      ['a broken connection', () => world.control.force(PUSH, { drop: true, times: 1 })],
      ['no connection', async () => world.network.setOnline(false)],
      ['a store that cannot mark it synced', () => refuse('NEW.synced = 1')],
    ])('after %s it fails, so the customer stays signed in, and the decision stays unsynced for the next push', async (_name, fail) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // This write has to come before `fail()`, as the decision must already be waiting when the
      // network or the store stops working.
      await setStatus('proot1', 2, false);
      await fail();
      await expect(new PhotoSelectionImageController().pushUnsyncedDecisionsOrFail()).rejects.toThrow();
      expect(await rowState(world, 'proot1')).toMatchObject({ status: 2, synced: false });
      expect(await new PhotoSelectionImageController().unsyncedDecisionCountOfEvent(EVENT)).toBe(1);

      // Both repairs run in every case. The forced answers apply once and are used up, whereas the
      // offline state and the trigger last until they are lifted.
      world.network.setOnline(true);
      await allowAgain();
      await new PhotoSelectionImageController().pushUnsyncedDecisionsOrFail();
      expect(await rowState(world, 'proot1')).toMatchObject({ status: 2, synced: true });
      expect(serverStatus(world, 'proot1').status).toBe(2);
    });
  });

  describe('the pull', () => {
    const pull = () => new PhotoSelectionImageController().updatePhotoSelection(EVENT, { photoSelectionCode: SELECTION });
    const selection = () => new PhotoSelectionsDao(world.db).getPhotoSelectionByEventCode(EVENT);

    it('sends the selection time, writes strictly newer server states over synced photos and moves the counters', async () => {
      const since = (await selection())!.lastUpdatedAt!;
      // The comment is null at the studio but is expected as an empty string in the row, so later
      // comparisons and pushes see a plain text value.
      const time = await studioChange(world, 'pcer3', { status: 1, comment: null, rating: 5 });
      await pull();
      const [request] = await world.control.requestsTo(PULL);
      // The first two form fields are compared with their order. The time sent is the selection's
      // stored one, which limits the answer to what changed since the last pull.
      expect(request!.form!.slice(0, 2)).toEqual([['event_code', EVENT], ['last_updated_at', String(since)]]);
      expect(await rowState(world, 'pcer3')).toEqual({ status: 1, comment: '', rating: 5, synced: true, lastUpdated: time });
      expect((await countersOf(world.db, 'fdcer')).own).toEqual([1, 0, 39]);
      expect((await selection())!.lastUpdatedAt).toBe(time);
    });

    it('leaves a photo whose stored time is as new as the server state', async () => {
      const time = await studioChange(world, 'proot1', { status: 2, comment: 'studio' });
      // Gives the row exactly the time of the studio's change and leaves it synced, so the equal
      // time alone must keep "mine" in place. A merge that also accepted equal times would replace
      // it with "studio".
      await world.db.update(
        world.db.photoSelectionImages,
        new PhotoSelectionImagesCompanion({ lastUpdated: time, comment: 'mine' }),
        eq(world.db.photoSelectionImages.c.code, 'proot1'),
      );
      await pull();
      expect(await rowState(world, 'proot1')).toMatchObject({ status: 3, comment: 'mine', synced: true });
    });

    it.each<[string, () => Promise<void>]>([
      ['a comment just saved', () => new PhotoSelectionImageController().saveEnteredDataInDb('mine', 'proot1', 1)],
      ['a decision made offline', async () => {
        // Offline, the swipe's push fails and leaves the decision unsynced. The connection returns
        // before the pull, and the clock is not moved, so the delayed push cannot send the
        // decision first.
        world.network.setOnline(false);
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        await swipe(new PhotoSelectionImageController(), 'proot1', 'left', 3);
        await settle();
        world.network.setOnline(true);
      }],
    ])('never overwrites %s; the next push sends it over the server state', async (_name, change) => {
      await change();
      const local = await rowState(world, 'proot1');
      await studioChange(world, 'proot1', { status: 1, comment: 'studio', rating: 3 });
      await pull();
      // The studio's change is the newer one and still loses: for an unsynced row with a decision,
      // the time is not what counts. After the push the studio holds the customer's values.
      expect(await rowState(world, 'proot1')).toEqual(local);
      await new PhotoSelectionImageController().getSyncWithServer();
      expect(serverStatus(world, 'proot1')).toMatchObject({ status: local.status, comment: local.comment, rating: local.rating });
      expect(await rowState(world, 'proot1')).toMatchObject({ synced: true });
    });

    it('gives photos stored anew from the selection data their status, asking with the time 0', async () => {
      await world.db.update(
        world.db.photoSelectionImages,
        new PhotoSelectionImagesCompanion({ status: 0, lastUpdated: 0, synced: false }),
        eq(world.db.photoSelectionImages.c.code, 'pvow1'),
      );
      await pull();
      expect((await world.control.requestsTo(PULL))[0]!.form).toContainEqual(['last_updated_at', '0']);
      expect(await rowState(world, 'pvow1')).toMatchObject({ status: 3, synced: true, lastUpdated: serverStatus(world, 'pvow1').lastUpdatedAt });
    });

    it('writes the states of every photo in one transaction, with the counters of merging them one by one', async () => {
      const p = world.db.photoSelectionImages;
      const folders = (await world.db.select(world.db.folders, { where: eq(world.db.folders.c.eventCode, EVENT) })).map((f) => f.code!);
      // every photo stored anew from the selection data, the counters counting none of them
      await world.db.update(p, new PhotoSelectionImagesCompanion({ status: 0, lastUpdated: 0, synced: false }), isIn(p.c.folderCode, folders));
      // Brings the counters in line with the reset rows first. The merge moves counters by
      // differences, so a wrong starting point would make the final comparison fail whatever the
      // merge does.
      await new FolderStatusModelDao(world.db).recountFolders(folders);
      await studioChange(world, 'pcer3', { status: 1 });
      await studioChange(world, 'proot2', { status: 2, comment: 'studio', rating: 4 });
      let photoWrites = 0;
      // Counts the notifications that name the photo table. One notification for the whole pull
      // shows that the rows were written together; writing them one by one would raise the count
      // with each photo.
      const watching = world.db.tableUpdates.subscribe((tables) => void (tables.has('photo_selection_images') && photoWrites++));
      try {
        await pull();
      } finally {
        watching.unsubscribe();
      }
      expect(photoWrites).toBe(1);
      const rows = await world.db.select(p, { where: isIn(p.c.folderCode, folders) });
      expect(rows.filter((r) => r.status === 0 || !r.synced)).toEqual([]);
      expect(await rowState(world, 'proot2')).toMatchObject({ status: 2, comment: 'studio', rating: 4, synced: true });
      // The counters as the merge moved them are kept, then all folders are recounted from the
      // rows. Equality shows that the batch neither missed a photo nor counted one twice.
      const moved = await allCounters(world.db, folders);
      await new FolderStatusModelDao(world.db).recountFolders(folders);
      expect(moved).toEqual(await allCounters(world.db, folders));
      expect((await countersOf(world.db, 'fdcer')).own).toEqual([1, 0, 39]);
    });

    it('with a stored photo the batch read cannot decode, merges state by state: the others are applied and the unreadable one is fetched again', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // a rating that is no integer makes every read that includes this row fail
      await world.db.customUpdate(sql`UPDATE photo_selection_images SET rating = 'x' WHERE code = 'proot2'`, [world.db.photoSelectionImages]);
      // The unreadable photo changes between the two others, so the merge has to carry on past it.
      // The newest time belongs to `proot1`, and the selection takes that time although `proot2`
      // was not applied; the fetch expected at the end is what makes up for it.
      const cer = await studioChange(world, 'pcer3', { status: 1 });
      await studioChange(world, 'proot2', { status: 2 });
      const last = await studioChange(world, 'proot1', { status: 2, comment: 'studio', rating: 4 });
      await pull();
      await settle();
      expect(await rowState(world, 'pcer3')).toMatchObject({ status: 1, synced: true, lastUpdated: cer });
      expect(await rowState(world, 'proot1')).toEqual({ status: 2, comment: 'studio', rating: 4, synced: true, lastUpdated: last });
      expect((await countersOf(world.db, 'fdcer')).own).toEqual([1, 0, 39]);
      // Of the 20 photos in the root folder only `proot1` has moved, from status 3 to 2. The
      // change to `proot2` must not be counted, since its row was not written.
      expect((await countersOf(world.db, 'fdroot')).own).toEqual([0, 1, 19]);
      expect((await selection())!.lastUpdatedAt).toBe(last);
      expect(world.fetches).toEqual([{ photoSelectionCode: EVENT, isNotification: false, eventType: null }]);
    });

    it('marks and fetches the selection data once for each photo code that is not stored', async () => {
      for (const code of ['prec1', 'prec2', 'prec3']) {
        await world.db.delete(world.db.photoSelectionImages, eq(world.db.photoSelectionImages.c.code, code));
        await studioChange(world, code, { status: 1 });
      }
      await pull();
      await settle();
      // Three missing photos lead to three fetch calls with the same arguments, but to a single
      // marked row, since all of them mark the same event. The field `photoSelectionCode` carries
      // the event code here.
      expect(world.fetches).toEqual(Array(3).fill({ photoSelectionCode: EVENT, isNotification: false, eventType: null }));
      const marked = await world.db.select(world.db.transportData, { where: eq(world.db.transportData.c.tag, 'photo_selection_data') });
      expect(marked.map((t) => [t.code, t.updateRequired])).toEqual([[EVENT, 1]]);
    });

    it.each<[string, boolean]>([
      ['"confirmed_status" 1 confirms the selection', true],
      ['"confirmed_status" 0 clears the confirmation', false],
    ])('%s', async (_name, confirmed) => {
      // Starts from the opposite value, so the expected one can only come from the pull.
      await world.db.update(world.db.photoSelections, new PhotoSelectionsCompanion({ confirmationStatus: !confirmed }), eq(world.db.photoSelections.c.eventCode, EVENT));
      await controlPost(world, 'photo-selection-confirmed', { event_code: EVENT, confirmed });
      await pull();
      expect(await selection()).toMatchObject({ code: SELECTION, eventCode: EVENT, confirmationStatus: confirmed });
    });

    it('for an event without a selection row sends the time 0 and creates the row under the given code', async () => {
      // Without a condition this removes every selection row. The pull then has no stored time to
      // send, and has to take the code for the new row from its arguments.
      await world.db.delete(world.db.photoSelections);
      await pull();
      expect((await world.control.requestsTo(PULL))[0]!.form).toContainEqual(['last_updated_at', '0']);
      expect(await selection()).toMatchObject({ code: SELECTION, confirmationStatus: false, published: false });
    });

    // Both cases reject, unlike the dropped connection in the next test, which resolves without an
    // answer. A caller can therefore not take a pull that resolves as proof that something was
    // received.
    it.each<[string, () => Promise<void>]>([
      ['a 500 answer', () => world.control.force(PULL, { status: 500, times: 1 })],
      ['no connection', async () => world.network.setOnline(false)],
    ])('after %s the error reaches the caller and nothing is written', async (_name, fail) => {
      await studioChange(world, 'proot1', { status: 2 });
      const before = await selection();
      await fail();
      await expect(pull()).rejects.toThrow();
      expect(await rowState(world, 'proot1')).toMatchObject({ status: 3 });
      expect(await selection()).toEqual(before);
    });

    it('a broken connection gives no answer: the pull ends at once, writing nothing, while the layer watches the connection', async () => {
      await studioChange(world, 'proot1', { status: 2 });
      await world.control.force(PULL, { drop: true, times: 1 });
      await pull();
      expect(world.network.isWatched).toBe(true);
      expect(await rowState(world, 'proot1')).toMatchObject({ status: 3 });
    });

    it('an answer that names another event is refused whole: no photo, confirmation or time of it is written', async () => {
      // a newer state of another photo rides along
      const body = JSON.stringify({
        event_code: 'OTHER',
        confirmed_status: 1,
        photo_selection_images: [{ code: 'pcer3', status: 1, comment: 'fine', rating: 2, last_updated_at: 9_000_000_000 }],
        last_updated_at: 9_000_000_000,
      });
      const before = { selection: await selection(), pcer3: await rowState(world, 'pcer3') };
      await world.control.force(PULL, { status: 200, body, times: 1 });
      await expect(pull()).rejects.toThrow(/another event/);
      expect({ selection: await selection(), pcer3: await rowState(world, 'pcer3') }).toEqual(before);
      // Makes sure the comparison above means something: the selection was unconfirmed before, so
      // accepting `confirmed_status` 1 would have shown.
      expect(before.selection!.confirmationStatus).toBe(false);
    });

    it.each<[string, { status?: number; rating?: number }]>([
      ['a status of 7', { status: 7 }],
      ['a status of -1', { status: -1 }],
      ['a rating of 999', { rating: 999 }],
      ['a rating of -1', { rating: -1 }],
    ])('a photo state with %s is skipped; the others, the confirmation and the time apply, and the next pull moves on', async (_name, bad) => {
      await controlPost(world, 'photo-selection-confirmed', { event_code: EVENT, confirmed: true });
      const cer = await studioChange(world, 'pcer3', { status: 1, comment: 'fine', rating: 2 });
      // The bad state sits between two good ones in time. This shows that the merge goes on after
      // it, and that the selection's time reaches that of `pvow1` and does not stop at the skipped
      // state.
      await studioChange(world, 'proot1', bad);
      const vow = await studioChange(world, 'pvow1', { status: 2 });
      const proot1 = await rowState(world, 'proot1');
      vi.stubEnv('SHOW_LOG', 'true');
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await pull();
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/proot1.*skipped/));
      expect(await rowState(world, 'proot1')).toEqual(proot1);
      expect(await rowState(world, 'pcer3')).toEqual({ status: 1, comment: 'fine', rating: 2, synced: true, lastUpdated: cer });
      expect(await rowState(world, 'pvow1')).toMatchObject({ status: 2, synced: true, lastUpdated: vow });
      expect(await selection()).toMatchObject({ confirmationStatus: true, lastUpdatedAt: vow });

      // the next pull asks from that time: the skipped state is not asked for again, and a later change arrives
      const later = await studioChange(world, 'pvow2', { status: 1 });
      await pull();
      expect((await world.control.requestsTo(PULL)).map((r) => new Map(r.form).get('last_updated_at'))[1]).toBe(String(vow));
      expect(await rowState(world, 'pvow2')).toMatchObject({ status: 1, synced: true, lastUpdated: later });
      expect((await selection())!.lastUpdatedAt).toBe(later);
      expect(await rowState(world, 'proot1')).toEqual(proot1);
    });

    it('is what the store calls at the end of unpacking selection data', async () => {
      await studioChange(world, 'proot1', { status: 1 });
      // Goes through the hook the store uses, with `AppDb()` and no selection code, while the
      // result is read through `world.db`; both must reach the same store. A null code is enough
      // here because the event already has its selection row.
      await photoSelectionSyncHooks(() => new KalvoraApis()).updatePhotoSelection(AppDb(), EVENT, { photoSelectionCode: null });
      expect(await rowState(world, 'proot1')).toMatchObject({ status: 1, synced: true });
    });
  });
});

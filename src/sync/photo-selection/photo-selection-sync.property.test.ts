/*
 * Plays random sequences of customer actions, studio changes, network faults and waits against the
 * photo selection controller and a test server, then checks that both sides agree. Each sequence
 * starts from freshly seeded data and records, per photo, the states it may rightly end in. Pulls
 * are started without waiting, so they overlap with later commands. At the end the faults are
 * lifted, the started work runs out, and one push followed by one pull has to bring store and
 * server together.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { PhotoSelectionImagesModel } from '../../store/daos/photo-selection-images-model';
import { XylFile } from '../../store/tables/files';
import { PhotoSelectionImageController, whenPhotoRowsWritten } from './photo-selection-image-controller';
import {
  controlPost,
  DEMO_EVENT,
  DEMO_PHOTOS,
  EVENT,
  PULL,
  PUSH,
  row,
  runOut,
  seed,
  SELECTION,
  serverStatus,
  settle,
  setUpPhotoSyncWorld,
} from '../../../test/photo-sync-test-world';

const world = setUpPhotoSyncWorld();

// a few photos of the selection, in two folders, and one of the demo event
const PHOTOS = ['proot1', 'proot2', 'pcer1'] as const;
const DEMO_PHOTO = DEMO_PHOTOS[0];
const ALL = [...PHOTOS, DEMO_PHOTO] as const;

/**
 * A studio change can name only photos of the real selection, since the demo photo must never
 * reach the server; customer actions can name any of the four.
 */
type Command =
  | { kind: 'swipe'; photo: (typeof ALL)[number]; direction: 'right' | 'left' }
  | { kind: 'undo' }
  | { kind: 'comment'; photo: (typeof ALL)[number]; comment: string; rating: number }
  | { kind: 'pull' }
  | { kind: 'openFolder' }
  | { kind: 'studio'; photo: (typeof PHOTOS)[number]; status: number; comment: string; rating: number }
  | { kind: 'fail'; endpoint: typeof PUSH | typeof PULL; how: '500' | 'drop' | 'slowBefore' | 'slowAfter'; ms: number }
  | { kind: 'network'; online: boolean }
  | { kind: 'wait'; ms: number };

const comments = fc.constantFrom('', 'nice', 'too dark', 'crop left', 'ünïcødé');
/**
 * The weights add up to 21, so about 5 commands in 21 are swipes and 4 in 21 are waits. A fault
 * may delay by up to 7000 ms while one wait lasts at most 6000 ms, so a slow answer can outlast a
 * wait and land among later actions.
 */
const command: fc.Arbitrary<Command> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('swipe' as const), photo: fc.constantFrom(...ALL), direction: fc.constantFrom('right' as const, 'left' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('undo' as const) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('comment' as const), photo: fc.constantFrom(...ALL), comment: comments, rating: fc.integer({ min: 0, max: 5 }) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('pull' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('openFolder' as const) }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('studio' as const),
      photo: fc.constantFrom(...PHOTOS),
      status: fc.integer({ min: 1, max: 3 }),
      comment: comments,
      rating: fc.integer({ min: 0, max: 5 }),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('fail' as const),
      endpoint: fc.constantFrom(PUSH, PULL),
      how: fc.constantFrom('500' as const, 'drop' as const, 'slowBefore' as const, 'slowAfter' as const),
      ms: fc.integer({ min: 100, max: 7000 }),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('network' as const), online: fc.boolean() }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('wait' as const), ms: fc.integer({ min: 0, max: 6000 }) }) },
);

interface Tuple {
  status: number | null;
  comment: string | null;
  rating: number | null;
}

/**
 * What may end up on a photo: the state the customer's last action left it in, or the studio's last
 * change after that action. Anything else lost a decision (or resurrected an older one).
 */
interface Expected {
  customer: Tuple;
  studioAfter: Tuple | null;
}

const tupleOf = (t: Tuple): Tuple => ({ status: t.status, comment: t.comment, rating: t.rating });

async function run(commands: readonly Command[]): Promise<void> {
  // fast-check calls this function many times within a single test, so each sequence has to reset
  // rows and server itself; per-test set-up would not come between them.
  await seed(world, { resetServer: true });
  world.network.setOnline(true);
  const expected = new Map<string, Expected>();
  for (const code of ALL) expected.set(code, { customer: tupleOf(await row(world, code)), studioAfter: null });
  const customerActed = async (code: string) => {
    // The row is read back only after pending writes are done, so the expected state is what was
    // really stored. Clearing studioAfter rules out older studio changes: after studio status 3
    // and then a swipe, ending on the studio's values would mean a lost swipe.
    await whenPhotoRowsWritten(world.db);
    expected.set(code, { customer: tupleOf(await row(world, code)), studioAfter: null });
  };

  // the swipe screen keeps one controller; everything else makes its own
  const swipeScreen = new PhotoSelectionImageController();
  const started: Promise<unknown>[] = [];
  let lastSwipe: { code: string; listShown: number } | null = null;

  for (const c of commands) {
    switch (c.kind) {
      case 'swipe': {
        const photo = await row(world, c.photo);
        await swipeScreen.updatePhotoStatus(world.context, c.direction, photo, photo.status!);
        lastSwipe = { code: c.photo, listShown: photo.status! };
        await customerActed(c.photo);
        break;
      }
      case 'undo': {
        // Only the latest swipe can be undone, and only once, because lastSwipe is cleared
        // afterwards. The row is read afresh since a comment or pull may have changed it, while
        // listShown still holds the status from before the swipe.
        if (!lastSwipe) break;
        const entry = new PhotoSelectionImagesModel(new XylFile({ code: 'f1', name: 'n', mode: 1, extension: '.png' }), await row(world, lastSwipe.code), null);
        await new PhotoSelectionImageController().undoPhotoSelectionByPhotoSelectionCode(entry, lastSwipe.listShown);
        await customerActed(lastSwipe.code);
        lastSwipe = null;
        break;
      }
      case 'comment':
        await new PhotoSelectionImageController().saveEnteredDataInDb(c.comment, c.photo, c.rating);
        await customerActed(c.photo);
        break;
      case 'pull':
        // Not awaited, so the pull can still be under way while later commands run. A forced 500
        // or dropped connection may reject it; the final comparison decides the test, not this
        // promise.
        started.push(new PhotoSelectionImageController().updatePhotoSelection(EVENT, { photoSelectionCode: SELECTION }).catch(() => undefined));
        break;
      case 'openFolder': {
        const folderScreen = new PhotoSelectionImageController();
        started.push(
          folderScreen
            .getSyncWithServer()
            .then(() => folderScreen.updatePhotoSelection(EVENT, { photoSelectionCode: SELECTION }))
            .catch(() => undefined),
        );
        break;
      }
      case 'studio': {
        await controlPost(world, 'photo-status', { event_code: EVENT, code: c.photo, status: c.status, comment: c.comment, rating: c.rating });
        // A later studio change replaces the earlier one, but the customer's state stays a
        // permitted result, because the order in which pushes and studio changes reach the server
        // varies.
        expected.get(c.photo)!.studioAfter = { status: c.status, comment: c.comment, rating: c.rating };
        break;
      }
      case 'fail':
        if (c.how === '500' || c.how === 'drop') {
          await world.control.force(c.endpoint, c.how === '500' ? { status: 500, times: 1 } : { drop: true, times: 1 });
        } else {
          await controlPost(world, 'delay', { endpoint: c.endpoint, ms: c.ms, before: c.how === 'slowBefore', times: 1 });
        }
        break;
      case 'network':
        world.network.setOnline(c.online);
        break;
      case 'wait':
        await vi.advanceTimersByTimeAsync(c.ms);
        break;
    }
  }

  // Everything started runs out: delayed pushes fire, slow answers come, broken pulls end their watch.
  await world.control.clearForcings();
  // A fault that no request has used up would otherwise hit the closing push or pull, for example
  // when the last command forces a 500 on the push endpoint.
  await fetch(`${world.server.origin}/__control/delay`, { method: 'DELETE' });
  world.network.setOnline(true);
  await runOut(started);

  // one clean push and pull
  await new PhotoSelectionImageController().getSyncWithServer();
  await new PhotoSelectionImageController().updatePhotoSelection(EVENT, { photoSelectionCode: SELECTION });
  await settle();

  for (const code of PHOTOS) {
    const local = await row(world, code);
    const server = serverStatus(world, code);
    const label = `${code} after ${JSON.stringify(commands)}`;
    expect({ status: local.status, comment: local.comment, rating: local.rating, synced: local.synced, time: local.lastUpdated }, label).toEqual({
      status: server.status,
      // the store keeps a missing comment as empty text
      comment: server.comment ?? '',
      rating: server.rating,
      synced: true,
      time: server.lastUpdatedAt,
    });
    const { customer, studioAfter } = expected.get(code)!;
    // Matching the server is not enough, as both sides could agree on a lost decision; the values
    // must also equal one of the remembered states.
    expect([customer, studioAfter].filter((t) => t !== null), label).toContainEqual(tupleOf(local));
  }
  // the demo photo keeps the customer's state and never reached the server
  expect(tupleOf(await row(world, DEMO_PHOTO))).toEqual(expected.get(DEMO_PHOTO)!.customer);
  // The whole request log is searched as text, so a demo code is found in whatever logged field it
  // appears.
  const sent = JSON.stringify(await world.control.requests());
  expect(sent).not.toContain(DEMO_PHOTO);
  expect(sent).not.toContain(DEMO_EVENT);
}

describe('photo decisions against a failing server', () => {
  it('after one clean push and pull the server holds what the store holds, and no decision is lost', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await fc.assert(
      fc.asyncProperty(fc.array(command, { minLength: 5, maxLength: 30 }), run),
      { seed: Number(process.env.PHOTO_SYNC_SEED ?? 20_250_611), numRuns: Number(process.env.PHOTO_SYNC_RUNS ?? 100), endOnFailure: false },
    );
  }, 600_000);
});

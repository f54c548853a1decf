// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { dragSideways, stroke, stubItemWidth, type Stroke } from '../../../../test/drag';
import { FakeFiles } from '../../../../test/fakes/files';
import { FakeScreenOrientation } from '../../../../test/fakes/screen-orientation';
import { FakeSecureStore } from '../../../../test/fakes/secure-store';
import { makeTempDir } from '../../../../test/fakes/sqlite';
import { TEST_FILE_KEY } from '../../../../test/files-test-setup';
import { EVENT, row, setUpPhotoSyncWorld } from '../../../../test/photo-sync-test-world';
import { renderScreen } from '../../../../test/render-screen';
import { installPlatform } from '../../../platform';
import { EssentialUtils } from '../../../shell/files/essential-utils';
import type { AppServicesOverrides } from '../../../app/app-services';
import { EncryptAndDecryptFiles, FILE_KEY_ENTRY } from '../../../shell/files/encrypt-and-decrypt-files';
import { FileUtil } from '../../../shell/files/file-util';
import { eq } from '../../../store/sql/expressions';
import { XylFileConnectorsCompanion, XylFilesCompanion } from '../../../store/tables/files';
import { PhotoSelectionImagesCompanion, PhotoSelectionsCompanion } from '../../../store/tables/photo-selections';
import { PhotoSelectionImagesModelDao } from '../../../store/daos/photo-selection-images-model-dao';
import { navigatorKey } from '../../../ui/navigation/navigator';
import { CommentAndRattingArguments, PhotoGridArguments, PhotoSelectionRouteArguments } from '../../route-arguments';
import { PhotoSelectionRoute } from './photo-selection-route';
import { PhotoSelectionRouteViewModel } from './photo-selection-route-view-model';

const world = setUpPhotoSyncWorld();
/**
 * jsdom lays nothing out, so widths are stubbed. The drags below are read against 400 px: 240 is
 * 60 percent and decides at any speed used here, 100 is a quarter and decides only as a flick, 60
 * is 15 percent and slides back.
 */
const width = stubItemWidth(400);
// the Vows folder: 20 undecided photos
const FOLDER = 'fdvow';
const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
  width.install();
});
afterAll(() => width.restore());
beforeEach(async () => {
  // Ionic and the gesture draw on real timers
  vi.useRealTimers();
  installPlatform({ files: new FakeFiles(), screenOrientation: new FakeScreenOrientation() });
  EssentialUtils.resetForTests();
  // Gives the photos a file and the connector that ties it to them: pvow1 gets file f-pvow1, named
  // n-pvow1 with extension .jpg, through connector c-pvow1. The codes derive from the photo code,
  // so they stay unique within the batch.
  await world.db.batch((b) => {
    for (const code of world.photoCodes) {
      b.insert(world.db.xylFiles, new XylFilesCompanion({ code: `f-${code}`, name: `n-${code}`, mode: 0, extension: '.jpg', size: 10 }));
      b.insert(world.db.xylFileConnectors, new XylFileConnectorsCompanion({ code: `c-${code}`, ableCode: code, ableType: 'photo_selection_images', xylFileCode: `f-${code}` }));
    }
  });
});
// Unmounts the screen between tests; items left in the document would otherwise be found first by
// the next test's queries.
afterEach(cleanup);

// the undo's snack bars
let messages: string[] = [];

/**
 * Opens the swipe list of one status and returns its model once the title and a first photo are
 * drawn. The statuses a test needs must be stored before the call, because the list is read on
 * opening.
 */
async function openList(status: number, services?: AppServicesOverrides): Promise<PhotoSelectionRouteViewModel> {
  messages = [];
  // The callback looks up the variable when a message arrives, so it fills the array assigned just
  // above, which is the one the undo test compares.
  const model = new PhotoSelectionRouteViewModel({ db: world.db, showMessage: (message) => messages.push(message) });
  // The virtual list cannot measure itself in jsdom, so it is told its sizes: with 700 px items in
  // an 800 px viewport, the first photo fills most of the view and the next one starts at 700.
  await renderScreen(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 700 }}>
      <PhotoSelectionRoute arguments={new PhotoSelectionRouteArguments(status, FOLDER)} createModel={() => model} />
    </VirtuosoMockContext.Provider>,
    { services },
  );
  // Any status other than 1 or 2 falls through to the Undecided title, as 3 does here.
  const title = status === 1 ? /^Selected Photos: / : status === 2 ? /^Rejected Photos: / : /^Undecided Photos: /;
  // the title draws its label and its count apart, so that the count stays whole in a narrow bar
  await screen.findByText((_, element) => element?.hasAttribute('data-count-title') === true && title.test(element.textContent ?? ''));
  await firstItem();
  return model;
}

/**
 * Looks the item up afresh on each call. After a swipe the list is redrawn, so an element kept
 * from before may belong to a photo that has left.
 */
async function firstItem(): Promise<HTMLElement> {
  return (await screen.findAllByTestId('photo-item'))[0]!;
}

/**
 * Codes of the drawn items only, in document order. The list is virtual, so this is not the whole
 * folder; tests compare the first entry.
 */
const shownCodes = () => screen.queryAllByTestId('photo-item').map((item) => item.dataset.code);

/**
 * Moves photos straight in the store, without a swipe, and marks them synced. The writes are
 * awaited one by one, so they are complete when the list is opened.
 */
async function setStatus(codes: readonly string[], status: number): Promise<void> {
  const dao = new PhotoSelectionImagesModelDao(world.db);
  for (const code of codes) await dao.updatePhotoSelectionImage(new PhotoSelectionImagesCompanion({ code, status, synced: true }));
}


describe('the swipe list', () => {
  // Columns: test name, status of the opened list, status stored after the swipe, direction. The
  // same left swipe gives 2 from both list 3 and list 1.
  it.each<[string, number, number, 'right' | 'left']>([
    ['a swipe to the right on the Undecided list selects', 3, 1, 'right'],
    ['a swipe to the left on the Undecided list rejects', 3, 2, 'left'],
    ['a swipe to the left on the Selected list rejects', 1, 2, 'left'],
  ])('%s the photo, which leaves the list', async (_name, listStatus, expected, direction) => {
    // The folder starts out undecided, so only other lists need filling. Two photos are moved so
    // that pvow2 is there to take the lead once pvow1 has left.
    if (listStatus !== 3) await setStatus(['pvow1', 'pvow2'], listStatus);
    await openList(listStatus);
    expect(shownCodes()[0]).toBe('pvow1');
    await dragSideways((await firstItem()).querySelector<HTMLElement>('[data-dismissible]')!, direction === 'right' ? 240 : -240);
    await waitFor(() => expect(shownCodes()[0]).toBe('pvow2'));
    expect((await row(world, 'pvow1')).status).toBe(expected);
  });

  it('each swipe decides the photo it moved: the next photo, now first, is the next one decided', async () => {
    await openList(3);
    const swipeable = async () => (await firstItem()).querySelector<HTMLElement>('[data-dismissible]')!;
    await stroke(await swipeable(), { dx: 240, ms: 1000 });
    await waitFor(() => expect(shownCodes()[0]).toBe('pvow2'));
    await stroke(await swipeable(), { dx: -240, ms: 1000 });
    await waitFor(() => expect(shownCodes()[0]).toBe('pvow3'));
    // The third photo must still be 3: a second swipe applied to a stale position would have
    // decided a neighbour instead of pvow2.
    expect([(await row(world, 'pvow1')).status, (await row(world, 'pvow2')).status, (await row(world, 'pvow3')).status]).toEqual([1, 2, 3]);
  });

  it('a quick short flick decides the photo; a slow drag as short slides it back', async () => {
    await openList(3);
    const swipeable = async () => (await firstItem()).querySelector<HTMLElement>('[data-dismissible]')!;
    // a quarter of the 400 px width, at 2,000 px/s and at 100 px/s
    await stroke(await swipeable(), { dx: 100, ms: 1000 });
    expect((await swipeable()).dataset.dismissible).toBe('');
    // Same distance as before, so only the speed can make the difference. The photo is still
    // pvow1, because the slow drag left it in place.
    await stroke(await swipeable(), { dx: 100, ms: 50, pointer: 'touch' });
    await waitFor(() => expect(shownCodes()[0]).toBe('pvow2'));
    expect((await row(world, 'pvow1')).status).toBe(1);
  });

  it.each<[string, number, Stroke]>([
    ['right after the press, before the photo moves', 0, { dx: 240, ms: 1000, steps: 8 }],
    ['in the middle of a quick short flick', 2, { dx: 100, ms: 50, steps: 4 }],
  ])('a swipe that began on a photo still loading, which arrived %s, is decided at its lift', async (_name, arrivesAt, move) => {
    // a device with its file key and its own documents folder
    const documents = makeTempDir('kalvora-swipe-');
    // The downloaded picture is really saved and read back in this test, which takes a file key
    // and a documents folder of its own instead of the plain fakes installed before each test.
    const secureStore = new FakeSecureStore();
    secureStore.values.set(FILE_KEY_ENTRY, TEST_FILE_KEY);
    installPlatform({ files: new FakeFiles(documents.dir), screenOrientation: new FakeScreenOrientation(), secureStore });
    EncryptAndDecryptFiles.resetForTests();
    // Registered before the screen opens, so the temporary folder and the key state are cleaned up
    // even when an assertion fails.
    onTestFinished(() => {
      EncryptAndDecryptFiles.resetForTests();
      documents.remove();
    });
    // The promise's executor runs at once and swaps in the real resolver, so calling arrive later
    // releases the pending downloads.
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    await openList(3, {
      fileSources: {
        // the photo is not on the device yet: it comes when the test lets it
        downloadFile: async (file) => {
          // Holds the download open, which keeps the placeholder on screen until the stroke
          // reaches the chosen step.
          await arrived;
          await new FileUtil().saveFile(`${file.name}${file.extension}`, PICTURE);
          return true;
        },
      },
    });
    const first = await firstItem();
    const placeholder = await within(first).findByTestId('shimmer');
    // The stroke starts on the placeholder, an element that is replaced while the pointer is still
    // down.
    await stroke(placeholder, {
      ...move,
      pointer: 'touch',
      onStep: async (step) => {
        if (step !== arrivesAt) return;
        arrive();
        // Waits until the picture is drawn inside the same list item, so the photo has arrived
        // before the lift that must decide it.
        await waitFor(() => expect(first.querySelector('img')).not.toBeNull());
      },
    });
    expect(placeholder.isConnected).toBe(false);
    // Looked at right after the lift, while the photo is still sliding out; the model takes it off
    // the list 200 ms after the release.
    expect(first.querySelector('[data-dismissible]')!.getAttribute('data-dismissible')).toBe('leaving');
    await waitFor(() => expect(shownCodes()[0]).toBe('pvow2'));
    expect((await row(world, 'pvow1')).status).toBe(1);
  });

  it('a short drag slides the photo back and decides nothing', async () => {
    await openList(3);
    await dragSideways((await firstItem()).querySelector<HTMLElement>('[data-dismissible]')!, 60);
    // Nothing is expected to change, so waitFor would pass at once. The fixed wait outlasts the
    // 200 ms slide after which a decided photo would have gone.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(shownCodes()[0]).toBe('pvow1');
    expect((await row(world, 'pvow1')).status).toBe(3);
  });

  it('undo brings the swiped photo back; a second press has nothing left to undo', async () => {
    await openList(3);
    await dragSideways((await firstItem()).querySelector<HTMLElement>('[data-dismissible]')!, 240);
    // the button shows for 2 s after the decision: pressed at once, and twice, as a busy machine may not press again in time
    const undo = await screen.findByRole('button', { name: 'UNDO' });
    fireEvent.click(undo);
    fireEvent.click(undo);
    await waitFor(() => expect(shownCodes()[0]).toBe('pvow1'));
    expect((await row(world, 'pvow1')).status).toBe(3);
    // The second press answers first: the first one has already taken the last decided photo and
    // is waiting for the store, while the second finds none and reports immediately.
    await waitFor(() => expect(messages).toEqual(['No more previous action', 'Previous decision rolled back']));
  });

  it('turns read-only once the selection is confirmed: no swipe moves a photo', async () => {
    await openList(3);
    // Confirms the selection with the list already open, so the change reaches the screen through
    // the model's subscription, which rebuilds the list before turning it read-only.
    await world.db.update(world.db.photoSelections, new PhotoSelectionsCompanion({ confirmationStatus: true }), eq(world.db.photoSelections.c.eventCode, EVENT));
    await screen.findAllByTestId('read-only-photo');
    const first = await firstItem();
    expect(first.querySelector('[data-dismissible]')).toBeNull();
    // With no swipeable element left, the drag is made on the item itself.
    await dragSideways(first, 240);
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(shownCodes()[0]).toBe('pvow1');
    expect((await row(world, 'pvow1')).status).toBe(3);
  });

  it.each<[string, boolean, number]>([
    ['Selected', true, 1],
    ['Rejected', false, 2],
    ['Undecided', false, 3],
  ])('the %s list shows the comment button on its photos: %s', async (_name, shown, status) => {
    if (status !== 3) await setStatus(['pvow1', 'pvow2'], status);
    await openList(status);
    expect(screen.queryAllByTestId('comment-button').length > 0).toBe(shown);
    if (!shown) return;
    fireEvent.click(screen.getAllByTestId('comment-button')[0]!);
    // The list stays underneath as the first route, and the comment screen is pushed as the
    // second.
    await waitFor(() => expect(navigatorKey.currentState.routes).toHaveLength(2));
    const opened = navigatorKey.currentState.routes[1]!.request;
    expect(opened.name).toBe('/comment_and_ratting');
    expect((opened.arguments as CommentAndRattingArguments).photoCode).toBe('pvow1');
  });

  it('offline, "View all" is still there and opens the grid of the same photos', async () => {
    world.network.setOnline(false);
    await openList(3);
    await screen.findByTestId('offline-badge');
    const viewAll = await screen.findByTestId('view-all');
    expect(viewAll.textContent).toBe('View all');
    fireEvent.click(viewAll);
    await waitFor(() => expect(navigatorKey.currentState.routes).toHaveLength(2));
    const opened = navigatorKey.currentState.routes[1]!.request;
    expect(opened.name).toBe('/photo_grid');
    // Only the folder and status are compared, as the storage paths depend on the platform. The
    // satisfies clause lets the compiler reject a misspelled field name.
    expect(opened.arguments).toMatchObject({ folderCode: FOLDER, selectionStatus: 3 } satisfies Partial<PhotoGridArguments>);
  });
});

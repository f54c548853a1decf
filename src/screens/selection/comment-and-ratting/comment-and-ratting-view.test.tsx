// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
// the views draw photos through the app's services
import { renderWithAppServices as render } from '../../../../test/app-services-for-tests';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFiles } from '../../../../test/fakes/files';
import { rowState, setUpPhotoSyncWorld } from '../../../../test/photo-sync-test-world';
import { renderScreen } from '../../../../test/render-screen';
import { installPlatform } from '../../../platform';
import { EssentialUtils } from '../../../shell/files/essential-utils';
import { PhotoSelectionImagesModelDao } from '../../../store/daos/photo-selection-images-model-dao';
import { XylFileConnectorsCompanion, XylFilesCompanion } from '../../../store/tables/files';
import { CommentAndRattingArguments } from '../../route-arguments';
import { PhotoSelectionImageController } from '../../../sync/photo-selection/photo-selection-image-controller';
import { TextEditingController } from '../../../ui/controls/buttons-and-text/text-editing-controller';
import { CommentAndRattingBody, CommentAndRattingView, type CommentAndRattingBodyProps } from './comment-and-ratting-view';

/**
 * One world serves both groups below: the first reads and writes its rows through the real view,
 * the second takes just the photo from it.
 */
const world = setUpPhotoSyncWorld();
const PHOTO = 'pvow1';

// Fixes Ionic's Material Design mode, so the components do not depend on what platform is
// detected.
beforeAll(() => setupIonicReact({ mode: 'md' }));
beforeEach(async () => {
  // Ionic draws on real timers
  vi.useRealTimers();
  // The fake files go in before any view is drawn, since the photo on the screen is looked up
  // through them.
  installPlatform({ files: new FakeFiles() });
  EssentialUtils.resetForTests();
  // The photo needs two rows: the file itself, and a connector tying that file's code to the
  // photo's code. With these the photo has a file to show.
  await world.db.insert(world.db.xylFiles, new XylFilesCompanion({ code: `f-${PHOTO}`, name: PHOTO, mode: 0, extension: '.jpg', size: 10 }));
  await world.db.insert(
    world.db.xylFileConnectors,
    new XylFileConnectorsCompanion({ code: `c-${PHOTO}`, ableCode: PHOTO, ableType: 'photo_selection_images', xylFileCode: `f-${PHOTO}` }),
  );
});
afterEach(cleanup);

/**
 * Builds the route arguments from the database, as the photo together with its file. The code must
 * belong to the folder 'fdvow', otherwise find() gives undefined and the next line throws.
 */
async function argumentsOf(code: string): Promise<CommentAndRattingArguments> {
  const photos = await new PhotoSelectionImagesModelDao(world.db).getPhotoSelectionWhereFolderCode('fdvow', 3);
  const photo = photos.find((p) => p.photoSelectionImage.code === code)!;
  return new CommentAndRattingArguments(photo, code, '', '');
}

describe('the comment screen offline', () => {
  it('still offers Save, which keeps the comment and the stars on the device for the next push', async () => {
    await new PhotoSelectionImageController(world.db).saveEnteredDataInDb('Warm tones', PHOTO, 1);
    // Goes offline after the stored comment is in place, so just the screen's own work runs
    // without a network.
    world.network.setOnline(false);
    await renderScreen(<CommentAndRattingView arguments={await argumentsOf(PHOTO)} />);
    await screen.findByTestId('offline-badge');
    // the field is drawn again with the stored comment shortly after opening; typing starts on that
    await waitFor(() => expect(screen.getByTestId('comment-field').querySelector('textarea')?.value).toBe('Warm tones'));
    // Looked up after the stored comment has appeared: the read changes the field's key, so React
    // builds a new textarea, and one fetched earlier would no longer be on the page.
    const field = screen.getByTestId('comment-field').querySelector('textarea')!;
    fireEvent.change(field, { target: { value: 'Brighter, please' } });
    // Taps the second star, which takes the stored rating of 1 to the 2 expected below.
    fireEvent.click(within2(screen.getByTestId('rating-card')));
    fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
    // The click does not wait for the save, so the row is polled. The local write comes before the
    // pull, which is why it is there without a network.
    await waitFor(async () => expect(await rowState(world, PHOTO)).toMatchObject({ comment: 'Brighter, please', rating: 2, synced: false }));
  });
});

describe('the comment screen, from plain props', () => {
  // Complete props for a ready screen. The changes are spread last, so a test overrides just the
  // fields it names.
  async function props(changes: Partial<CommentAndRattingBodyProps> = {}): Promise<CommentAndRattingBodyProps> {
    return {
      photo: await argumentsOf(PHOTO),
      busy: false,
      commentVersion: 1,
      rating: 3,
      controller: new TextEditingController('Warmer tones'),
      screenSize: { width: 800, height: 400 },
      onBack: vi.fn(),
      onSave: vi.fn(),
      onRating: vi.fn(),
      onCommentChanged: vi.fn(),
      ...changes,
    };
  }

  it('busy: only the spinner, no Save and no field', async () => {
    const { container } = render(<CommentAndRattingBody {...await props({ busy: true })} />);
    // Waits for the spinner first, since the two absence checks below would also pass on a page
    // that has drawn nothing yet.
    await waitFor(() => expect(container.querySelector('[role="progressbar"]')).not.toBeNull());
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.queryByTestId('comment-field')).toBeNull();
  });

  it('ready: the photo sized from the screen, the comment, and the taps handed on', async () => {
    const given = await props();
    render(<CommentAndRattingBody {...given} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
    const photo = screen.getByTestId('comment-photo');
    // For the 800 by 400 screen this is 320 px wide and about 181.8 px high. The same divisions as
    // in the view are used, so the strings match to the last decimal.
    expect([photo.style.width, photo.style.height]).toEqual([`${800 / 2.5}px`, `${400 / 2.2}px`]);
    expect(screen.getByTestId('comment-field').querySelector('textarea')!.value).toBe('Warmer tones');
    fireEvent.click(within2(screen.getByTestId('rating-card')));
    expect(given.onSave).toHaveBeenCalledTimes(1);
    // The rating starts at 3, so a 2 shows that the tapped star's value was handed on, not the
    // initial one.
    expect(given.onRating).toHaveBeenCalledWith(2);
  });
});

/** The second star of the rating bar. */
function within2(card: HTMLElement): HTMLElement {
  // Index 1 is the second button in the card, so the stars must stay the first buttons there.
  return card.querySelectorAll<HTMLElement>('button')[1]!;
}

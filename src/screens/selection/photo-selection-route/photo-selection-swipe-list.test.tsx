// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
// the views draw photos through the app's services
import { renderWithAppServices as render } from '../../../../test/app-services-for-tests';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpControlsWorld } from '../../../../test/controls-test-setup';
import { FakeFiles } from '../../../../test/fakes/files';
import { installPlatform } from '../../../platform';
import { PhotoSelectionImagesModel } from '../../../store/daos/photo-selection-images-model';
import { XylFile } from '../../../store/tables/files';
import { FolderStatuse, PhotoSelectionImage } from '../../../store/tables/photo-selections';
import { PhotoSelectionSwipeList, type PhotoSelectionSwipeListProps } from './photo-selection-route';
import { hintCardFor } from './photo-selection-route-view-model';

setUpControlsWorld();
// A new set of fake files for each test, so nothing one test stored can reach the next.
beforeEach(() => installPlatform({ files: new FakeFiles() }));
afterEach(() => cleanup());

/**
 * The file's code differs from the photo's, `f-P1` against `P1`, so the two cannot be mistaken for
 * each other in what is drawn.
 */
const photo = (code: string, status: number) =>
  new PhotoSelectionImagesModel(
    new XylFile({ code: `f-${code}`, name: code, mode: 1, extension: '.jpg' }),
    new PhotoSelectionImage({ code, lastUpdated: 0, folderCode: 'F1', status, synced: true, comment: '', rating: 0, originalName: null }),
    null,
  );
/**
 * The counts differ from the number of photos drawn: the Selected list holds two photos, yet its
 * title must say 4. That shows the title comes from this row and not from the length of the list.
 */
const counts = new FolderStatuse({ id: 1, folderCode: 'F1', combined: true, selected: 4, rejected: 5, waitingListed: 2 });

/**
 * The changes are spread last and so win over the defaults.
 */
function props(changes: Partial<PhotoSelectionSwipeListProps> = {}): PhotoSelectionSwipeListProps {
  // Read ahead of the rest because the photos and both hint cards are built from it: a change to
  // status 2 gives photos and hints of the Rejected list without naming them.
  const status = changes.status ?? 3;
  return {
    status,
    statusRow: counts,
    preparing: false,
    photos: [photo('P1', status), photo('P2', status)],
    submitted: false,
    undoVisible: false,
    startIndex: 0,
    jump: null,
    revealStart: 0,
    leftHint: hintCardFor(status, 'left'),
    rightHint: hintCardFor(status, 'right'),
    leftHintVisible: false,
    rightHintVisible: false,
    documentsPath: null,
    privateStoragePath: null,
    publicStoragePath: null,
    actions: { onDrag: vi.fn(), onPointerUp: vi.fn(), onDecided: vi.fn(), onComment: vi.fn(), onOpenPhoto: vi.fn() },
    onViewAll: vi.fn(),
    onUndo: vi.fn(),
    onFirstVisibleIndex: vi.fn(),
    ...changes,
  };
}

/**
 * jsdom does no layout, so the list library would measure nothing and draw no items. The mock
 * sizes put the second photo at 700, inside the 800 high viewport, so both are drawn.
 */
function draw(given: PhotoSelectionSwipeListProps) {
  return render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 700 }}>
      <PhotoSelectionSwipeList {...given} />
    </VirtuosoMockContext.Provider>,
  );
}

const titleText = () => document.querySelector('[data-count-title]')?.textContent ?? '';

describe('the swipe list, from plain props', () => {
  // The numbers are what stands on the page at first. Two items with one swipeable means the
  // second is still a placeholder, while comment buttons, drawn outside it, already count 2. The
  // submitted case has a spinner because its one revealed photo has no bytes yet.
  it.each<[string, Partial<PhotoSelectionSwipeListProps>, string, { items: number; swipeable: number; readOnly: number; comment: number; undo: boolean; spinner: boolean }]>([
    ['photos to decide', {}, 'Undecided Photos: 2', { items: 2, swipeable: 1, readOnly: 0, comment: 0, undo: false, spinner: false }],
    ['preparing', { preparing: true }, 'Please wait preparing your album', { items: 0, swipeable: 0, readOnly: 0, comment: 0, undo: false, spinner: true }],
    ['none left', { photos: [] }, 'No image available', { items: 0, swipeable: 0, readOnly: 0, comment: 0, undo: false, spinner: false }],
    ['a decision just made, its undo shown', { undoVisible: true }, 'UNDO', { items: 2, swipeable: 1, readOnly: 0, comment: 0, undo: true, spinner: false }],
    ['the Selected list, with comments', { status: 1 }, 'Selected Photos: 4', { items: 2, swipeable: 1, readOnly: 0, comment: 2, undo: false, spinner: false }],
    ['the Rejected list', { status: 2 }, 'Rejected Photos: 5', { items: 2, swipeable: 1, readOnly: 0, comment: 0, undo: false, spinner: false }],
    ['submitted: shown, not decided', { submitted: true }, 'Undecided Photos: 2', { items: 2, swipeable: 0, readOnly: 1, comment: 0, undo: false, spinner: true }],
  ])('%s', async (_case, changes, text, expected) => {
    const { container } = draw(props(changes));
    // the title draws its label and count apart: the page's text holds them together
    await waitFor(() => expect(container.textContent).toContain(text));
    expect(screen.queryAllByTestId('photo-item')).toHaveLength(expected.items);
    // the second photo comes in a moment after the first: its placeholder stands there now
    expect(container.querySelectorAll('[data-dismissible]')).toHaveLength(expected.swipeable);
    expect(screen.queryAllByTestId('read-only-photo')).toHaveLength(expected.readOnly);
    expect(screen.queryAllByTestId('comment-button')).toHaveLength(expected.comment);
    expect(screen.queryByTestId('undo') !== null).toBe(expected.undo);
    // Found by role, which the shimmer placeholders do not count for: the first case has a
    // placeholder and still expects no spinner.
    expect(container.querySelector('[role="progressbar"]') !== null).toBe(expected.spinner);
  });

  it('the title is empty while the counts are unknown', async () => {
    draw(props({ statusRow: null }));
    // Waits for the items first, so the empty title is checked on a page that has been drawn.
    await screen.findAllByTestId('photo-item');
    expect(titleText()).toBe('');
  });

  // The last two columns are the texts of the left and right cards, null where no card may be
  // present.
  it.each<[string, Partial<PhotoSelectionSwipeListProps>, string | null, string | null]>([
    ['no hint while nothing is dragged', {}, null, null],
    ['dragged to the left on the Undecided list: Rejected', { leftHintVisible: true }, 'Rejected', null],
    ['dragged to the right on the Undecided list: Selected', { rightHintVisible: true }, null, 'Selected'],
    ['dragged to the right on the Rejected list: Selected', { status: 2, rightHintVisible: true }, null, 'Selected'],
  ])('%s', async (_case, changes, left, right) => {
    draw(props(changes));
    await screen.findAllByTestId('photo-item');
    // A missing card gives undefined, which is turned into null to match the table; `toBe` tells
    // the two apart.
    expect(screen.queryByTestId('hint-left')?.textContent ?? null).toBe(left);
    expect(screen.queryByTestId('hint-right')?.textContent ?? null).toBe(right);
  });

  it('hands the taps to its callbacks: undo, view all, and a photo\'s comment with that photo', async () => {
    // Kept in a variable because its mocks and photos are compared below. Status 1 is needed for
    // the comment buttons and `undoVisible` for the undo button.
    const given = props({ status: 1, undoVisible: true });
    draw(given);
    fireEvent.click(await screen.findByRole('button', { name: 'UNDO' }));
    fireEvent.click(await screen.findByTestId('view-all'));
    // The second photo's button, so that a handler always passing the first photo would fail the
    // test.
    fireEvent.click((await screen.findAllByTestId('comment-button'))[1]!);
    expect(given.onUndo).toHaveBeenCalledTimes(1);
    expect(given.onViewAll).toHaveBeenCalledTimes(1);
    expect(given.actions.onComment).toHaveBeenCalledWith(given.photos[1]);
  });
});

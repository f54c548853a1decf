// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpControlsWorld } from '../../../../test/controls-test-setup';
import { renderScreen } from '../../../../test/render-screen';
import { PhotoSelectionFolderViewArguments } from '../../route-arguments';
import { PhotoSelectionFolderList, PhotoSelectionFolderView } from './photo-selection-folder-view';

setUpControlsWorld();
// Unmounts what a test rendered; otherwise the `screen` queries of the next case would also find
// the rows and texts of the one before.
afterEach(() => cleanup());

describe('the photo-selection folder view', () => {
  it('without folders shows "No events available for you", and no spinner once ready', async () => {
    // The view builds its own model here, so this case covers the wiring too: the ready step must
    // have run and reset `busy` for the spinner to be gone.
    const { container, models } = await renderScreen(<PhotoSelectionFolderView arguments={new PhotoSelectionFolderViewArguments('EVT01')} />);
    expect(await screen.findByText('No events available for you')).toBeTruthy();
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
    // the root's details model starts empty
    const details = models.photoSelectionDetails;
    expect([details.counter, details.selectedImages, details.rejectedImages, details.waitingListImages]).toEqual([0, [], [], []]);
  });
});

describe('the photo-selection folder list, from plain props', () => {
  const folders = [
    { code: 'F1', name: 'Haldi' },
    { code: 'F2', name: 'Reception' },
  ];

  // After the name, the columns are the folders, the busy flag, the expected row texts, whether
  // the empty text shows and whether the spinner shows. The second case expects both of the last
  // two: an empty list says so even while it loads.
  it.each([
    ['no folders, ready', [], false, [], true, false],
    ['no folders, loading', [], true, [], true, true],
    ['two folders, ready', folders, false, ['Haldi', 'Reception'], false, false],
    ['two folders, loading', folders, true, ['Haldi', 'Reception'], false, true],
  ])('%s', async (_case, shown, busy, rows, emptyText, spinner) => {
    const { container } = render(<PhotoSelectionFolderList folders={shown} busy={busy} />);
    // Waits for the first row, or for the empty text when no row is expected, so the immediate
    // queries below run on a drawn list.
    await screen.findByText(rows[0] ?? 'No events available for you');
    expect(screen.queryAllByRole('listitem').map((row) => row.textContent)).toEqual(rows);
    expect(screen.queryByText('No events available for you') !== null).toBe(emptyText);
    expect(container.querySelector('[role="progressbar"]') !== null).toBe(spinner);
  });
});

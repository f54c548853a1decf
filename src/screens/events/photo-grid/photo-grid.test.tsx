// @vitest-environment jsdom
import { fireEvent, render as renderView, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { WithAppServices } from '../../../../test/app-services-for-tests';
import { describe, expect, it, vi } from 'vitest';
import { setUpControlsWorld } from '../../../../test/controls-test-setup';
import { stubGridLayout } from '../../../../test/grid-layout';
import { ImagesModel } from '../../../store/daos/images-model';
import { XylFile } from '../../../store/tables/files';
import { FolderStatuse } from '../../../store/tables/photo-selections';
import { PhotoGridView, type PhotoGridViewProps } from './photo-grid';

setUpControlsWorld();

// network photos are shown from their address on the studio's storage
const render = (view: ReactElement) =>
  renderView(<WithAppServices services={{ fileSources: { createUrl: (file, publicPath) => `${publicPath}/${file.name}` } }}>{view}</WithAppServices>);

// the grid's scroller is a phone's page and every tile 100 px tall
stubGridLayout({ screen: { width: 360, height: 640 }, cellHeight: () => 100 });

/**
 * Codes and names follow the index, so the photos are distinct. The null is the temporary URL,
 * which leaves the file itself as the picture's source.
 */
const photos = (count: number) =>
  Array.from({ length: count }, (_, i) => new ImagesModel(new XylFile({ code: `p${i}`, name: `photo-${i}`, mode: 0, extension: '.jpg', downloaded: 0, size: 1, attempt: 0, priority: 0, isNetworkImage: true }), null));
/**
 * The three counts differ, so a title built from the wrong one is noticed: status 1 must show 12
 * and status 3 must show 40.
 */
const counts = new FolderStatuse({ id: 1, folderCode: 'fd1', combined: true, selected: 12, rejected: 3, waitingListed: 40 });

/**
 * A loaded album with three photos. Each case spreads its own props over this, so a row of the
 * table names only what differs, and folder cases still draw these three tiles.
 */
const base: PhotoGridViewProps = {
  mode: 'album',
  albumTitle: 'Wedding Photos',
  selectionStatus: null,
  statusRow: null,
  loading: false,
  photos: photos(3),
  paths: { documents: null, private: null, public: null },
  onTap: () => {},
};

describe('the photo grid, from plain props', () => {
  // An empty title stands for a folder whose counts are not known yet. A null total means that the
  // Total text must be absent, as it is in folder mode.
  it.each<[string, Partial<PhotoGridViewProps>, { title: string; total: string | null; spinner: boolean }]>([
    ['an album, loading', { loading: true, photos: [] }, { title: 'Wedding Photos', total: 'Total:0', spinner: true }],
    ['an album, loaded', {}, { title: 'Wedding Photos', total: 'Total:3', spinner: false }],
    ['a folder, counts unknown', { mode: 'folder', selectionStatus: 1 }, { title: '', total: null, spinner: false }],
    ['a folder, selected', { mode: 'folder', selectionStatus: 1, statusRow: counts }, { title: 'Selected Photos: 12', total: null, spinner: false }],
    ['a folder, undecided', { mode: 'folder', selectionStatus: 3, statusRow: counts }, { title: 'Undecided Photos: 40', total: null, spinner: false }],
  ])('%s', async (_name, given, expected) => {
    const { container } = render(<PhotoGridView {...base} {...given} />);
    // The find queries wait for the content to appear, while the query calls further down look
    // once. An empty title has no text to wait for, so it is skipped.
    if (expected.title !== '') await screen.findByText(expected.title);
    if (expected.total !== null) await screen.findByText(expected.total);
    if (!expected.spinner) await screen.findAllByTestId('grid-tile');
    // A missing element becomes null here, so one comparison covers both the right total and its
    // absence.
    expect(screen.queryByText(/^Total:/)?.textContent ?? null).toBe(expected.total);
    expect(container.querySelector('[role="progressbar"]') !== null).toBe(expected.spinner);
    // The spinner replaces the grid instead of covering it, so no tile may exist while loading.
    expect(screen.queryAllByTestId('grid-tile')).toHaveLength(expected.spinner ? 0 : 3);
  });

  it('a tap on a tile hands on its place in the list', async () => {
    const onTap = vi.fn();
    render(<PhotoGridView {...base} onTap={onTap} />);
    const tiles = await screen.findAllByTestId('grid-tile');
    // The click handler sits on the tile's outer element, so the tap counts even while the tile at
    // place 2 still waits out its 400 ms delay behind a shimmer.
    fireEvent.click(tiles[2]!);
    expect(onTap).toHaveBeenCalledWith(2);
  });
});

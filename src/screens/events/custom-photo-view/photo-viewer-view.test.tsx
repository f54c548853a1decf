// @vitest-environment jsdom
import { fireEvent, render as renderView, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { WithAppServices } from '../../../../test/app-services-for-tests';
import { describe, expect, it, vi } from 'vitest';
import { setUpControlsWorld } from '../../../../test/controls-test-setup';
import { ImagesModel } from '../../../store/daos/images-model';
import { XylFile } from '../../../store/tables/files';
import { PhotoViewerView, type PhotoViewerViewProps } from './custom-photo-view';

setUpControlsWorld();

// network photos are shown from their address on the studio's storage
const render = (view: ReactElement) =>
  renderView(<WithAppServices services={{ fileSources: { createUrl: (file, publicPath) => `${publicPath}/${file.name}` } }}>{view}</WithAppServices>);

const photos = (count: number) =>
  Array.from({ length: count }, (_, i) => new ImagesModel(new XylFile({ code: `p${i}`, name: `photo-${i}`, mode: 0, extension: '.jpg', downloaded: 0, size: 10, attempt: 0, priority: 0, isNetworkImage: true }), null));

/**
 * Each call makes new mocks, so call counts start at zero. The changes are spread last and win
 * over the defaults.
 */
const props = (changes: Partial<PhotoViewerViewProps> = {}): PhotoViewerViewProps => ({
  title: 'Wedding Photos',
  images: photos(3),
  initialIndex: 0,
  paths: { documentsPath: '/docs', privateStoragePath: 'https://photos.example/private', publicStoragePath: 'https://photos.example/public' },
  barVisible: true,
  onToggleBar: vi.fn(),
  onBack: vi.fn(),
  ...changes,
});

describe('the photo viewer, from plain props', () => {
  // The position is the page index plus one, so the first of three reads 1 / 3. It is left out for
  // a single photo, and it sits inside the bar, so hiding the bar removes it as well.
  it.each<[string, Partial<PhotoViewerViewProps>, { pages: number; bar: boolean; position: string | null }]>([
    ['an album, the bar shown', {}, { pages: 3, bar: true, position: '1 / 3' }],
    ['one photo, the bar shown', { images: photos(1) }, { pages: 1, bar: true, position: null }],
    ['the bar hidden', { barVisible: false }, { pages: 3, bar: false, position: null }],
  ])('%s', async (_name, changes, expected) => {
    render(<PhotoViewerView {...props(changes)} />);
    // A page is mounted for each photo at once, not just for the one in view, so the number of
    // pages equals the number of images.
    expect(await screen.findAllByTestId('photo-page')).toHaveLength(expected.pages);
    expect(screen.queryByTestId('photo-viewer-bar') !== null).toBe(expected.bar);
    expect(screen.queryByText('Wedding Photos') !== null).toBe(expected.bar);
    expect(screen.queryByTestId('photo-position')?.textContent ?? null).toBe(expected.position);
  });

  it('a tap on the photo toggles the bar; a tap on the bar does not; Back hands on', async () => {
    const given = props();
    render(<PhotoViewerView {...given} />);
    // The handler is a mock and barVisible a fixed prop, so the bar stays drawn after this tap and
    // can be clicked next.
    fireEvent.click((await screen.findAllByTestId('photo-page'))[0]!);
    expect(given.onToggleBar).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('photo-viewer-bar'));
    // Still one call: the bar stops its click, so the count from the photo tap has not moved.
    expect(given.onToggleBar).toHaveBeenCalledTimes(1);
    // The button holds only an icon hidden from assistive technology, so its name comes from the
    // aria-label.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(given.onBack).toHaveBeenCalledTimes(1);
  });
});

// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderInApp, setUpControlsWorld } from '../../../../test/controls-test-setup';
import { FakeScreenOrientation } from '../../../../test/fakes/screen-orientation';
import { installPlatform } from '../../../platform';
import { ImagesModel } from '../../../store/daos/images-model';
import { XylFile } from '../../../store/tables/files';
import { CustomPhotoViewArgument } from '../../route-arguments';
import { CustomPhotoView } from './custom-photo-view';
import { isAppBarVisible } from './is-app-bar-visible';

const controls = setUpControlsWorld();

function photos(count: number): ImagesModel[] {
  return Array.from({ length: count }, (_, i) => {
    const file = new XylFile({ code: `p${i}`, name: `photo-${i}`, mode: 0, extension: '.jpg', downloaded: 0, size: 10, attempt: 0, priority: 0, isNetworkImage: true });
    return new ImagesModel(file, null);
  });
}

function viewer(initialIndex: number, count = 5) {
  return renderInApp(<CustomPhotoView arguments={new CustomPhotoViewArgument(initialIndex, 'Wedding Photos', photos(count), 'https://photos.example/public', 'https://photos.example/private', '/docs')} />, {
    services: { fileSources: { createUrl: (file, publicPath) => `${publicPath}/${file.name}` } },
  });
}

/**
 * Reads the page number the viewer keeps in its state, counted from 0; null when no viewer is in
 * the document.
 */
function shownIndex(): string | null {
  return document.querySelector('[data-screen="photo-viewer"]')?.getAttribute('data-shown-index') ?? null;
}

let orientation: FakeScreenOrientation;

beforeEach(() => {
  orientation = new FakeScreenOrientation();
  installPlatform({ screenOrientation: orientation });
  // The flag outlives each viewer, so a bar hidden by one test would still be hidden in the next.
  isAppBarVisible.next(true);
});

describe('the photo viewer', () => {
  // Only the first case makes the viewer slide. Index 0 is already shown, and 9 is not below the
  // count of 5, so the viewer stays on its first page.
  it.each([
    { initial: 3, count: 5, shown: '3' },
    { initial: 0, count: 1, shown: '0' },
    { initial: 9, count: 5, shown: '0' },
  ])('opens at photo $initial of $count after the first frame', async ({ initial, count, shown }) => {
    viewer(initial, count);
    expect(await screen.findByText('Wedding Photos')).toBeTruthy();
    expect(document.querySelectorAll('[data-testid="photo-page"]')).toHaveLength(count);
    await waitFor(() => expect(shownIndex()).toBe(shown));
    // Immersive mode is asked for on mount, the landscape lock only in the second animation frame,
    // hence the wait.
    await waitFor(() => expect([controls.systemBars.requests, orientation.locks]).toEqual([['immersive'], ['landscape']]));
  });

  it('keeps the bar as the customer left it from one opening to the next, and gives the system UI back', async () => {
    const first = viewer(0);
    await screen.findByTestId('photo-viewer-bar');
    // turned to landscape after its first frame
    await waitFor(() => expect(orientation.locks).toEqual(['landscape']));
    // The click bubbles from the page to the screen element around the swiper, which flips the
    // flag.
    fireEvent.click(document.querySelector('[data-testid="photo-page"]')!);
    await waitFor(() => expect(screen.queryByTestId('photo-viewer-bar')).toBeNull());
    // Closing cancels a landscape lock still waiting for its frame. Without the wait above, the
    // list could hold 'any' alone.
    first.unmount();
    expect([controls.systemBars.state, orientation.locks]).toEqual([{ immersive: false, keepAwake: false }, ['landscape', 'any']]);

    // A new viewer reads the same flag, still false from the tap in the first one, so it opens
    // without its bar.
    viewer(1);
    await waitFor(() => expect(shownIndex()).toBe('1'));
    expect(screen.queryByTestId('photo-viewer-bar')).toBeNull();
    act(() => fireEvent.click(document.querySelectorAll('[data-testid="photo-page"]')[1]!));
    expect(await screen.findByTestId('photo-viewer-bar')).toBeTruthy();
    // a tap on the bar itself is not a tap on the photo
    fireEvent.click(screen.getByTestId('photo-viewer-bar'));
    // The bar is drawn beside the tapped area, not inside it, and also stops its clicks, so the
    // flag stays true.
    expect(screen.getByTestId('photo-viewer-bar')).toBeTruthy();
  });
});

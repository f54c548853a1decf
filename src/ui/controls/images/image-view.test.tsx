// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpFilesWorld } from '../../../../test/files-test-setup';
import { FileUtil } from '../../../shell/files/file-util';
import type { FileSources, StoredFileRow } from '../../../shell/files/file-sources';
import { WithAppServices } from '../../../../test/app-services-for-tests';
import { renderInApp, setUpControlsWorld } from '../../../../test/controls-test-setup';
import { dialogService } from '../dialogs-and-hosts/dialog-service';
import { ImageDialog, imageDialog } from '../dialogs-and-hosts/image-dialog';
import { ImageView } from './image-view';

/**
 * Kept in a variable because the dialog test reads the number of system bar requests from it.
 */
const controls = setUpControlsWorld();
setUpFilesWorld();

// what the app's services hand the photo controls, as each test gives them before drawing
let sources: Partial<FileSources> = {};
// A new object for each test keeps one test's answers out of the next; the last test relies on
// this, as it gives no createUrl.
beforeEach(() => {
  sources = {};
});
/**
 * Merges into the current object, so a second call in a test adds to the first and replaces
 * members of the same name.
 */
const giveSources = (given: Partial<FileSources>) => Object.assign(sources, given);
const showInApp = (view: ReactNode) => renderInApp(view, { services: { fileSources: sources } });
/**
 * The wrapper also applies to rerender, so a test can pass a new ImageView alone and it updates in
 * place, keeping its state.
 */
const show = (view: ReactElement) =>
  render(view, { wrapper: ({ children }) => <WithAppServices services={{ fileSources: sources }}>{children}</WithAppServices> });


/**
 * No test needs these bytes to decode: they look at the img element and its address, and a
 * decoding failure is raised by hand.
 */
const PHOTO = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/**
 * Overrides are spread last, so each test names only the fields it is about. Name and extension
 * together give "photo-1.jpg", the name under which tests save the local copy.
 */
function row(init: Partial<StoredFileRow>): StoredFileRow {
  return { code: 'f1', name: 'photo-1', mode: 0, extension: '.jpg', downloaded: 0, attempt: 0, isNetworkImage: false, ...init };
}

/** Downloads answer as told; a successful one stores the photo as the downloader does. */
function registerDownloads(succeeds: boolean, asked: string[] = []) {
  // With the public path "public", the name "photo-1" and the token "tok", the address ends in
  // "public/photo-1?t=tok"; a null token leaves the query out.
  giveSources({
    createUrl: (file, publicPath, options) => `https://photos.example/${publicPath}/${file.name}${options.temporaryUrl ? `?t=${options.temporaryUrl}` : ''}`,
    downloadFile: async (file) => {
      // Noted before the outcome is known, so refused downloads are counted as well.
      asked.push(file.code ?? '');
      // The photo must be stored before true is returned, since the tile shows the local copy and
      // not the download's answer.
      if (succeeds) await new FileUtil().saveFile(`${file.name}${file.extension}`, PHOTO);
      return succeeds;
    },
  });
  // The same array that later downloads append to, so a test can poll it after drawing.
  return asked;
}

function tile(file: StoredFileRow, onTap = () => {}) {
  return showInApp(
    <ImageView
      file={file}
      onTap={onTap}
      privatePath="private"
      publicPath="public"
      placeholder={<span>loading photo</span>}
      errorWidget={<span>photo error</span>}
      temporaryUrl={{ value: 'tok' }}
    />,
  );
}

describe('the photo tile', () => {
  it('a network photo comes from its address, with the temporary URL, and answers taps', async () => {
    registerDownloads(false);
    const taps: number[] = [];
    const view = tile(row({ isNetworkImage: true }), () => taps.push(1));
    // The plain address becomes the src only when fetching it throws; an answer that could be read
    // would give a blob address instead.
    await expect.poll(() => view.container.querySelector('img')?.getAttribute('src')).toBe('https://photos.example/public/photo-1?t=tok');
    // The handler sits on the element around the picture, so this click has to bubble up to it.
    fireEvent.click(view.container.querySelector('img')!);
    expect(taps).toEqual([1]);
  });

  it('a downloaded photo shows the placeholder, then its decrypted local copy', async () => {
    const asked = registerDownloads(false);
    await new FileUtil().saveFile('photo-1.jpg', PHOTO);
    const view = tile(row({ downloaded: 1 }));
    // Checked without waiting: the first drawing always comes before the asynchronous read can
    // finish.
    expect(screen.getByText('loading photo')).toBeTruthy();
    await expect.poll(() => view.container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
    // The row says downloaded and the file is there, so nothing may be requested.
    expect(asked).toEqual([]);
  });

  it('a new row of the same file keeps its picture as drawn, also once it says downloaded; a row of another file reads that one', async () => {
    const asked = registerDownloads(true);
    await new FileUtil().saveFile('photo-2.jpg', PHOTO);
    const draw = (file: StoredFileRow) => (
      <ImageView file={file} privatePath="private" publicPath="public" placeholder={<span>loading photo</span>} temporaryUrl={null} />
    );
    // not downloaded yet: fetched, then shown
    const view = show(draw(row({ downloaded: 0 })));
    await expect.poll(() => view.container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
    const drawn = view.container.querySelector('img');
    // The first row is equal in content but a new object; the second changes the download state,
    // which would start a new read if the bytes were not already held.
    for (const again of [row({ downloaded: 0 }), row({ downloaded: 1 })]) {
      view.rerender(draw(again));
      expect(screen.queryByText('loading photo')).toBeNull();
      // Compares the element itself, so a picture that was removed and drawn again would fail even
      // with the same photo.
      expect(view.container.querySelector('img')).toBe(drawn);
    }
    view.rerender(draw(row({ code: 'f2', name: 'photo-2', downloaded: 1 })));
    // Another code and name change the file's key, so the old picture has to give way in the same
    // drawing, before the new bytes arrive.
    expect(screen.getByText('loading photo')).toBeTruthy();
    await expect.poll(() => view.container.querySelector('img')).not.toBeNull();
    // The second photo was saved beforehand, and the first was not requested again when its row
    // said downloaded.
    expect(asked).toEqual(['f1']);
  });

  it('a photo that could not be fetched is tried again when its row\'s download state changes', async () => {
    const asked = registerDownloads(false);
    const draw = (file: StoredFileRow) => (
      <ImageView file={file} privatePath="private" publicPath="public" placeholder={<span>loading photo</span>} temporaryUrl={null} />
    );
    const view = show(draw(row({ downloaded: 0 })));
    // The first attempt must have ended before the file is saved below, or that attempt might find
    // it and the retry would go untested.
    await expect.poll(() => screen.queryByText('loading photo')).toBeNull();
    expect(view.container.querySelector('img')).toBeNull();
    await new FileUtil().saveFile('photo-1.jpg', PHOTO);
    // Only the attempt count differs, 0 to 1; as no bytes are held, that is enough to start
    // another read.
    view.rerender(draw(row({ downloaded: 0, attempt: 1 })));
    await expect.poll(() => view.container.querySelector('img')).not.toBeNull();
    // Still one request: the second read finds the saved file, although the row does not say
    // downloaded.
    expect(asked).toEqual(['f1']);
  });

  it.each([
    // a downloaded photo whose file went missing is fetched again; failing that, the error view
    [1, true, 'photo'],
    [1, false, 'error'],
    // a photo not downloaded yet is fetched first; failing that, an empty box
    [0, true, 'photo'],
    [0, false, 'empty'],
  ] as const)('downloaded %s, the download succeeding %s: %s', async (downloaded, succeeds, outcome) => {
    const asked = registerDownloads(succeeds);
    const view = tile(row({ downloaded }));
    // No file is saved in these cases, so even a row marked downloaded has to ask for one.
    await expect.poll(() => asked).toEqual(['f1']);
    // Waits for the read to end, because the checks for absence below would also pass while the
    // placeholder is showing.
    await expect.poll(() => screen.queryByText('loading photo')).toBeNull();
    expect(!!view.container.querySelector('img')).toBe(outcome === 'photo');
    // Both checks run for each outcome, so "empty" means neither a picture nor the error view.
    expect(!!screen.queryByText('photo error')).toBe(outcome === 'error');
  });
});

describe('imageDialog', () => {
  it('a local photo fills the overlay (never smaller than on the swipe screen), and the cancel button closes it', async () => {
    registerDownloads(false);
    await new FileUtil().saveFile('photo-1.jpg', PHOTO);
    // Draws the app without content of its own; the dialog is then opened through the service and
    // not as a child here.
    showInApp(null);
    let closed: Promise<void> | undefined;
    act(() => {
      // The promise is kept so that the end of the test can show that it settles when the dialog
      // is closed.
      closed = imageDialog({ xylFile: row({ downloaded: 1 }), temporaryUrl: null }, 'private', 'public');
    });
    const close = await screen.findByRole('button', { name: 'close' });
    await expect.poll(() => document.querySelector<HTMLImageElement>('.kalvora-overlay img')?.style.width).toBe('100%');
    expect(document.querySelector<HTMLImageElement>('.kalvora-overlay img')!.style.objectFit).toBe('contain');
    expect(controls.systemBars.onlyBottomBarRequests).toBe(1);
    fireEvent.click(close);
    await expect(closed).resolves.toBeUndefined();
  });

  it('a photo that cannot be fetched is shown from the network address, after a loading indicator', async () => {
    registerDownloads(false);
    showInApp(null);
    act(() => {
      // Not awaited, since this test never closes the dialog and the promise would stay pending.
      void dialogService.showFullScreenDialog((close) => (
        <ImageDialog image={{ xylFile: row({ mode: 1 }), temporaryUrl: { value: 'tok' } }} privateStoragePath="private" publicStoragePath="public" onClose={() => close()} />
      ));
    });
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    await expect.poll(() => document.querySelector('.kalvora-overlay img')?.getAttribute('src')).toBe('https://photos.example/public/photo-1?t=tok');
  });

  it('bytes that are no picture show "Oops Something went wrong"', async () => {
    registerDownloads(false);
    await new FileUtil().saveFile('photo-1.jpg', new Uint8Array([1, 2, 3]));
    showInApp(<ImageDialog image={{ xylFile: row({ downloaded: 1 }), temporaryUrl: null }} privateStoragePath={null} publicStoragePath={null} onClose={() => {}} />);
    await expect.poll(() => document.querySelector('img')).not.toBeNull();
    // The error event is sent by hand, as jsdom does not decode the picture itself.
    fireEvent.error(document.querySelector('img')!);
    expect(await screen.findByText('Oops Something went wrong')).toBeTruthy();
  });

  it('a failing address request shows "Image not available"', async () => {
    // no address can be made: the request fails
    giveSources({ downloadFile: () => Promise.resolve(false) });
    showInApp(<ImageDialog image={{ xylFile: row({}), temporaryUrl: null }} privateStoragePath={null} publicStoragePath={null} onClose={() => {}} />);
    expect(await screen.findByText('Image not available')).toBeTruthy();
  });
});

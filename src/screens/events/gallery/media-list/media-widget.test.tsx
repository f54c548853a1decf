// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
// the views draw photos through the app's services
import { renderWithAppServices as render } from '../../../../../test/app-services-for-tests';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpControlsWorld } from '../../../../../test/controls-test-setup';
import { Media } from '../../../../store/daos/media';
import { Event } from '../../../../store/tables/events';
import { XylFile } from '../../../../store/tables/files';
import { Album, MediaData, Video } from '../../../../store/tables/media';
import { DownloadPath } from '../../../../sync/downloads/download-path';
import { MediaGrid, type MediaActions } from './media-widget';

setUpControlsWorld();
// The clock is faked so that the tests can jump over the cards' reveal delays. With
// shouldAdvanceTime it also moves along with real time, so polling helpers such as findByText can
// still finish.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

const event = new Event({ code: 'EVT01', name: 'Wedding', categoryName: 'Wedding', published: true, type: 1, loginRequired: true, newlyAdded: false, archived: false, ownedByUser: true, downloadable: false, withIcon: false, withWaterMark: false, priorityScore: null });
const cover = new XylFile({ code: 'c1', name: 'cover', mode: 0, extension: '.jpg', downloaded: 0, size: 1, attempt: 0, priority: 0, isNetworkImage: false });
const entry = (code: string, ableType: 'albums' | 'videos') => new MediaData({ code, eventCode: 'EVT01', ableType, ableCode: code, priorityScore: 0, published: true, lastUpdated: 0, isProcessed: false });
/**
 * The type goes into the code too, so album(5) and album(1) become AL5 and AL1 and get distinct
 * cell keys. The cover has to be there: an album entry without a file is drawn as an empty cell
 * with no button.
 */
const album = (type: number) =>
  new Media(cover, null, entry(`AL${type}`, 'albums'), event, null, new Album({ code: `AL${type}`, eventCode: 'EVT01', name: 'n', type, size: '1', published: true, priorityScore: 0 }));
const video = new Media(null, null, entry('VD1', 'videos'), event, new Video({ code: 'VD1', eventCode: 'EVT01', name: 'v', url: '', priorityScore: 0, published: true }), null);

/**
 * Fresh spies on each call, so the taps counted in one test do not carry over into another.
 */
const actions = (): MediaActions => ({ onOpenAlbum: vi.fn(), onOpenVideo: vi.fn() });

describe('the media cards, from plain props', () => {
  it.each<[string, Media[], boolean, { loading: boolean; empty: boolean; cards: string[] }]>([
    ['before the store answers', [], false, { loading: true, empty: false, cards: [] }],
    ['nothing in the store', [], true, { loading: false, empty: true, cards: [] }],
    // jsdom's window is landscape: two columns, filled place by place (0 and 2 left, 1 right)
    ['albums and a video', [album(5), album(1), video], true, { loading: false, empty: false, cards: ['Wedding Photos', 'Wedding Video', 'Wedding Album'] }],
  ])('%s', async (_name, list, delivered, expected) => {
    render(<MediaGrid list={list} delivered={delivered} downloadPath={new DownloadPath()} actions={actions()} />);
    if (expected.empty) await screen.findByText('No Media Available');
    // A cell with a reveal delay shows a placeholder, not a button, until its timer fires. Running
    // the timers inside act also flushes the state updates they cause, so the checks below see the
    // finished cards.
    await act(async () => void vi.advanceTimersByTime(3000));
    expect(screen.queryByTestId('media-loading') !== null).toBe(expected.loading);
    expect(screen.queryByTestId('media-empty') !== null).toBe(expected.empty);
    // The buttons come back in document order, which is column after column. For entries 0, 1 and
    // 2 that gives 0 and 2 from the left column, then 1 from the right: type 5 reads "Wedding
    // Photos", then the video, then type 1 as "Wedding Album".
    expect(screen.queryAllByRole('button').map((card) => card.querySelector('.media-widget-card-title')?.textContent)).toEqual(expected.cards);
  });

  it('an album card and a video card hand on their entries', async () => {
    const given = actions();
    const photos = album(5);
    render(<MediaGrid list={[photos, video]} delivered downloadPath={new DownloadPath()} actions={given} />);
    await act(async () => void vi.advanceTimersByTime(3000));
    fireEvent.click(screen.getByTestId('album-card'));
    // The entry is compared by identity, so a copy would not pass. Only the first argument is
    // looked at; the second is the loading flag.
    expect(vi.mocked(given.onOpenAlbum).mock.calls[0]?.[0]).toBe(photos);
    fireEvent.click(screen.getByTestId('video-card'));
    expect(given.onOpenVideo).toHaveBeenCalledWith(video);
  });

  it.each([
    ['whose thumbnail cannot be had: "Image not available" alone, the disc would hide it', () => Promise.resolve(new Response('', { status: 404 })), false],
    ['whose thumbnail is on its way: the play disc over it', () => new Promise<Response>(() => undefined), true],
  ])('a video %s', async (_case, answer, disc) => {
    // The 404 answer settles the request as failed, while the promise that never settles holds the
    // card in its waiting state for the whole test.
    vi.stubGlobal('fetch', vi.fn(answer));
    try {
      const withLink = new Media(null, null, entry('VD2', 'videos'), event, new Video({ code: 'VD2', eventCode: 'EVT01', name: 'v', url: 'abc123', priorityScore: 0, published: true }), null);
      render(<MediaGrid list={[withLink]} delivered downloadPath={new DownloadPath()} actions={actions()} />);
      await act(async () => void vi.advanceTimersByTime(3000));
      const card = screen.getByTestId('video-card');
      // The text and the disc exclude each other, so one flag drives both checks: with disc false
      // the text must be there and the disc must not.
      expect(card.textContent?.includes('Image not available')).toBe(!disc);
      expect(card.querySelector('[data-testid="play-disc"]') !== null).toBe(disc);
    } finally {
      // Runs even when a check throws, so the stubbed fetch does not leak into later tests.
      vi.unstubAllGlobals();
    }
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpControlsWorld } from '../../../../test/controls-test-setup';
import { FakeAppLifecycle } from '../../../../test/fakes/app-lifecycle';
import { FakeAudioPlayers } from '../../../../test/fakes/audio-player';
import { FakeScreenOrientation } from '../../../../test/fakes/screen-orientation';
import { renderScreen } from '../../../../test/render-screen';
import { installPlatform } from '../../../platform';
import { AlbumPageViewArguments } from '../../route-arguments';
import { AlbumPageViewer, AlbumPageViewRoute, type AlbumPageViewerProps } from './album-page-view-route';

// Runs at module level, before the hooks and tests below are registered.
setUpControlsWorld();
let orientation: FakeScreenOrientation;
let lifecycle: FakeAppLifecycle;
let players: FakeAudioPlayers;
beforeEach(() => {
  orientation = new FakeScreenOrientation();
  lifecycle = new FakeAppLifecycle();
  players = new FakeAudioPlayers();
  installPlatform({ screenOrientation: orientation, appLifecycle: lifecycle, audioPlayers: players });
});
afterEach(() => cleanup());

describe('the album page viewer', () => {
  it('an album without pages shows the empty view without menu or arrows; leaving gives every orientation back', async () => {
    // The empty album code makes `getAlbumPages` return before it queries the database, so no
    // album rows are needed for the empty view.
    const { unmount, container } = await renderScreen(<AlbumPageViewRoute arguments={new AlbumPageViewArguments(1, '', null)} />);
    // The lock is asked for by `start`, which waits for an animation frame after mounting, so it
    // is not there as soon as the render returns.
    await waitFor(() => expect(orientation.locks).toEqual(['landscape']));
    expect(container.querySelector('[data-screen="album-page-view"]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next page' })).toBeNull();
    expect(lifecycle.isWatched).toBe(true);

    act(() => unmount());
    // Closing first awaits the player's stop and only then asks for 'any'. The lifecycle watch and
    // the player are let go before that request, so once it is seen the checks below need no
    // waiting.
    await waitFor(() => expect(orientation.locks).toEqual(['landscape', 'any']));
    expect(lifecycle.isWatched).toBe(false);
    expect(players.players[0]!.released).toBe(true);
  });
});

describe('the album page viewer, from plain props', () => {
  // Null bytes stand for photos not stored yet, so the pages count and get thumbnails without any
  // picture data.
  const pages = [
    { code: 'f1', bytes: null },
    { code: 'f2', bytes: null },
  ];
  // The defaults describe the first of two pages with the menu closed. `changes` is spread last so
  // that it wins, and each call makes new mocks, so call counts do not carry over between tests.
  function props(changes: Partial<AlbumPageViewerProps> = {}): AlbumPageViewerProps {
    return {
      pages,
      busy: false,
      currentIndex: 0,
      logoVisible: true,
      menuOpen: false,
      items: ['share', 'music', 'strip', 'back'],
      musicShownOn: true,
      previousVisible: false,
      nextVisible: true,
      stripVisible: true,
      onToggleMenu: vi.fn(),
      onMenuItem: vi.fn(),
      onPageChanged: vi.fn(),
      ...changes,
    };
  }
  // Role queries skip elements with `aria-hidden`, so a closed menu's items would not be found
  // although they are in the DOM. A string name must match in full.
  const shown = (name: string) => screen.queryByRole('button', { name }) !== null;

  // The first two rows differ only in `busy`: without pages, reading shows the spinner and not the
  // empty view, and in neither case do the menu and arrows appear, although the default props have
  // `nextVisible` true.
  it.each<[string, Partial<AlbumPageViewerProps>, { empty: boolean; spinner: boolean; thumbnails: number; menu: boolean; previous: boolean; next: boolean }]>([
    ['reading the pages', { pages: [], busy: true }, { empty: false, spinner: true, thumbnails: 0, menu: false, previous: false, next: false }],
    ['an album without pages', { pages: [] }, { empty: true, spinner: false, thumbnails: 0, menu: false, previous: false, next: false }],
    ['the first page', {}, { empty: false, spinner: false, thumbnails: 2, menu: true, previous: false, next: true }],
    ['the last page', { currentIndex: 1, previousVisible: true, nextVisible: false }, { empty: false, spinner: false, thumbnails: 2, menu: true, previous: true, next: false }],
  ])('%s', async (_case, changes, expected) => {
    const { container } = render(<AlbumPageViewer {...props(changes)} />);
    await waitFor(() => expect(container.querySelector('[data-screen="album-page-view"]')).not.toBeNull());
    expect(screen.queryByTestId('album-empty') !== null).toBe(expected.empty);
    expect(container.querySelector('[role="progressbar"]') !== null).toBe(expected.spinner);
    expect(screen.queryAllByRole('button', { name: /^Page \d$/ })).toHaveLength(expected.thumbnails);
    expect([shown('Menu'), shown('Previous page'), shown('Next page')]).toEqual([expected.menu, expected.previous, expected.next]);
  });

  it('the open menu offers its items and hands a tap on one to onMenuItem with its position', async () => {
    const given = props({ menuOpen: true, musicShownOn: false });
    render(<AlbumPageViewer {...given} />);
    // The label names what a tap would do, so music shown as off is labelled "Music on". It is the
    // second item, hence position 1 below.
    fireEvent.click(await screen.findByRole('button', { name: 'Music on' }));
    // The props are fixed and the mocks change nothing, so the menu is still open after the first
    // tap.
    fireEvent.click(screen.getByRole('button', { name: 'Close menu' }));
    expect(given.onMenuItem).toHaveBeenCalledWith(1);
    expect(given.onToggleMenu).toHaveBeenCalledTimes(1);
  });

  it('a tap on a thumbnail turns to its page', async () => {
    const given = props();
    render(<AlbumPageViewer {...given} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Page 2' }));
    // The tap may go through Swiper, which reports the slide change itself, or straight to the
    // callback when no Swiper instance is there yet. Both end with the zero-based index and the
    // page count, here 1 of 2.
    await waitFor(() => expect(given.onPageChanged).toHaveBeenCalledWith(1, 2));
  });
});

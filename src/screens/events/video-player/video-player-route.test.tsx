// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { findByIonLabel } from '../../../../test/ionic-queries';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp, setUpControlsWorld } from '../../../../test/controls-test-setup';
import { FakeScreenOrientation } from '../../../../test/fakes/screen-orientation';
import { FakeVideoPlayer } from '../../../../test/fakes/video-player';
import { renderScreen } from '../../../../test/render-screen';
import { installPlatform } from '../../../platform';
import { navigatorKey } from '../../../ui/navigation/navigator';
import { YoutubePlayerArguments } from '../../route-arguments';
import { PLAYER_ERROR_TEXT, PLAYER_TEXTS, VideoPlayerRoute } from './video-player-route';
import { PLAYER_READY_TIMEOUT_MS } from './video-player-view-model';

/**
 * Gives the tests the system bars and the network state that the player screen acts on.
 */
const controls = setUpControlsWorld();
let player: FakeVideoPlayer;
let orientation: FakeScreenOrientation;

// New fakes for each test, since they record requests, commands and locks, and entries from an
// earlier test would break the exact comparisons. They are installed before the screen is rendered
// so that it finds them.
beforeEach(() => {
  player = new FakeVideoPlayer();
  orientation = new FakeScreenOrientation();
  installPlatform({ videoPlayer: player, screenOrientation: orientation });
});

/**
 * The default id suits tests that don't care which video plays; the error cases pass the one they
 * have marked as refused.
 */
function open(id = 'dQw4w9WgXcQ') {
  return renderInApp(<VideoPlayerRoute arguments={new YoutubePlayerArguments(id, 'Wedding Video')} />);
}

describe('the video player', () => {
  it('plays the id in the embedded player: 360p asked for, at once, no loop; the screen stays on while it plays', async () => {
    const view = open();
    expect(await screen.findByText('Wedding Video')).toBeTruthy();
    await screen.findByTestId('player-frame');
    // Comparing the whole array also shows that the player was asked for once and not again on a
    // redraw.
    expect(player.requests).toEqual([{ videoId: 'dQw4w9WgXcQ', options: { quality: 360, autoplay: true, loop: false } }]);
    // Player events change React state, so they are sent inside `act` to have the updates applied
    // before the next step.
    act(() => player.emit('ready'));
    act(() => player.emit('playing'));
    // The bars and the orientation follow the event asynchronously, hence the waits.
    await waitFor(() => expect(controls.systemBars.state).toEqual({ immersive: true, keepAwake: true }));
    await waitFor(() => expect(orientation.locks).toEqual(['landscape']));
    view.unmount();
    await waitFor(() => expect(controls.systemBars.state).toEqual({ immersive: false, keepAwake: false }));
    // The locks are a running record, so the release shows up as a second entry after the
    // landscape lock.
    expect(orientation.locks).toEqual(['landscape', 'any']);
    // A listener left behind would keep reacting to the player after its screen is gone.
    expect(player.listening).toBe(0);
  });

  it.each([
    { name: 'an id the player refuses', refuse: true, offline: false, event: null },
    { name: 'no connection', refuse: false, offline: true, event: null },
    { name: 'the player reporting an error', refuse: false, offline: false, event: 'error' as const },
  ])('shows "Error while playing video" for $name, not an endless spinner', async ({ refuse, offline, event }) => {
    // Refusal and connection have to be set before the screen opens, because they are met while
    // the player is being started. The reported error is different: it needs a player that is
    // already there, so it is sent after the frame appears.
    if (refuse) player.refused.add('gone');
    controls.network.setOnline(!offline);
    open('gone');
    if (event) {
      await screen.findByTestId('player-frame');
      act(() => player.emit(event));
    }
    expect(await screen.findByText(PLAYER_ERROR_TEXT)).toBeTruthy();
    // The error replaces the frame and does not lie over it.
    expect(screen.queryByTestId('player-frame')).toBeNull();
  });

  it('gives up on a player that never answers', async () => {
    // Just these two functions are faked; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      open();
      // vi.waitFor would move the fake clock: the promises are let run by hand
      for (let i = 0; i < 20 && !screen.queryByTestId('player-frame'); i++) await act(() => Promise.resolve());
      // The loop above stops after 20 turns, so a frame that never comes fails here instead of
      // hanging the test.
      expect(screen.getByTestId('player-frame')).toBeTruthy();
      // Checks the limit from both sides: one millisecond short of it nothing is shown, and the
      // last millisecond brings the error.
      act(() => vi.advanceTimersByTime(PLAYER_READY_TIMEOUT_MS - 1));
      expect(screen.queryByText(PLAYER_ERROR_TEXT)).toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.getByText(PLAYER_ERROR_TEXT)).toBeTruthy();
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with a clock that
      // stands still.
      vi.useRealTimers();
    }
  });
});

describe("the player's own controls", () => {
  /** The settings menu's rows as label and value. */
  async function openSettings(): Promise<Record<string, string>> {
    // Opens the menu and leaves it open, so a following `choose` can work on it.
    fireEvent.click(await screen.findByRole('button', { name: PLAYER_TEXTS.settings }));
    const menu = await screen.findByRole('menu', { name: PLAYER_TEXTS.settings });
    const rows = within(menu).getAllByRole('menuitem');
    // The label is the row's first child, the value its marked element; a row without one gives an
    // empty text.
    return Object.fromEntries(rows.map((row) => [row.firstElementChild!.textContent!, row.querySelector('[data-value]')?.textContent ?? '']));
  }
  // Tests wait for this before sending anything, as an event sent with no listener would go
  // unnoticed.
  const playerHeard = () => waitFor(() => expect(player.listening).toBe(1));
  // Matched from the start of the name, because a settings row's name goes on with its current
  // value. The dot is escaped so that in "1.5x" it stands for itself and not for any character.
  const choose = async (label: string) => fireEvent.click(within(await screen.findByRole('menu')).getByRole('menuitem', { name: new RegExp(`^${label.replace('.', '\\.')}`) }));

  it('offers "Loop Video" off at first; on, it starts the video again when it ends', async () => {
    open();
    await playerHeard();
    act(() => player.emit('ready'));
    // Compared as a whole, so an additional or missing row fails the test too.
    expect(await openSettings()).toEqual({ [PLAYER_TEXTS.loopVideo]: PLAYER_TEXTS.off, [PLAYER_TEXTS.playbackSpeed]: '1x', [PLAYER_TEXTS.quality]: '360p' });
    act(() => player.emit('ended'));
    // With looping off, the end of the video must send the player nothing.
    expect(player.commands).toEqual([]);

    await choose(PLAYER_TEXTS.loopVideo);
    // The menu is still open after the switch. Waiting for the new value makes sure the setting is
    // in force before the video ends a second time.
    await waitFor(() => expect(within(screen.getByRole('menu')).getByRole('menuitem', { name: /^Loop Video/ }).textContent).toContain(PLAYER_TEXTS.on));
    act(() => player.emit('ended'));
    expect(player.commands).toEqual([{ kind: 'restart' }]);
  });

  it('sets the playback speed through the player, from the speeds it offers', async () => {
    open();
    await playerHeard();
    // The player reports its speeds before the menu is opened, and the list below has to match
    // them exactly.
    act(() => player.report({ availablePlaybackRates: [0.5, 1, 1.5, 2] }));
    await openSettings();
    await choose(PLAYER_TEXTS.playbackSpeed);
    // A single menu is expected here, so the speeds take the place of the settings rows.
    expect(within(screen.getByRole('menu')).getAllByRole('menuitem').map((row) => row.textContent)).toEqual(['0.5x', '1x', '1.5x', '2x']);
    await choose('1.5x');
    expect(player.commands).toEqual([{ kind: 'playbackRate', rate: 1.5 }]);
    expect((await openSettings())[PLAYER_TEXTS.playbackSpeed]).toBe('1.5x');
  });

  it('asks the player for a quality, and says so when the player keeps its own', async () => {
    open();
    await playerHeard();
    act(() => player.report({ quality: 360, availableQualities: [240, 360, 720] }));
    await openSettings();
    await choose(PLAYER_TEXTS.quality);
    // No notice yet, since nothing has been asked of the player that it could have declined.
    expect(screen.queryByTestId('quality-kept')).toBeNull();
    await choose('720p');
    expect(player.commands).toEqual([{ kind: 'quality', quality: 720 }]);

    // the embedded player goes on with 360p
    act(() => player.report({ quality: 360 }));
    // The row shows what the player reports, 360p, and not the 720p asked for.
    expect((await openSettings())[PLAYER_TEXTS.quality]).toBe('360p');
    await choose(PLAYER_TEXTS.quality);
    expect((await screen.findByTestId('quality-kept')).textContent).toBe(PLAYER_TEXTS.qualityKept);
  });
});

describe('leaving the video player', () => {
  it('back releases the player and closes the screen with the result true', async () => {
    const view = await renderScreen(<VideoPlayerRoute arguments={new YoutubePlayerArguments('dQw4w9WgXcQ', 'Wedding Video')} />);
    // The promise settles when the pushed page closes, so it is kept here and awaited after the
    // tap on Back.
    const closed = navigatorKey.currentState.pushNamed('/youtube_player');
    await screen.findByTestId('player-frame');
    await waitFor(() => expect(player.listening).toBe(1));
    // Back needs a page underneath, so the test goes on once both routes are in place.
    await waitFor(() => expect(navigatorKey.currentState.routes).toHaveLength(2));
    // the player's first report redraws the bar, which now has a page to go back from
    act(() => player.report({ playbackRate: 1 }));
    fireEvent.click(await findByIonLabel('Back'));
    expect(await closed).toBe(true);
    view.unmount();
    expect(player.listening).toBe(0);
  });
});

// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp, setUpControlsWorld } from '../../../../test/controls-test-setup';
import { FakeScreenOrientation } from '../../../../test/fakes/screen-orientation';
import { FakeVideoPlayer } from '../../../../test/fakes/video-player';
import { installPlatform } from '../../../platform';
import { YoutubePlayerArguments } from '../../route-arguments';
import { PLAYER_ERROR_TEXT, VideoPlayerRoute } from './video-player-route';
import { PLAYER_READY_TIMEOUT_MS } from './video-player-view-model';

const controls = setUpControlsWorld();
let player: FakeVideoPlayer;
let orientation: FakeScreenOrientation;

beforeEach(() => {
  player = new FakeVideoPlayer();
  orientation = new FakeScreenOrientation();
  installPlatform({ videoPlayer: player, screenOrientation: orientation });
});

function open(id = 'dQw4w9WgXcQ') {
  return renderInApp(<VideoPlayerRoute arguments={new YoutubePlayerArguments(id, 'Wedding Video')} />);
}

describe('the video player', () => {
  it('plays the id in the embedded player: 360p asked for, at once, no loop; the screen stays on while it plays', async () => {
    const view = open();
    expect(await screen.findByText('Wedding Video')).toBeTruthy();
    await screen.findByTestId('player-frame');
    expect(player.requests).toEqual([{ videoId: 'dQw4w9WgXcQ', options: { quality: 360, autoplay: true, loop: false } }]);
    act(() => player.emit('ready'));
    act(() => player.emit('playing'));
    await waitFor(() => expect(controls.systemBars.state).toEqual({ immersive: true, keepAwake: true }));
    await waitFor(() => expect(orientation.locks).toEqual(['landscape']));
    view.unmount();
    await waitFor(() => expect(controls.systemBars.state).toEqual({ immersive: false, keepAwake: false }));
    expect(orientation.locks).toEqual(['landscape', 'any']);
    expect(player.listening).toBe(0);
  });

  it.each([
    { name: 'an id the player refuses', refuse: true, offline: false, event: null },
    { name: 'no connection', refuse: false, offline: true, event: null },
    { name: 'the player reporting an error', refuse: false, offline: false, event: 'error' as const },
  ])('shows "Error while playing video" for $name, not an endless spinner', async ({ refuse, offline, event }) => {
    if (refuse) player.refused.add('gone');
    controls.network.setOnline(!offline);
    open('gone');
    if (event) {
      await screen.findByTestId('player-frame');
      act(() => player.emit(event));
    }
    expect(await screen.findByText(PLAYER_ERROR_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('player-frame')).toBeNull();
  });

  it('gives up on a player that never answers', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      open();
      // vi.waitFor would move the fake clock: the promises are let run by hand
      for (let i = 0; i < 20 && !screen.queryByTestId('player-frame'); i++) await act(() => Promise.resolve());
      expect(screen.getByTestId('player-frame')).toBeTruthy();
      act(() => vi.advanceTimersByTime(PLAYER_READY_TIMEOUT_MS - 1));
      expect(screen.queryByText(PLAYER_ERROR_TEXT)).toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.getByText(PLAYER_ERROR_TEXT)).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });
});

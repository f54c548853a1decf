// @vitest-environment jsdom
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpControlsWorld } from '../../../../test/controls-test-setup';
import { FakeVideoPlayer } from '../../../../test/fakes/video-player';
import { installPlatform } from '../../../platform';
import { PLAYER_ERROR_TEXT, VideoPlayerView, type PlayerActions, type PlayerSettingsState, type VideoPlayerViewProps } from './video-player-route';

setUpControlsWorld();
// A new fake for each test, installed before rendering because the frame's effect uses the
// platform's player as soon as it mounts.
beforeEach(() => installPlatform({ videoPlayer: new FakeVideoPlayer() }));

const settings: PlayerSettingsState = { loop: false, playbackRate: 1, playbackRates: [0.5, 1, 2], quality: 360, shownQuality: 360, qualities: [360, 720], isQualityHonoured: true };
/**
 * A function, so that each test gets its own spies and no calls carry over.
 */
const actions = (): PlayerActions => ({
  onBack: vi.fn(),
  onLoop: vi.fn(),
  onPlaybackRate: vi.fn(),
  onQuality: vi.fn(),
  attachPlayer: vi.fn(),
  onPlayerEvent: vi.fn(),
  onPlayerInfo: vi.fn(),
});
const video = { frameUrl: 'about:blank', frameOrigin: 'https://player.example' };
/**
 * Changes replace whole top-level props: a test that alters one setting has to spread the base
 * settings itself.
 */
const props = (changes: Partial<VideoPlayerViewProps> = {}): VideoPlayerViewProps => ({
  title: 'Wedding Video',
  loading: false,
  failed: false,
  controller: video,
  settings,
  actions: actions(),
  ...changes,
});

describe('the video player, from plain props', () => {
  // The failed case keeps its controller, which shows that `failed` wins over a playable video;
  // the loading case has none, which shows that loading wins over the error.
  it.each<[string, Partial<VideoPlayerViewProps>, { spinner: boolean; error: boolean; frame: boolean }]>([
    ['loading', { loading: true, controller: null }, { spinner: true, error: false, frame: false }],
    ['failed', { failed: true }, { spinner: false, error: true, frame: false }],
    ['no playable video', { controller: null }, { spinner: false, error: true, frame: false }],
    ['playing', {}, { spinner: false, error: false, frame: true }],
  ])('%s', async (_name, changes, expected) => {
    const { container } = render(<VideoPlayerView {...props(changes)} />);
    // Waits for the title, present in all four cases, because the absence checks below would also
    // pass on a screen not yet drawn.
    await screen.findByText('Wedding Video');
    expect(container.querySelector('[role="progressbar"]') !== null).toBe(expected.spinner);
    expect(screen.queryByText(PLAYER_ERROR_TEXT) !== null).toBe(expected.error);
    expect(screen.queryByTestId('player-frame') !== null).toBe(expected.frame);
  });

  it('links the embedded player once it is drawn', async () => {
    const given = props();
    render(<VideoPlayerView {...given} />);
    await screen.findByTestId('player-frame');
    // The last call counts: an unlinked frame would have left null there.
    expect(vi.mocked(given.actions.attachPlayer).mock.calls.at(-1)?.[0]).toBeTypeOf('function');
  });

  it.each<[string, Partial<PlayerSettingsState>, string[], boolean]>([
    ['asked quality kept', {}, ['Loop Video', 'off', 'Playback speed', '1x', 'Quality', '360p'], false],
    ['the player keeps its own', { isQualityHonoured: false, shownQuality: 720, loop: true }, ['Loop Video', 'on', 'Playback speed', '1x', 'Quality', '720p'], true],
  ])('the settings menu: %s', async (_name, changes, rows, kept) => {
    const given = props({ settings: { ...settings, ...changes } });
    render(<VideoPlayerView {...given} />);
    fireEvent.click(await screen.findByText('Settings'));
    const menu = screen.getByRole('menu');
    // Flattens each row into its label and value, so a missing value or a changed row order fails
    // the comparison.
    expect(within(menu).getAllByRole('menuitem').flatMap((row) => Array.from(row.children).map((part) => part.textContent))).toEqual(rows);
    fireEvent.click(within(menu).getByText('Loop Video'));
    // The tap asks for the opposite: true where the case sets no loop, false where it sets loop
    // on.
    expect(given.actions.onLoop).toHaveBeenCalledWith(!(changes.loop ?? false));
    fireEvent.click(within(menu).getByText('Quality'));
    expect(screen.queryByTestId('quality-kept') !== null).toBe(kept);
    // Finds a single match even where the menu showed 720p as well, since the quality panel has
    // replaced the menu's rows.
    fireEvent.click(screen.getByText('720p'));
    expect(given.actions.onQuality).toHaveBeenCalledWith(720);
  });
});

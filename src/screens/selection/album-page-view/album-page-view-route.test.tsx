// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpControlsWorld } from '../../../../test/controls-test-setup';
import { FakeAppLifecycle } from '../../../../test/fakes/app-lifecycle';
import { FakeAudioPlayers } from '../../../../test/fakes/audio-player';
import { FakeScreenOrientation } from '../../../../test/fakes/screen-orientation';
import { renderScreen } from '../../../../test/render-screen';
import { installPlatform } from '../../../platform';
import { AlbumPageViewArguments } from '../../route-arguments';
import { AlbumPageViewRoute } from './album-page-view-route';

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
    const { unmount, container } = await renderScreen(<AlbumPageViewRoute arguments={new AlbumPageViewArguments(1, '', null)} />);
    await waitFor(() => expect(orientation.locks).toEqual(['landscape']));
    expect(container.querySelector('[data-screen="album-page-view"]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next page' })).toBeNull();
    expect(lifecycle.isWatched).toBe(true);

    act(() => unmount());
    await waitFor(() => expect(orientation.locks).toEqual(['landscape', 'any']));
    expect(lifecycle.isWatched).toBe(false);
    expect(players.players[0]!.released).toBe(true);
  });
});

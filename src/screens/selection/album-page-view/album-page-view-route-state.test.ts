/*
 * Drives `AlbumPageViewRouteState` against fake platform services, with no screen drawn. Most
 * tests go through `opened`, which builds and starts the state and then waits a turn, so that the
 * preference read begun by `start` has finished. A test then calls the state's methods or sends
 * events through the fakes, and compares the state's flags, the stored preference and the player's
 * log of calls. The fakes and the `done` log are module variables replaced before each test, so a
 * preference has to be stored before `opened` runs to count as the one found at opening.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../../../../test/fakes/app-lifecycle';
import { FakeAudioPlayers, type FakeAudioPlayer } from '../../../../test/fakes/audio-player';
import { FakePreferences } from '../../../../test/fakes/preferences';
import { FakeScreenOrientation } from '../../../../test/fakes/screen-orientation';
import { installPlatform } from '../../../platform';
import { AlbumPageViewRouteState, MUSIC_PREFERENCE, type AlbumMenuItem } from './album-page-view-route-state';

const MUSIC = 'https://cdn.example/music/wedding-song.mp3';

let preferences: FakePreferences;
let players: FakeAudioPlayers;
let lifecycle: FakeAppLifecycle;
let orientation: FakeScreenOrientation;
/**
 * The share and close callbacks log here; the menu test watches its length to tell which of them
 * an item called.
 */
let done: string[];

beforeEach(() => {
  preferences = new FakePreferences();
  players = new FakeAudioPlayers();
  lifecycle = new FakeAppLifecycle();
  orientation = new FakeScreenOrientation();
  // The state looks up the player, the lifecycle and the orientation when `start` runs, so the
  // fakes have to be installed before that.
  installPlatform({ preferences, audioPlayers: players, appLifecycle: lifecycle, screenOrientation: orientation });
  done = [];
});

/**
 * A zero timeout fires after the promise callbacks already queued. `start` and the event handlers
 * do not hand back their asynchronous work, so a test has nothing else to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Returns the started state with the first player created, which is the one `start` made for it.
 * The default source is a real address; passing '' stands for an album without music.
 */
async function opened(eventType: number, source = MUSIC): Promise<{ state: AlbumPageViewRouteState; player: FakeAudioPlayer }> {
  const state = new AlbumPageViewRouteState(eventType, () => ({ source, fileName: 'wedding-song.mp3' }), {
    share: () => {
      done.push('share');
      return Promise.resolve();
    },
    close: () => void done.push('close'),
  });
  state.start();
  await settle();
  return { state, player: players.players[0]! };
}

const musicPreference = () => preferences.values.get(MUSIC_PREFERENCE) ?? null;

describe('the album viewer’s arrows', () => {
  it('shows only the next arrow at opening', async () => {
    const { state } = await opened(1);
    // The number of pages is not known at this point, so this is the state's initial guess until
    // `onPageChanged` is told the count.
    expect([state.previousVisible, state.nextVisible]).toEqual([false, true]);
  });

  it.each([
    ['the first of five', 0, 5, false, true],
    ['a middle one of five', 2, 5, true, true],
    ['the last of five', 4, 5, true, false],
    ['the only page', 0, 1, false, false],
  ])('on %s page: previous %s, next %s', async (_name, index, count, previous, next) => {
    const { state } = await opened(1);
    // A first move to another page makes the second one prove something: with five pages it goes
    // to index 3, where both arrows show, so the first and last page must each hide one again.
    // With one page, 3 % 1 is 0.
    state.onPageChanged(3 % count, count);
    state.onPageChanged(index, count);
    expect(state.currentIndex).toBe(index);
    expect([state.previousVisible, state.nextVisible]).toEqual([previous, next]);
  });
});

describe('the album viewer’s menu', () => {
  // Each row gives the event type, the items in order and the effect of pressing positions 0, 1, 2
  // and so on. Type 6 has no share item, so its actions sit one position earlier than those of
  // types 1 and 2.
  it.each<[number, AlbumMenuItem[], string[]]>([
    [1, ['share', 'music', 'strip', 'back'], ['share', 'music', 'strip', 'close']],
    [2, ['share', 'music', 'strip', 'back'], ['share', 'music', 'strip', 'close']],
    [6, ['music', 'strip', 'back'], ['music', 'strip', 'close']],
    [3, [], ['nothing', 'nothing', 'nothing', 'nothing']],
  ])('for event type %s has the items %j, which do %j', async (eventType, items, actions) => {
    const { state } = await opened(eventType);
    expect(state.items).toEqual(items);
    const seen: string[] = [];
    for (let position = 0; position < 4; position++) {
      // The effect of a press is found by comparing before and after: a new entry in `done`, a
      // changed preference or a toggled strip. The preference is 'false' after opening, so one
      // press of the music item is sure to change it.
      const before = { music: musicPreference(), strip: state.stripVisible, done: done.length };
      await state.floatingActionButtonItems(position);
      if (done.length > before.done) seen.push(done.at(-1)!);
      else if (musicPreference() !== before.music) seen.push('music');
      else if (state.stripVisible !== before.strip) seen.push('strip');
      else seen.push('nothing');
    }
    // The loop presses four positions whatever the menu holds. For type 6 the fourth press falls
    // into the last branch and closes again, so that extra entry is cut off before comparing.
    expect(seen.slice(0, actions.length)).toEqual(actions);
  });

  it('keeps share first and every action in place after the music is toggled', async () => {
    const { state } = await opened(1);
    // Toggling the music rebuilds the item list, so the positions pressed afterwards show that the
    // order survived it.
    await state.floatingActionButtonItems(1);
    expect(state.items).toEqual(['share', 'music', 'strip', 'back']);
    await state.floatingActionButtonItems(0);
    await state.floatingActionButtonItems(2);
    expect(done).toEqual(['share']);
    expect(state.stripVisible).toBe(false);
  });

  it('hides the logo while the menu is open', async () => {
    const { state } = await opened(6);
    state.toggleMenu();
    expect([state.menuOpen, state.logoVisible]).toEqual([true, false]);
    state.toggleMenu();
    expect([state.menuOpen, state.logoVisible]).toEqual([false, true]);
  });
});

describe('the album viewer’s music', () => {
  it.each<[string, string | null, string, string[]]>([
    ['nothing stored', null, 'false', []],
    ['off stored', 'false', 'false', []],
    ['on stored', 'true', 'true', [`play ${MUSIC}@0`, 'rate 1']],
  ])('with %s the music item shows on at opening, the value read is stored and only "on" plays', async (_name, stored, written, calls) => {
    // Has to happen before `opened`, because the preference is read once during `start`.
    if (stored !== null) preferences.values.set(MUSIC_PREFERENCE, stored);
    const { state, player } = await opened(1);
    expect(state.musicShownOn).toBe(true);
    expect(state.items).toEqual(['share', 'music', 'strip', 'back']);
    // An absent preference is written back as 'false', so after opening there is a stored value in
    // each of the three cases.
    expect(musicPreference()).toBe(written);
    expect(player.calls).toEqual(calls);
  });

  it('reads an absent preference as off; the first press stores true, shows the music on and plays it', async () => {
    const { state, player } = await opened(1);
    expect(musicPreference()).toBe('false');
    expect(player.calls).toEqual([]);

    await state.musicOnOrOff();
    expect(musicPreference()).toBe('true');
    expect(state.musicShownOn).toBe(true);
    // The playback rate is set right after playing starts, so the play call is the last but one in
    // the log.
    expect(player.calls.at(-2)).toBe(`play ${MUSIC}@0`);

    await state.musicOnOrOff();
    expect(musicPreference()).toBe('false');
    expect(state.musicShownOn).toBe(false);
    expect(player.calls.at(-1)).toBe('pause');
  });

  it('without a music address only switches the preference and the icon', async () => {
    const { state, player } = await opened(6, '');
    await state.musicOnOrOff();
    expect([musicPreference(), state.musicShownOn]).toEqual(['true', true]);
    // With an empty source `playMusic` still redraws the icon but skips `play`; pause calls would
    // not matter here, so only play calls are filtered out.
    expect(player.calls.filter((c) => c.startsWith('play'))).toEqual([]);
  });

  it('resumes from where it was paused, and from the start once past the end', async () => {
    preferences.values.set(MUSIC_PREFERENCE, 'true');
    const { state, player } = await opened(1);
    // The duration has to be known for a resume: pausing keeps the player's 42000, and `play` uses
    // it because it is at least 1 and below 180000. Without a duration it would start from 0.
    player.durations.next(180_000);
    player.position = 42_000;
    await state.playMusic(false);
    await state.playMusic(true);
    expect(player.calls.at(-2)).toBe(`play ${MUSIC}@42000`);

    // a finished track plays again from the start
    player.completed.next();
    await settle();
    // Completion clears the kept position before playing again, so the start falls back to 0 even
    // though the duration is still known.
    expect(player.calls.at(-2)).toBe(`play ${MUSIC}@0`);
  });

  it('a player error resets duration and position and the viewer goes on', async () => {
    const { state, player } = await opened(1);
    player.durations.next(1000);
    player.failures.next('unsupported format');
    expect([state.duration, state.position]).toEqual([0, 0]);
    expect(state.isOpen).toBe(true);
  });

  // The last column is the kind of call expected after returning. Even with the preference off, a
  // return to the foreground goes through `playMusic(false)` and so pauses again.
  it.each([
    ['on', 'true', 'play'],
    ['off', 'false', 'pause'],
  ])('back in the foreground with the preference %s follows it and leaves it unchanged', async (_name, value, last) => {
    preferences.values.set(MUSIC_PREFERENCE, value);
    const { state, player } = await opened(1);
    lifecycle.emit('paused');
    await settle();
    expect(state.musicShownOn).toBe(false);
    expect(player.calls.at(-1)).toBe('pause');

    lifecycle.emit('resumed');
    await settle();
    expect(state.musicShownOn).toBe(value === 'true');
    // Playing is followed by a rate call, which is dropped so that the last entry left is the play
    // or the pause. Splitting at the space then removes the address and position.
    expect(player.calls.filter((c) => c !== 'rate 1').at(-1)!.split(' ')[0]).toBe(last);
    expect(musicPreference()).toBe(value);
  });
});

describe('opening and closing the album viewer', () => {
  it('allows only landscape while open and all four orientations after, and ends everything it started', async () => {
    const { state, player } = await opened(1);
    expect(orientation.locks).toEqual(['landscape']);
    expect(lifecycle.isWatched).toBe(true);
    expect(player.isObserved).toBe(true);

    await state.close();
    expect(orientation.locks).toEqual(['landscape', 'any']);
    expect(player.calls.at(-1)).toBe('stop');
    expect(player.isObserved).toBe(false);
    expect(player.released).toBe(true);
    expect(lifecycle.isWatched).toBe(false);
    // The position goes back to 0 only when the player reports a successful stop with 1.
    expect(state.position).toBe(0);
  });

  it('draws nothing and plays nothing once closed', async () => {
    const { state, player } = await opened(1);
    await state.close();
    let redraws = 0;
    // The listener is added after closing, so the count covers only what the calls below cause;
    // `redraw` notifies nobody once the state is no longer open.
    state.addListener(() => redraws++);
    state.onPageChanged(1, 3);
    await state.playMusic(true);
    lifecycle.emit('resumed');
    expect(redraws).toBe(0);
    expect(await state.play()).toBe(-1);
    expect(player.calls.filter((c) => c.startsWith('play'))).toEqual([]);
  });
});

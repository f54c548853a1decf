/*
 * Plays a track through one HTML audio element and reports what happens as observable streams. The
 * element's DOM events feed four subjects, and the player's methods act on the element, so
 * playing, pausing and the end of a track are heard from the element itself. Positions and
 * durations are milliseconds outside and seconds inside. Releasing the player completes its
 * streams, so it comes last in a player's life.
 */
import { Subject } from 'rxjs';
import type { AudioPlayer, AudioPlayers, AudioPlayerState } from '../audio-player';

function describeMediaError(audio: HTMLAudioElement): string {
  const error = audio.error;
  if (!error) return 'the track cannot be played';
  return error.message !== '' ? error.message : `media error ${error.code}`;
}

/** One HTML audio element; the Android WebView plays it the same way a browser does. */
export function htmlAudioPlayer(makeAudio: () => HTMLAudioElement = () => new Audio()): AudioPlayer {
  const durations = new Subject<number>();
  const completions = new Subject<void>();
  const errors = new Subject<string>();
  const states = new Subject<AudioPlayerState>();
  const audio = makeAudio();
  audio.preload = 'auto';
  // Kept as a list so that release can remove the very same functions. A duration that is NaN or
  // infinite (nothing loaded yet, a live stream) is skipped; 12.3456 seconds is reported as 12346.
  // At a track's natural end the element also fires pause, and the ended check keeps that from
  // being reported as a pause besides the completion.
  const listeners: [string, () => void][] = [
    ['durationchange', () => Number.isFinite(audio.duration) && durations.next(Math.round(audio.duration * 1000))],
    ['ended', () => {
      states.next('completed');
      completions.next();
    }],
    ['error', () => errors.next(describeMediaError(audio))],
    ['playing', () => states.next('playing')],
    ['pause', () => !audio.ended && states.next(audio.currentTime === 0 ? 'stopped' : 'paused')],
  ];
  for (const [name, listener] of listeners) audio.addEventListener(name, listener);

  return {
    durationChanges: durations.asObservable(),
    completions: completions.asObservable(),
    errors: errors.asObservable(),
    stateChanges: states.asObservable(),
    async play(url, positionMs = 0) {
      // The element gives its src back as an absolute address, so the given one is resolved before
      // comparing. Assigning src starts a new load even for the same track, which the check avoids
      // on a replay or seek.
      if (audio.src !== new URL(url, document.baseURI).href) audio.src = url;
      audio.currentTime = positionMs / 1000;
      try {
        await audio.play();
        return 1;
      } catch (error) {
        // a refused autoplay or an unreadable track; the error event carries the second
        if (error instanceof Error && error.name === 'NotAllowedError') errors.next(error.message);
        // Other failures, such as a pause that interrupts the start, show only in this 0.
        return 0;
      }
    },
    pause() {
      audio.pause();
      return Promise.resolve(1);
    },
    stop() {
      audio.pause();
      if (audio.src !== '') audio.currentTime = 0;
      // Sent by hand because an element that is already paused fires no pause event.
      states.next('stopped');
      return Promise.resolve(1);
    },
    setPlaybackRate(rate) {
      audio.playbackRate = rate;
      return Promise.resolve();
    },
    getPosition() {
      return Math.round(audio.currentTime * 1000);
    },
    release() {
      // The listeners go first, so that the pause and the emptied source below are not reported as
      // events. Dropping src and calling load makes the element let go of its media.
      for (const [name, listener] of listeners) audio.removeEventListener(name, listener);
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      for (const subject of [durations, completions, errors, states]) subject.complete();
    },
  };
}

export function webAudioPlayers(): AudioPlayers {
  return { createPlayer: () => htmlAudioPlayer() };
}

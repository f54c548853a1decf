import type { Observable } from 'rxjs';

/** What a player is doing. */
export type AudioPlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

/** One player of one music track. */
export interface AudioPlayer {
  /** the track's length in milliseconds, each time it becomes known or changes */
  readonly durationChanges: Observable<number>;
  /** the track has played to its end */
  readonly completions: Observable<void>;
  /** a track that cannot be loaded or played: the reason */
  readonly errors: Observable<string>;
  readonly stateChanges: Observable<AudioPlayerState>;
  /** plays `url` from `positionMs` (0: the start); 1 when playback started, 0 when it did not */
  play(url: string, positionMs?: number): Promise<number>;
  /** 1 when paused */
  pause(): Promise<number>;
  /** stops and rewinds; 1 when stopped */
  stop(): Promise<number>;
  setPlaybackRate(rate: number): Promise<void>;
  /** where playback stands, in milliseconds */
  getPosition(): number;
  /** ends the player's events and lets go of the track */
  release(): void;
}

/** Makes players of music tracks (the album viewer's background music). */
export interface AudioPlayers {
  createPlayer(): AudioPlayer;
}

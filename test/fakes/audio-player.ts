import { Subject } from 'rxjs';
import type { AudioPlayer, AudioPlayers, AudioPlayerState } from '../../src/platform/audio-player';

/** A player that plays nothing: the test emits its duration, completion and errors. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly durations = new Subject<number>();
  readonly completed = new Subject<void>();
  readonly failures = new Subject<string>();
  readonly states = new Subject<AudioPlayerState>();
  readonly durationChanges = this.durations.asObservable();
  readonly completions = this.completed.asObservable();
  readonly errors = this.failures.asObservable();
  readonly stateChanges = this.states.asObservable();
  /** every call, in order ("play url@ms", "pause", "stop", "rate 1") */
  readonly calls: string[] = [];
  /** what `play` answers */
  playResult = 1;
  released = false;

  play(url: string, positionMs = 0): Promise<number> {
    this.calls.push(`play ${url}@${positionMs}`);
    if (this.playResult === 1) this.states.next('playing');
    return Promise.resolve(this.playResult);
  }

  pause(): Promise<number> {
    this.calls.push('pause');
    this.states.next('paused');
    return Promise.resolve(1);
  }

  stop(): Promise<number> {
    this.calls.push('stop');
    this.states.next('stopped');
    return Promise.resolve(1);
  }

  setPlaybackRate(rate: number): Promise<void> {
    this.calls.push(`rate ${rate}`);
    return Promise.resolve();
  }

  /** what `getPosition` answers */
  position = 0;

  getPosition(): number {
    return this.position;
  }

  release(): void {
    this.released = true;
    for (const subject of [this.durations, this.completed, this.failures, this.states]) subject.complete();
  }

  /** whether anything still listens to the player's events */
  get isObserved(): boolean {
    return this.durations.observed || this.completed.observed || this.failures.observed || this.states.observed;
  }
}

/** Keeps every player it made. */
export class FakeAudioPlayers implements AudioPlayers {
  readonly players: FakeAudioPlayer[] = [];

  createPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer();
    this.players.push(player);
    return player;
  }
}

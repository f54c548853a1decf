import { platform } from '../../../platform';
import type { PlayableVideo, VideoPlayerCommand, VideoPlayerEvent, VideoPlayerInfo } from '../../../platform/video-player';
import { logError, showLog } from '../../../shell/utils/show-log';
import { BaseObserver } from '../../../ui/base/base-observer';

/** The player's wait for its first sign of life; after it the screen says the video cannot be played. */
export const PLAYER_READY_TIMEOUT_MS = 20_000;

/** The stream height asked for. */
export const PLAYER_QUALITY = 360;

/** The speeds offered until the player names its own. */
export const DEFAULT_PLAYBACK_RATES: readonly number[] = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];

/**
 * The video player's state: resolving (progress), playing in the embedded player, or failed ("Error
 * while playing video") when the video cannot be had, the player reports an error or never answers.
 */
export class VideoPlayerViewModel extends BaseObserver {
  loading = false;
  /** the playable video; null until resolved and after it is released */
  controller: PlayableVideo | null = null;
  failed = false;
  /** the player's own settings, as the customer chose them and the player reported them */
  loop = false;
  playbackRate = 1;
  playbackRates: readonly number[] = DEFAULT_PLAYBACK_RATES;
  /** the stream height asked for */
  quality = PLAYER_QUALITY;
  /** the stream height the player reports it plays; null until it says */
  playedQuality: number | null = null;
  qualities: readonly number[] = [PLAYER_QUALITY];
  private ready = false;
  private send: ((command: VideoPlayerCommand) => void) | null = null;
  private readyTimer: ReturnType<typeof setTimeout> | null = null;
  private awake = false;

  async initialVideoPlayerMethod(url: string): Promise<void> {
    this.loading = true;
    this.setBusy(false);
    await this.loadVideo(url);
    this.loading = false;
    this.setBusy(false);
  }

  /** Makes the stored id playable: start at once, no loop, 360p asked for. */
  async loadVideo(url: string): Promise<void> {
    try {
      // a connection that cannot be checked counts as none: the error text below says so
      if (!(await platform.network.hasInternet().catch(() => false))) throw new Error('no connection');
      this.controller = await platform.videoPlayer.getPlayableVideo(String(url), { quality: PLAYER_QUALITY, autoplay: true, loop: false });
      this.armReadyWatch();
    } catch (error) {
      logError('the video could not be played ', error);
      this.failed = true;
    }
  }

  private armReadyWatch(): void {
    this.clearReadyWatch();
    this.readyTimer = setTimeout(() => {
      this.readyTimer = null;
      if (!this.ready) this.fail('the player did not answer');
    }, PLAYER_READY_TIMEOUT_MS);
  }

  private clearReadyWatch(): void {
    if (this.readyTimer !== null) clearTimeout(this.readyTimer);
    this.readyTimer = null;
  }

  private fail(reason: string): void {
    showLog(`the video player failed: ${reason}`);
    this.failed = true;
    this.clearReadyWatch();
    this.keepAwake(false);
    this.setBusy(false);
  }

  private keepAwake(awake: boolean): void {
    if (this.awake === awake) return;
    this.awake = awake;
    platform.systemBars.setKeepAwake(awake).catch((error: unknown) => logError('the screen sleep could not be changed ', error));
  }

  /** What the embedded player reports. */
  onPlayerEvent(event: VideoPlayerEvent): void {
    if (this.failed || this.disposed) return;
    if (event === 'error') {
      this.fail('the player reported an error');
      return;
    }
    this.ready = true;
    this.clearReadyWatch();
    // the screen stays on while the video plays
    if (event === 'playing') this.keepAwake(true);
    if (event === 'ended') {
      // the embedded player loops only playlists: a looped video is started again from here
      if (this.loop) this.send?.({ kind: 'restart' });
      else this.keepAwake(false);
    }
  }

  /** What the player reports of its speed and quality. */
  onPlayerInfo(info: VideoPlayerInfo): void {
    if (this.disposed) return;
    if (info.playbackRate !== undefined) this.playbackRate = info.playbackRate;
    if (info.availablePlaybackRates) this.playbackRates = info.availablePlaybackRates;
    if (info.quality !== undefined) this.playedQuality = info.quality;
    if (info.availableQualities) this.qualities = info.availableQualities;
    this.setBusy(false);
  }

  /** The frame that takes the player's commands; none once it is gone. */
  attachPlayer(send: ((command: VideoPlayerCommand) => void) | null): void {
    this.send = send;
  }

  setLoop(loop: boolean): void {
    this.loop = loop;
    this.setBusy(false);
  }

  setPlaybackRate(rate: number): void {
    this.playbackRate = rate;
    this.send?.({ kind: 'playbackRate', rate });
    this.setBusy(false);
  }

  /** Asks the player for a quality; it may keep its own choice (then `isQualityHonoured` is false). */
  setQuality(quality: number): void {
    this.quality = quality;
    this.send?.({ kind: 'quality', quality });
    this.setBusy(false);
  }

  /** False once the player reports playing another quality than the one asked for. */
  get isQualityHonoured(): boolean {
    return this.playedQuality === null || this.playedQuality === this.quality;
  }

  /** Lets go of the player (the back request). */
  release(): void {
    this.send = null;
    this.controller = null;
    this.clearReadyWatch();
    this.keepAwake(false);
  }

  override dispose(): void {
    this.release();
    this.destroy();
    super.dispose();
  }
}

import { platform } from '../../../platform';
import type { PlayableVideo, VideoPlayerEvent } from '../../../platform/video-player';
import { logError, showLog } from '../../../shell/utils/show-log';
import { BaseObserver } from '../../../ui/base/base-observer';

/** The player's wait for its first sign of life; after it the screen says the video cannot be played. */
export const PLAYER_READY_TIMEOUT_MS = 20_000;

/** The stream height asked for. */
export const PLAYER_QUALITY = 360;

/**
 * The video player's state: resolving (progress), playing in the embedded player, or failed ("Error
 * while playing video") when the video cannot be had, the player reports an error or never answers.
 */
export class VideoPlayerViewModel extends BaseObserver {
  loading = false;
  /** the playable video; null until resolved and after it is released */
  controller: PlayableVideo | null = null;
  failed = false;
  private ready = false;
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
    if (event === 'ended') this.keepAwake(false);
  }

  /** Lets go of the player (the back request). */
  release(): void {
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

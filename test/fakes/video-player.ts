import type { PlayableVideo, VideoPlayerCommand, VideoPlayerEvent, VideoPlayerFacility, VideoPlayerInfo, VideoPlayOptions } from '../../src/platform/video-player';

/** Plays nothing: records the requests and commands, refuses the ids it is told to, and sends the events a test scripts. */
export class FakeVideoPlayer implements VideoPlayerFacility {
  readonly requests: { videoId: string; options: VideoPlayOptions }[] = [];
  readonly refused = new Set<string>();
  readonly commands: VideoPlayerCommand[] = [];
  private listeners = new Set<(event: VideoPlayerEvent) => void>();
  private infoListeners = new Set<(info: VideoPlayerInfo) => void>();

  getPlayableVideo(videoId: string, options: VideoPlayOptions): Promise<PlayableVideo> {
    this.requests.push({ videoId, options: { ...options } });
    if (videoId === '' || this.refused.has(videoId)) return Promise.reject(new Error('The video cannot be played'));
    return Promise.resolve({ frameUrl: `about:blank#${encodeURIComponent(videoId)}`, frameOrigin: 'null' });
  }

  listen(_frame: HTMLIFrameElement, _video: PlayableVideo, onEvent: (event: VideoPlayerEvent) => void, onInfo?: (info: VideoPlayerInfo) => void): () => void {
    this.listeners.add(onEvent);
    if (onInfo) this.infoListeners.add(onInfo);
    return () => {
      this.listeners.delete(onEvent);
      if (onInfo) this.infoListeners.delete(onInfo);
    };
  }

  command(_frame: HTMLIFrameElement, _video: PlayableVideo, command: VideoPlayerCommand): void {
    this.commands.push(command);
  }

  get listening(): number {
    return this.listeners.size;
  }

  /** the player in the frame reports this */
  emit(event: VideoPlayerEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  /** the player in the frame reports its settings */
  report(info: VideoPlayerInfo): void {
    for (const listener of [...this.infoListeners]) listener(info);
  }
}

import type { PlayableVideo, VideoPlayerEvent, VideoPlayerFacility, VideoPlayOptions } from '../../src/platform/video-player';

/** Plays nothing: records the requests, refuses the ids it is told to, and sends the events a test scripts. */
export class FakeVideoPlayer implements VideoPlayerFacility {
  readonly requests: { videoId: string; options: VideoPlayOptions }[] = [];
  readonly refused = new Set<string>();
  private listeners = new Set<(event: VideoPlayerEvent) => void>();

  getPlayableVideo(videoId: string, options: VideoPlayOptions): Promise<PlayableVideo> {
    this.requests.push({ videoId, options: { ...options } });
    if (videoId === '' || this.refused.has(videoId)) return Promise.reject(new Error('The video cannot be played'));
    return Promise.resolve({ frameUrl: `about:blank#${encodeURIComponent(videoId)}`, frameOrigin: 'null' });
  }

  listen(_frame: HTMLIFrameElement, _video: PlayableVideo, onEvent: (event: VideoPlayerEvent) => void): () => void {
    this.listeners.add(onEvent);
    return () => this.listeners.delete(onEvent);
  }

  get listening(): number {
    return this.listeners.size;
  }

  /** the player in the frame reports this */
  emit(event: VideoPlayerEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

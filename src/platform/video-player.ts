/**
 * Plays the studio's videos, which are published on the video site and stored by their id. No stream
 * resolver exists without scraping the site, so every platform plays the site's own embedded player in a
 * frame and hears its state through the player's messages.
 */
export type VideoPlayerEvent = 'ready' | 'playing' | 'ended' | 'error';

export interface VideoPlayOptions {
  /** the stream height asked for (the player may choose another when it has none) */
  readonly quality: number;
  readonly autoplay: boolean;
  readonly loop: boolean;
}

export interface PlayableVideo {
  /** the address of the player page, loaded in a frame */
  readonly frameUrl: string;
  /** that page's origin: only its messages are heard */
  readonly frameOrigin: string;
}

/** What the player reports of its settings; a report carries only what changed. */
export interface VideoPlayerInfo {
  readonly playbackRate?: number;
  readonly availablePlaybackRates?: readonly number[];
  /** the stream height it plays now */
  readonly quality?: number;
  /** the stream heights it offers */
  readonly availableQualities?: readonly number[];
}

/** What the page can ask of the player through its programmatic interface. */
export type VideoPlayerCommand =
  | { readonly kind: 'playbackRate'; readonly rate: number }
  /** a wish only: the player may keep choosing the quality itself */
  | { readonly kind: 'quality'; readonly quality: number }
  /** back to the start and playing (a loop) */
  | { readonly kind: 'restart' };

export interface VideoPlayerFacility {
  /** the player of a stored video id; fails when the id is empty */
  getPlayableVideo(videoId: string, options: VideoPlayOptions): Promise<PlayableVideo>;
  /** hears the player in the frame; answers the function that stops listening */
  listen(frame: HTMLIFrameElement, video: PlayableVideo, onEvent: (event: VideoPlayerEvent) => void, onInfo?: (info: VideoPlayerInfo) => void): () => void;
  /** sends a command to the player in the frame */
  command(frame: HTMLIFrameElement, video: PlayableVideo, command: VideoPlayerCommand): void;
}

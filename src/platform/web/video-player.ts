import type { PlayableVideo, VideoPlayerEvent, VideoPlayerFacility, VideoPlayOptions } from '../video-player';

/** Where the video site serves its embedded player. */
export const VIDEO_PLAYER_ORIGIN = 'https://www.youtube.com';

/** How long a loaded player page may take to say its first word; its page answers well within it. */
export const LOADED_FRAME_ANSWER_MS = 4000;

// the embedded player's own quality names; 360p is "medium"
const QUALITY_NAMES: Record<number, string> = { 240: 'small', 360: 'medium', 480: 'large', 720: 'hd720', 1080: 'hd1080' };

/** The player page of an id: the id is encoded as one path segment, so it can never name another page. */
export function embeddedPlayerUrl(videoId: string, options: VideoPlayOptions, pageOrigin: string | null): string {
  const url = new URL(`${VIDEO_PLAYER_ORIGIN}/embed/${encodeURIComponent(videoId)}`);
  url.searchParams.set('autoplay', options.autoplay ? '1' : '0');
  url.searchParams.set('loop', options.loop ? '1' : '0');
  url.searchParams.set('vq', QUALITY_NAMES[options.quality] ?? 'medium');
  url.searchParams.set('playsinline', '1');
  url.searchParams.set('rel', '0');
  // the player reports its state to the page only with its message interface turned on
  url.searchParams.set('enablejsapi', '1');
  if (pageOrigin) url.searchParams.set('origin', pageOrigin);
  return url.href;
}

function playerEvent(data: unknown): VideoPlayerEvent | null {
  let message: unknown = data;
  if (typeof data === 'string') {
    try {
      message = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (typeof message !== 'object' || message === null) return null;
  const { event, info } = message as { event?: unknown; info?: unknown };
  if (event === 'onReady') return 'ready';
  if (event === 'onError') return 'error';
  const state = event === 'onStateChange' ? info : event === 'infoDelivery' && typeof info === 'object' && info ? (info as { playerState?: unknown }).playerState : undefined;
  if (state === 1) return 'playing';
  if (state === 0) return 'ended';
  return null;
}

/** The site's embedded player in a frame (the browser and the Android web view alike). */
export function webVideoPlayer(): VideoPlayerFacility {
  return {
    getPlayableVideo: (videoId, options) => {
      if (videoId.trim() === '') return Promise.reject(new Error('The video has no id'));
      const pageOrigin = typeof location === 'undefined' ? null : location.origin;
      return Promise.resolve({ frameUrl: embeddedPlayerUrl(videoId, options, pageOrigin), frameOrigin: VIDEO_PLAYER_ORIGIN });
    },
    listen: (frame: HTMLIFrameElement, video: PlayableVideo, onEvent: (event: VideoPlayerEvent) => void) => {
      let heard = false;
      let silence: ReturnType<typeof setTimeout> | null = null;
      const onMessage = (message: MessageEvent) => {
        // only the player in this frame is heard
        if (message.origin !== video.frameOrigin || message.source !== frame.contentWindow) return;
        heard = true;
        const event = playerEvent(message.data);
        if (event) onEvent(event);
      };
      const announce = () => frame.contentWindow?.postMessage(JSON.stringify({ event: 'listening', id: 1, channel: 'widget' }), video.frameOrigin);
      // a frame that could not load the player still loads (the browser's error page), and never speaks
      const onLoad = () => {
        announce();
        if (heard || silence !== null) return;
        silence = setTimeout(() => {
          if (!heard) onEvent('error');
        }, LOADED_FRAME_ANSWER_MS);
      };
      window.addEventListener('message', onMessage);
      frame.addEventListener('load', onLoad);
      announce();
      return () => {
        window.removeEventListener('message', onMessage);
        frame.removeEventListener('load', onLoad);
        if (silence !== null) clearTimeout(silence);
      };
    },
  };
}

import type { VideoPlayerCommand, VideoPlayerEvent, VideoPlayerFacility, VideoPlayerInfo, VideoPlayOptions } from '../video-player';

/** Where the video site serves its embedded player. */
export const VIDEO_PLAYER_ORIGIN = 'https://www.youtube.com';

/** How long a loaded player page may take to say its first word; its page answers well within it. */
export const LOADED_FRAME_ANSWER_MS = 4000;

// the embedded player's own quality names; 360p is "medium"
const QUALITY_NAMES: Record<number, string> = { 144: 'tiny', 240: 'small', 360: 'medium', 480: 'large', 720: 'hd720', 1080: 'hd1080', 1440: 'hd1440', 2160: 'hd2160' };
const QUALITY_HEIGHTS = new Map(Object.entries(QUALITY_NAMES).map(([height, name]) => [name, Number(height)]));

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

function playerMessage(data: unknown): { event?: unknown; info?: unknown } | null {
  let message: unknown = data;
  if (typeof data === 'string') {
    try {
      message = JSON.parse(data);
    } catch {
      // a message that is not JSON is not the player's
      return null;
    }
  }
  return typeof message === 'object' && message !== null ? (message as { event?: unknown; info?: unknown }) : null;
}

function playerEvent(message: { event?: unknown; info?: unknown }): VideoPlayerEvent | null {
  const { event, info } = message;
  if (event === 'onReady') return 'ready';
  if (event === 'onError') return 'error';
  const state = event === 'onStateChange' ? info : event === 'infoDelivery' && typeof info === 'object' && info ? (info as { playerState?: unknown }).playerState : undefined;
  if (state === 1) return 'playing';
  if (state === 0) return 'ended';
  return null;
}

const numbers = (value: unknown): number[] | undefined =>
  Array.isArray(value) ? value.filter((v): v is number => typeof v === 'number' && Number.isFinite(v)) : undefined;
const heights = (value: unknown): number[] | undefined =>
  Array.isArray(value) ? value.flatMap((name) => (typeof name === 'string' && QUALITY_HEIGHTS.has(name) ? [QUALITY_HEIGHTS.get(name)!] : [])) : undefined;

/** The settings a player message reports; null when it reports none. */
export function playerInfo(data: unknown): VideoPlayerInfo | null {
  const message = playerMessage(data);
  if (!message) return null;
  const { event, info } = message;
  let found: Record<string, unknown> = {};
  if (event === 'onPlaybackRateChange') found = { playbackRate: info };
  else if (event === 'onPlaybackQualityChange') found = { playbackQuality: info };
  else if ((event === 'infoDelivery' || event === 'initialDelivery') && typeof info === 'object' && info !== null) found = info as Record<string, unknown>;
  const report: { -readonly [K in keyof VideoPlayerInfo]: VideoPlayerInfo[K] } = {};
  if (typeof found.playbackRate === 'number') report.playbackRate = found.playbackRate;
  const rates = numbers(found.availablePlaybackRates);
  if (rates && rates.length > 0) report.availablePlaybackRates = rates;
  const quality = typeof found.playbackQuality === 'string' ? QUALITY_HEIGHTS.get(found.playbackQuality) : undefined;
  if (quality !== undefined) report.quality = quality;
  const qualities = heights(found.availableQualityLevels);
  if (qualities && qualities.length > 0) report.availableQualities = [...new Set(qualities)].sort((a, b) => a - b);
  return Object.keys(report).length > 0 ? report : null;
}

/** The player's calls for a command, in the player's message form. */
export function playerCalls(command: VideoPlayerCommand): { func: string; args: unknown[] }[] {
  switch (command.kind) {
    case 'playbackRate':
      return [{ func: 'setPlaybackRate', args: [command.rate] }];
    case 'quality':
      return [{ func: 'setPlaybackQuality', args: [QUALITY_NAMES[command.quality] ?? 'medium'] }];
    case 'restart':
      return [
        { func: 'seekTo', args: [0, true] },
        { func: 'playVideo', args: [] },
      ];
  }
}

/** The site's embedded player in a frame (the browser and the Android web view alike). */
export function webVideoPlayer(): VideoPlayerFacility {
  return {
    getPlayableVideo: (videoId, options) => {
      if (videoId.trim() === '') return Promise.reject(new Error('The video has no id'));
      const pageOrigin = typeof location === 'undefined' ? null : location.origin;
      return Promise.resolve({ frameUrl: embeddedPlayerUrl(videoId, options, pageOrigin), frameOrigin: VIDEO_PLAYER_ORIGIN });
    },
    listen: (frame, video, onEvent, onInfo) => {
      let heard = false;
      let silence: ReturnType<typeof setTimeout> | null = null;
      const onMessage = (message: MessageEvent) => {
        // only the player in this frame is heard
        if (message.origin !== video.frameOrigin || message.source !== frame.contentWindow) return;
        heard = true;
        const parsed = playerMessage(message.data);
        const event = parsed ? playerEvent(parsed) : null;
        if (event) onEvent(event);
        const info = onInfo ? playerInfo(message.data) : null;
        if (info) onInfo?.(info);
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
    command: (frame, video, command) => {
      for (const call of playerCalls(command)) {
        frame.contentWindow?.postMessage(JSON.stringify({ event: 'command', func: call.func, args: call.args, id: 1, channel: 'widget' }), video.frameOrigin);
      }
    },
  };
}

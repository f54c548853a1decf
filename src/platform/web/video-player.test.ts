// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { embeddedPlayerUrl, LOADED_FRAME_ANSWER_MS, playerCalls, playerInfo, VIDEO_PLAYER_ORIGIN, webVideoPlayer } from './video-player';

/**
 * The expected addresses follow from these values: 360 is looked up as the quality name "medium",
 * true becomes "1" and false becomes "0".
 */
const PLAY = { quality: 360, autoplay: true, loop: false };

describe('the embedded player address', () => {
  it('asks for 360p, autoplay and no loop, and tells the player which page listens', () => {
    const url = new URL(embeddedPlayerUrl('dQw4w9WgXcQ', PLAY, 'http://localhost'));
    expect(url.origin + url.pathname).toBe(`${VIDEO_PLAYER_ORIGIN}/embed/dQw4w9WgXcQ`);
    // A partial match: the address also carries "playsinline" and "rel", which may change without
    // failing this test.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ autoplay: '1', loop: '0', vq: 'medium', enablejsapi: '1', origin: 'http://localhost' });
  });

  // Each id holds characters that would end a path segment or start a query or fragment. Encoded,
  // "a b/c" becomes "a%20b%2Fc", so the path stays "/embed/" plus one segment and the hash stays
  // empty.
  it.each(['../../redirect?to=x', 'a b/c', 'id#frag?x=1'])('keeps the stored id %s inside one path segment', (id) => {
    const url = new URL(embeddedPlayerUrl(id, PLAY, null));
    expect(url.origin).toBe(VIDEO_PLAYER_ORIGIN);
    expect(url.pathname).toBe(`/embed/${encodeURIComponent(id)}`);
    expect(url.hash).toBe('');
  });
});

describe("the embedded player's programmatic interface", () => {
  // Messages come as objects or as JSON text, and both forms must be read. In the first row "auto"
  // has no height and is dropped, and the other names come back as heights in ascending order:
  // 720, 360, 240 becomes 240, 360, 720.
  it.each<[string, unknown, unknown]>([
    ['a delivery of speeds and qualities', { event: 'infoDelivery', info: { playbackRate: 1, availablePlaybackRates: [0.5, 1, 2], playbackQuality: 'medium', availableQualityLevels: ['hd720', 'medium', 'small', 'auto'] } }, { playbackRate: 1, availablePlaybackRates: [0.5, 1, 2], quality: 360, availableQualities: [240, 360, 720] }],
    ['a speed change', JSON.stringify({ event: 'onPlaybackRateChange', info: 1.5 }), { playbackRate: 1.5 }],
    ['a quality change', JSON.stringify({ event: 'onPlaybackQualityChange', info: 'hd1080' }), { quality: 1080 }],
    ['a delivery of the playing time only', { event: 'infoDelivery', info: { currentTime: 12 } }, null],
    ['a quality name it does not know', { event: 'onPlaybackQualityChange', info: 'highres' }, null],
    ['text that is not JSON', 'not json', null],
  ])('reads %s', (_name, data, info) => {
    expect(playerInfo(data)).toEqual(info);
  });

  it.each([
    [{ kind: 'playbackRate', rate: 1.25 } as const, [{ func: 'setPlaybackRate', args: [1.25] }]],
    [{ kind: 'quality', quality: 720 } as const, [{ func: 'setPlaybackQuality', args: ['hd720'] }]],
    [{ kind: 'restart' } as const, [{ func: 'seekTo', args: [0, true] }, { func: 'playVideo', args: [] }]],
  ])('sends %j as the player calls %j', (command, calls) => {
    expect(playerCalls(command)).toEqual(calls);
  });
});

describe('listening to the player in its frame', () => {
  function frameOnPage(): HTMLIFrameElement {
    const frame = document.createElement('iframe');
    // A frame has a contentWindow only while it is in the document, and the listener compares each
    // message's source with it.
    document.body.appendChild(frame);
    return frame;
  }
  const video = { frameUrl: `${VIDEO_PLAYER_ORIGIN}/embed/x`, frameOrigin: VIDEO_PLAYER_ORIGIN };

  it.each([
    ['a loaded frame that never speaks (the browser\'s error page) is an error soon after it loaded', false, ['error']],
    ['a loaded frame whose player speaks is no error', true, ['ready']],
  ])('%s', async (_case, speaks, expected) => {
    // Fake timers must be in place before the load event, because the load handler starts the
    // silence timer.
    vi.useFakeTimers();
    try {
      const frame = frameOnPage();
      const events: string[] = [];
      const stop = webVideoPlayer().listen(frame, video, (event) => events.push(event));
      frame.dispatchEvent(new Event('load'));
      if (speaks) {
        // Origin and source must both match, or the listener drops the message and the
        // silent-frame error would follow. It is sent after the load, so the timer is already
        // running and has to find that the player was heard.
        window.dispatchEvent(new MessageEvent('message', { data: JSON.stringify({ event: 'onReady' }), origin: VIDEO_PLAYER_ORIGIN, source: frame.contentWindow }));
      }
      // Runs exactly to the moment the timer is due, so a silent frame has reported its error by
      // now and a speaking one has had its last chance to report one wrongly.
      vi.advanceTimersByTime(LOADED_FRAME_ANSWER_MS);
      expect(events).toEqual(expected);
      stop();
      frame.remove();
    } finally {
      vi.useRealTimers();
    }
  });
});

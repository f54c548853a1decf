// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { embeddedPlayerUrl, LOADED_FRAME_ANSWER_MS, VIDEO_PLAYER_ORIGIN, webVideoPlayer } from './video-player';

const PLAY = { quality: 360, autoplay: true, loop: false };

describe('the embedded player address', () => {
  it('asks for 360p, autoplay and no loop, and tells the player which page listens', () => {
    const url = new URL(embeddedPlayerUrl('dQw4w9WgXcQ', PLAY, 'http://localhost'));
    expect(url.origin + url.pathname).toBe(`${VIDEO_PLAYER_ORIGIN}/embed/dQw4w9WgXcQ`);
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ autoplay: '1', loop: '0', vq: 'medium', enablejsapi: '1', origin: 'http://localhost' });
  });

  it.each(['../../redirect?to=x', 'a b/c', 'id#frag?x=1'])('keeps the stored id %s inside one path segment', (id) => {
    const url = new URL(embeddedPlayerUrl(id, PLAY, null));
    expect(url.origin).toBe(VIDEO_PLAYER_ORIGIN);
    expect(url.pathname).toBe(`/embed/${encodeURIComponent(id)}`);
    expect(url.hash).toBe('');
  });
});

describe('listening to the player in its frame', () => {
  function frameOnPage(): HTMLIFrameElement {
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    return frame;
  }
  const video = { frameUrl: `${VIDEO_PLAYER_ORIGIN}/embed/x`, frameOrigin: VIDEO_PLAYER_ORIGIN };

  it.each([
    ['a loaded frame that never speaks (the browser\'s error page) is an error soon after it loaded', false, ['error']],
    ['a loaded frame whose player speaks is no error', true, ['ready']],
  ])('%s', async (_case, speaks, expected) => {
    vi.useFakeTimers();
    try {
      const frame = frameOnPage();
      const events: string[] = [];
      const stop = webVideoPlayer().listen(frame, video, (event) => events.push(event));
      frame.dispatchEvent(new Event('load'));
      if (speaks) {
        window.dispatchEvent(new MessageEvent('message', { data: JSON.stringify({ event: 'onReady' }), origin: VIDEO_PLAYER_ORIGIN, source: frame.contentWindow }));
      }
      vi.advanceTimersByTime(LOADED_FRAME_ANSWER_MS);
      expect(events).toEqual(expected);
      stop();
      frame.remove();
    } finally {
      vi.useRealTimers();
    }
  });
});

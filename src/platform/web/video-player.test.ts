import { describe, expect, it } from 'vitest';
import { embeddedPlayerUrl, VIDEO_PLAYER_ORIGIN } from './video-player';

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

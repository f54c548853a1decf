/*
 * Checks how an image's size is obtained, from bytes in hand or from an address served by a local
 * development server. One server runs for the whole file, so a test that makes it hold a request
 * must release it again. The failures covered are a silent server, a forbidden address and
 * unreadable bytes.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoPng } from '../../../devserver/images';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { ImageProcessor } from './image-processor';
import { PHOTO_SILENCE_MS } from '../utils/fetch-without-stalling';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});

describe('ImageProcessor.getSizeOfImage', () => {
  // The empty address counts as none, so the bytes are used.
  it('reads the size from the bytes when no address is given (the gallery screen)', async () => {
    expect(await ImageProcessor.getSizeOfImage(new Uint8Array(demoPng('x', 120, 40)), '')).toEqual({ width: 120, height: 40 });
  });

  it('reads the size of the image at an address (the stand-in server\'s storage)', async () => {
    const file = server.state.data.files.get('f00023')!;
    expect(await ImageProcessor.getSizeOfImage(null, `${server.origin}/storage/public/${file.name}`)).toEqual({ width: 160, height: 96 });
  });

  it('fails once the image at an address has sent nothing for 30 s', async () => {
    const file = server.state.data.files.get('f00023')!;
    server.state.hold(`/storage/public/${file.name}`);
    // `setImmediate` stays real, because the loop below needs it to let network work proceed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const size = ImageProcessor.getSizeOfImage(null, `${server.origin}/storage/public/${file.name}`);
      // The rejection comes while the clock is being advanced, before the `expect` below listens
      // for it; without this handler it would count as unhandled.
      size.catch(() => undefined);
      // Waits until the server really holds the request, giving up after 500 turns, so the clock
      // moves only with a request under way.
      for (let i = 0; i < 500 && server.state.heldCount() === 0; i++) await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(PHOTO_SILENCE_MS);
      await expect(size).rejects.toThrow();
    } finally {
      vi.useRealTimers();
      server.state.releaseHolds();
    }
  });

  it('loads nothing over plain http from another host, and fails on bytes that are no image', async () => {
    const fetched = vi.spyOn(globalThis, 'fetch');
    await expect(ImageProcessor.getSizeOfImage(null, 'http://photos.example/a.png')).rejects.toThrow('https');
    // The address is checked before fetching, so the refusal costs no request.
    expect(fetched).not.toHaveBeenCalled();
    fetched.mockRestore();
    await expect(ImageProcessor.getSizeOfImage(new Uint8Array([1, 2, 3]), null)).rejects.toThrow('cannot be read');
  });
});

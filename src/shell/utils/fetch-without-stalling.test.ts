import { describe, expect, it } from 'vitest';
import { setUpSlowLineServer } from '../../../test/slow-line-server';
import { answerFloor, fetchWithoutStalling, SlowAnswerError, StalledRequestError } from './fetch-without-stalling';

const slow = setUpSlowLineServer();

async function timed<T>(work: Promise<T>): Promise<{ ms: number; outcome: T | Error }> {
  const started = performance.now();
  const outcome = await work.catch((error: unknown) => error as Error);
  return { ms: performance.now() - started, outcome };
}

async function bodyOf(address: string, init: RequestInit = {}, silenceMs = 10_000): Promise<Uint8Array> {
  const { bytes } = await fetchWithoutStalling(address, init, silenceMs);
  return bytes();
}

describe('fetchWithoutStalling on a slow line', () => {
  it('gives up an answer dripping a byte every 50 ms once the floor\'s window has passed, though it never goes silent', async () => {
    // 200 bytes would take 10 s to drip in full
    const { ms, outcome } = await timed(bodyOf(`${slow.line.origin}/drip?every=50&count=200`));
    expect(outcome).toBeInstanceOf(SlowAnswerError);
    expect(ms).toBeGreaterThanOrEqual(answerFloor.windowMs - 50);
    expect(ms).toBeLessThan(8_000);
  });

  it('completes a large answer at a steady rate 8 times the floor, over many windows', async () => {
    const size = 64 * 1024;
    const { ms, outcome } = await timed(bodyOf(`${slow.line.origin}/steady?rate=${16 * 1024}&size=${size}`));
    expect(outcome).toBeInstanceOf(Uint8Array);
    expect((outcome as Uint8Array).length).toBe(size);
    // it took several windows of the floor
    expect(ms).toBeGreaterThan(3 * answerFloor.windowMs);
  });

  it('counts a request body the server has stopped reading as silence', async () => {
    // more than the socket buffers hold, so the transport stops taking pieces
    const body = new Uint8Array(32 * 1024 * 1024);
    const { outcome } = await timed(bodyOf(`${slow.line.origin}/read?stopAfter=${256 * 1024}`, { method: 'POST', body }, 500));
    expect(outcome).toBeInstanceOf(StalledRequestError);
  });
});

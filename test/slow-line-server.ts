// Test helper: an HTTP server of the test's own that plays a bad line: an answer dripping a byte at a
// time, an answer at a steady slow rate, a request body read slowly or not at all.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { demoPng } from '../devserver/images';
import { answerFloor } from '../src/shell/utils/fetch-without-stalling';

export interface SlowLineServer {
  /** "http://127.0.0.1:PORT" */
  readonly origin: string;
  /** what the slow reader has read of the request bodies so far */
  readonly bodyBytesRead: () => number;
  close(): Promise<void>;
}

/** The start of a real picture, so that a photo answer is one until its bytes stop coming. */
export const DRIP_PICTURE = new Uint8Array(demoPng('drip', 16, 16));

function numberParam(url: URL, name: string, fallback: number): number {
  const value = Number(url.searchParams.get(name));
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/**
 * Sends `total` bytes at `bytesPerSecond` in pieces every `everyMs`, paced by the clock rather than by
 * the timers, so that a busy machine delays pieces but keeps the rate.
 */
function paced(res: ServerResponse, body: Uint8Array, bytesPerSecond: number, everyMs: number): void {
  const started = Date.now();
  let sent = 0;
  const tick = () => {
    if (res.destroyed) return;
    const due = Math.min(body.length, Math.floor(((Date.now() - started) * bytesPerSecond) / 1000));
    if (due > sent) {
      res.write(body.subarray(sent, due));
      sent = due;
    }
    if (sent >= body.length) res.end();
    else setTimeout(tick, everyMs);
  };
  tick();
}

/**
 * Routes: "/drip?every=MS&count=N" sends the head, then one byte every MS (N bytes, then ends);
 * "/steady?rate=B&size=N" sends N bytes at B bytes a second; "/read?rate=B" reads the request body at B
 * bytes a second and answers with the count as JSON; "/read?stopAfter=N" stops reading after N bytes.
 * A "/storage/" prefix answers as a photo.
 */
export async function startSlowLineServer(): Promise<SlowLineServer> {
  let bodyBytesRead = 0;
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname.replace(/^\/storage/, '').replace(/^\/v20\/studios/, '');
    const isPhoto = url.pathname.startsWith('/storage/');
    const contentType = isPhoto ? 'image/png' : 'application/json; charset=utf-8';
    if (path.startsWith('/drip')) {
      const every = numberParam(url, 'every', 50);
      const count = numberParam(url, 'count', 200);
      const body = isPhoto ? DRIP_PICTURE : new TextEncoder().encode(`"${'x'.repeat(count)}"`);
      res.writeHead(200, { 'Content-Type': contentType, 'Content-Length': String(Math.min(count, body.length)) });
      let sent = 0;
      const drip = () => {
        if (res.destroyed) return;
        if (sent >= count || sent >= body.length) {
          res.end();
          return;
        }
        res.write(body.subarray(sent, sent + 1));
        sent += 1;
        setTimeout(drip, every);
      };
      drip();
      req.resume();
      return;
    }
    if (path.startsWith('/steady')) {
      const size = numberParam(url, 'size', 64 * 1024);
      const body = new Uint8Array(size);
      if (isPhoto) body.set(DRIP_PICTURE.subarray(0, Math.min(size, DRIP_PICTURE.length)));
      else body.fill(0x20);
      res.writeHead(200, { 'Content-Type': contentType, 'Content-Length': String(size) });
      paced(res, body, numberParam(url, 'rate', 16 * 1024), 50);
      req.resume();
      return;
    }
    if (path.startsWith('/read')) {
      const rate = numberParam(url, 'rate', 640 * 1024);
      const stopAfter = numberParam(url, 'stopAfter', Number.POSITIVE_INFINITY);
      const started = Date.now();
      let read = 0;
      req.on('data', (chunk: Buffer) => {
        read += chunk.length;
        bodyBytesRead += chunk.length;
        if (read >= stopAfter) {
          // reads nothing more and never answers
          req.pause();
          return;
        }
        // paced by the clock: a late timer is made up by the next piece
        const wait = started + (read / rate) * 1000 - Date.now();
        if (wait > 0) {
          req.pause();
          setTimeout(() => req.resume(), wait);
        }
      });
      req.on('end', () => {
        res.writeHead(200, { 'Content-Type': contentType });
        res.end(JSON.stringify({ received: read }));
      });
      return;
    }
    res.writeHead(404).end();
  };
  const server: Server = createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    bodyBytesRead: () => bodyBytesRead,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/**
 * The slow line for the tests of a file or block, with a short floor window so that they run quickly
 * (the rates keep wide margins over it); the app's own floor is put back after each test.
 */
export function setUpSlowLineServer(): { readonly line: SlowLineServer } {
  const used = {} as { line: SlowLineServer };
  const appFloor = { ...answerFloor };
  beforeAll(async () => {
    used.line = await startSlowLineServer();
  });
  afterAll(async () => {
    await used.line.close();
  });
  beforeEach(() => {
    Object.assign(answerFloor, { bytesPerSecond: 2_048, windowMs: 1_000 });
  });
  afterEach(() => {
    Object.assign(answerFloor, appFloor);
  });
  return used;
}

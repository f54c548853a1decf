import { noteServerDate } from './server-clock';

/** A photo fetch that receives nothing for this long is aborted: photo files are large and lines slow. */
export const PHOTO_SILENCE_MS = 30_000;

/**
 * The floor on how fast an answer comes: fewer bytes than `bytesPerSecond` averaged over `windowMs` gives
 * it up. A trickle resets a silence limit for ever; it does not lift an answer over this floor. Tests
 * lower the window.
 */
export const answerFloor = { bytesPerSecond: 2_048, windowMs: 30_000 };

/** An answer whose body is read under the same watch as its head. */
export interface UnstalledFetch {
  readonly response: Response;
  /** the whole body */
  bytes(): Promise<Uint8Array>;
  /** the body is not wanted */
  discard(): Promise<void>;
}

/** A request aborted because nothing arrived for its time limit. */
export class StalledRequestError extends Error {
  constructor(readonly silenceMs: number) {
    super(`nothing received for ${silenceMs} ms`);
    this.name = 'StalledRequestError';
  }
}

/** An answer given up because its bytes came slower than the floor. */
export class SlowAnswerError extends Error {
  constructor(
    readonly received: number,
    readonly windowMs: number,
  ) {
    super(`only ${received} bytes arrived in ${windowMs} ms`);
    this.name = 'SlowAnswerError';
  }
}

/**
 * The timers of one request. Only timers, no clock reads, so fake timers drive it. Silence is counted
 * from the last piece the transport took of the request body (from the start without one), then from
 * the last piece of the answer; the floor's windows run from the answer's head.
 */
class RequestWatch {
  failure: Error | null = null;
  private silence: ReturnType<typeof setTimeout> | undefined;
  private window: ReturnType<typeof setTimeout> | undefined;
  private windowBytes = 0;
  private readonly floor = { ...answerFloor };

  constructor(
    private readonly silenceMs: number,
    private readonly abort: (reason: Error) => void,
  ) {}

  /** a piece of the request body was taken, or the request has just started */
  moving(): void {
    if (this.failure) return;
    clearTimeout(this.silence);
    this.silence = setTimeout(() => this.fail(new StalledRequestError(this.silenceMs)), this.silenceMs);
  }

  headArrived(): void {
    this.moving();
    this.openWindow();
  }

  received(count: number): void {
    this.windowBytes += count;
    this.moving();
  }

  stop(): void {
    clearTimeout(this.silence);
    clearTimeout(this.window);
  }

  private openWindow(): void {
    this.windowBytes = 0;
    this.window = setTimeout(() => {
      const needed = (this.floor.bytesPerSecond * this.floor.windowMs) / 1000;
      if (this.windowBytes < needed) this.fail(new SlowAnswerError(this.windowBytes, this.floor.windowMs));
      else this.openWindow();
    }, this.floor.windowMs);
  }

  private fail(reason: Error): void {
    if (this.failure) return;
    this.failure = reason;
    this.stop();
    this.abort(reason);
  }
}

/** The answer's head and a reader of its body pieces, from whichever transport the runtime has. */
interface Sent {
  readonly response: Response;
  /** the next piece of the body, null at its end */
  next(): Promise<Uint8Array | null>;
  cancel(): Promise<void>;
}

const BODY_PIECE = 64 * 1024;

function bodyBytes(body: RequestInit['body']): Uint8Array | null {
  if (typeof body === 'string') return new TextEncoder().encode(body);
  if (body instanceof Uint8Array) return body;
  return null;
}

/** Whether fetch here is Node's, which sends a streamed request body over HTTP/1.1. */
function isNodeFetch(): boolean {
  const runtime = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof runtime?.versions?.node === 'string';
}

/**
 * Node's fetch: a text body goes as a stream that the transport pulls piece by piece as the socket takes
 * them, which is the only sign there that the body is still moving. What the socket's buffers still hold
 * after the last piece is not seen: it drains inside the silence limit.
 */
async function sendByFetch(input: string | URL, init: RequestInit, signal: AbortSignal, watch: RequestWatch): Promise<Sent> {
  const raw = isNodeFetch() ? bodyBytes(init.body) : null;
  let request: RequestInit & { duplex?: 'half' } = { ...init, signal };
  if (raw !== null && raw.length > 0) {
    const headers = new Headers(init.headers);
    // what fetch would have set for a text body
    if (!headers.has('content-type') && typeof init.body === 'string') headers.set('content-type', 'text/plain;charset=UTF-8');
    headers.set('content-length', String(raw.length));
    let at = 0;
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          watch.moving();
          if (at >= raw.length) {
            controller.close();
            return;
          }
          const end = Math.min(at + BODY_PIECE, raw.length);
          controller.enqueue(raw.subarray(at, end));
          at = end;
        },
      },
      // nothing is read ahead of the transport
      { highWaterMark: 0 },
    );
    request = { ...request, headers, body, duplex: 'half' };
  }
  const response = await fetch(input, request);
  const reader = response.body?.getReader();
  return {
    response,
    next: async () => {
      if (!reader) return null;
      const { done, value } = await reader.read();
      return done ? null : value;
    },
    cancel: async () => {
      await (reader ? reader.cancel() : response.body?.cancel());
    },
  };
}

const NULL_BODY_STATUSES = [204, 205, 304];

function headersOf(xhr: XMLHttpRequest): Headers {
  const headers = new Headers();
  for (const line of xhr.getAllResponseHeaders().split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    try {
      headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
    } catch {
      // a header the Headers class refuses is of no use to the callers
    }
  }
  return headers;
}

/**
 * Browsers: fetch tells nothing of a request body's progress (and streams one only over HTTP/2), while
 * XMLHttpRequest reports it as the network takes it.
 */
function sendByXhr(input: string | URL, init: RequestInit, signal: AbortSignal, watch: RequestWatch): Promise<Sent> {
  return new Promise<Sent>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const address = String(input);
    xhr.open(init.method ?? 'GET', address);
    xhr.responseType = 'arraybuffer';
    xhr.withCredentials = init.credentials === 'include';
    new Headers(init.headers).forEach((value, name) => xhr.setRequestHeader(name, value));
    const body = init.body ?? null;
    // listening to the upload makes a request preflighted: only where there is a body to watch
    if (body !== null) xhr.upload.onprogress = () => watch.moving();

    let loaded = 0;
    let whole: Uint8Array | null = null;
    let settle: ((piece: Uint8Array | null) => void) | null = null;
    let fail: ((error: unknown) => void) | null = null;
    let error: unknown = null;
    let headed = false;
    const wake = () => {
      if (error !== null) fail?.(error);
      else if (whole !== null) settle?.(whole);
    };

    xhr.onreadystatechange = () => {
      if (xhr.readyState < XMLHttpRequest.HEADERS_RECEIVED || headed || xhr.status === 0) return;
      headed = true;
      const response = new Response(NULL_BODY_STATUSES.includes(xhr.status) ? null : new Uint8Array(0), {
        status: xhr.status,
        statusText: xhr.statusText,
        headers: headersOf(xhr),
      });
      const finalAddress = xhr.responseURL || address;
      Object.defineProperty(response, 'url', { value: finalAddress });
      // the app's own addresses may be relative to the page
      const asked = new URL(address, globalThis.location?.href).href;
      Object.defineProperty(response, 'redirected', { value: finalAddress !== asked });
      let handedOut = false;
      resolve({
        response,
        next: () => {
          if (handedOut) return Promise.resolve(null);
          return new Promise<Uint8Array | null>((done, failed) => {
            settle = (piece) => {
              handedOut = true;
              done(piece);
            };
            fail = failed;
            wake();
          });
        },
        cancel: () => {
          xhr.abort();
          return Promise.resolve();
        },
      });
    };
    xhr.onprogress = (event) => {
      watch.received(Math.max(0, event.loaded - loaded));
      loaded = event.loaded;
    };
    xhr.onload = () => {
      whole = new Uint8Array(xhr.response as ArrayBuffer);
      wake();
    };
    const broken = (reason: unknown) => {
      error = reason;
      if (!headed) reject(reason);
      else wake();
    };
    xhr.onerror = () => broken(new TypeError('The request failed'));
    xhr.ontimeout = xhr.onerror;
    signal.addEventListener('abort', () => {
      xhr.abort();
      broken(signal.reason);
    });
    // the callers send text or bytes; XMLHttpRequest takes both
    xhr.send(body as XMLHttpRequestBodyInit | null);
  });
}

/**
 * A fetch that gives up on a server that stops answering: once nothing has arrived for `silenceMs`
 * (silence counts only once the request body has gone), or once the answer's bytes come slower than
 * `answerFloor`. A large answer on a slow line goes on as long as it keeps the floor.
 */
export async function fetchWithoutStalling(input: string | URL, init: RequestInit, silenceMs: number): Promise<UnstalledFetch> {
  const controller = new AbortController();
  const watch = new RequestWatch(silenceMs, (reason) => controller.abort(reason));
  watch.moving();
  const startedAt = Date.now();
  let sent: Sent;
  try {
    const useXhr = !isNodeFetch() && typeof XMLHttpRequest === 'function';
    sent = await (useXhr ? sendByXhr : sendByFetch)(input, init, controller.signal, watch);
  } catch (error) {
    watch.stop();
    throw watch.failure ?? error;
  }
  // a cached answer's date is the cache's, not the server's clock
  if (!sent.response.headers.has('age')) noteServerDate(sent.response.headers.get('date'), startedAt, Date.now());
  watch.headArrived();
  const bytes = async (): Promise<Uint8Array> => {
    try {
      const parts: Uint8Array[] = [];
      let length = 0;
      for (;;) {
        const value = await sent.next();
        if (value === null) break;
        watch.received(value.length);
        parts.push(value);
        length += value.length;
      }
      const all = new Uint8Array(length);
      let at = 0;
      for (const part of parts) {
        all.set(part, at);
        at += part.length;
      }
      return all;
    } catch (error) {
      throw watch.failure ?? error;
    } finally {
      watch.stop();
    }
  };
  const discard = async (): Promise<void> => {
    watch.stop();
    // the answer is being dropped; a body that cannot be cancelled is dropped all the same
    await sent.cancel().catch(() => undefined);
  };
  return { response: sent.response, bytes, discard };
}

/** A photo fetch that receives nothing for this long is aborted: photo files are large and lines slow. */
export const PHOTO_SILENCE_MS = 30_000;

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

/**
 * A fetch that is aborted once nothing has arrived for `silenceMs` (neither the answer's head nor a
 * piece of its body): a server that accepts the connection and never answers must not hold its caller
 * for ever, while a large answer on a slow line goes on as long as it keeps coming.
 */
export async function fetchWithoutStalling(input: string | URL, init: RequestInit, silenceMs: number): Promise<UnstalledFetch> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(new StalledRequestError(silenceMs)), silenceMs);
  };
  arm();
  let response: Response;
  try {
    response = await fetch(input, { ...init, signal: controller.signal });
  } catch (error) {
    clearTimeout(timer);
    throw error;
  }
  arm();
  const bytes = async (): Promise<Uint8Array> => {
    try {
      const reader = response.body?.getReader();
      if (!reader) return new Uint8Array(await response.arrayBuffer());
      const parts: Uint8Array[] = [];
      let length = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        arm();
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
    } finally {
      clearTimeout(timer);
    }
  };
  const discard = async (): Promise<void> => {
    clearTimeout(timer);
    // the answer is being dropped; a body that cannot be cancelled is dropped all the same
    await response.body?.cancel().catch(() => undefined);
  };
  return { response, bytes, discard };
}

import type { Hono } from 'hono';

/** Answers of one path sent a byte at a time: a line that never breaks and never quite delivers. */
interface Drip {
  readonly intervalMs: number;
  /** how many answers it applies to; unlimited when absent */
  remaining?: number;
}

/** An answer being dripped now; `finish` sends the rest at once. */
interface OpenAnswer {
  finish(): void;
}

function dripped(bytes: Uint8Array, intervalMs: number, open: Set<OpenAnswer>): ReadableStream<Uint8Array> {
  let at = 0;
  let timer: ReturnType<typeof setInterval> | undefined;
  let done = false;
  const answer: OpenAnswer = { finish: () => undefined };
  const end = () => {
    done = true;
    clearInterval(timer);
    open.delete(answer);
  };
  return new ReadableStream<Uint8Array>({
    start(controller) {
      answer.finish = () => {
        if (done) return;
        if (at < bytes.length) controller.enqueue(bytes.slice(at));
        end();
        controller.close();
      };
      open.add(answer);
      timer = setInterval(() => {
        if (at >= bytes.length) return answer.finish();
        controller.enqueue(bytes.slice(at, at + 1));
        at += 1;
      }, intervalMs);
    },
    // the client went away
    cancel: end,
  });
}

/**
 * Adds the dripping middleware and its controls; install it before the routes whose answers it drips.
 *
 * - POST "/__control/drip" {path, intervalMs?, times?}: the answers to that path (below the origin) send
 *   their head at once and then their body one byte every `intervalMs` (1000 when absent).
 * - GET "/__control/drip": {dripping}, how many answers are being dripped now.
 * - DELETE "/__control/drip" (and "/__control/reset"): nothing drips any more; open answers send the rest.
 */
export function installDripControls<E extends object>(app: Hono<E>): void {
  const drips = new Map<string, Drip>();
  const open = new Set<OpenAnswer>();
  const stop = () => {
    drips.clear();
    for (const answer of [...open]) answer.finish();
  };

  app.use('*', async (c, next) => {
    await next();
    const path = new URL(c.req.url).pathname;
    const drip = path.startsWith('/__control/') ? undefined : drips.get(path);
    if (!drip) return;
    if (drip.remaining !== undefined) {
      drip.remaining -= 1;
      if (drip.remaining <= 0) drips.delete(path);
    }
    const bytes = new Uint8Array(await c.res.arrayBuffer());
    c.res = new Response(dripped(bytes, drip.intervalMs, open), { status: c.res.status, headers: c.res.headers });
  });

  app.use('/__control/reset', async (c, next) => {
    if (c.req.method === 'POST') stop();
    await next();
  });
  app.post('/__control/drip', async (c) => {
    const body: unknown = await c.req.json();
    const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    if (typeof fields.path !== 'string') return c.json({ error: '"path" is required' }, 400);
    const intervalMs = typeof fields.intervalMs === 'number' && fields.intervalMs > 0 ? fields.intervalMs : 1000;
    drips.set(fields.path, { intervalMs, remaining: typeof fields.times === 'number' ? fields.times : undefined });
    return c.json({ ok: true });
  });
  app.get('/__control/drip', (c) => c.json({ dripping: open.size }));
  app.delete('/__control/drip', (c) => {
    stop();
    return c.json({ ok: true });
  });
}

import type { Context, Env, Hono } from 'hono';
import type { DemoPhotoStatus, DemoSelection, Json } from './demo-data';
import { setGeneratedSelection } from './selection-builder';
import type { DevState } from './state';

// The studio's side of the photo decisions, for tests: the studio changing a decision or the
// selection's confirmation, reading what the server holds, and answers that come late.

/** A decision the studio makes on its side; a member left out keeps the server's value. */
export interface StudioPhotoChange {
  readonly status?: number;
  readonly comment?: Json;
  readonly rating?: number;
}

/** A slow answer forced on an endpoint. */
export interface Delay {
  readonly ms: number;
  /** wait before the request is handled (it then takes effect late), else after (the answer comes late) */
  readonly beforeHandling: boolean;
  /** how many requests it applies to; unlimited when absent */
  remaining?: number;
}

function selectionOf(state: DevState, eventCode: string): DemoSelection {
  const selection = state.data.selections.get(eventCode);
  if (!selection) throw new Error(`no photo selection for event "${eventCode}"`);
  return selection;
}

/** The studio changes one photo: it gets a new time, newer than every earlier change, and so does the selection. */
export function changePhotoStatus(state: DevState, eventCode: string, code: string, change: StudioPhotoChange): DemoPhotoStatus {
  const selection = selectionOf(state, eventCode);
  const before = selection.statuses.get(code);
  if (!before) throw new Error(`no photo "${code}" in the selection of "${eventCode}"`);
  const time = state.now();
  const after: DemoPhotoStatus = {
    status: change.status ?? before.status,
    comment: change.comment === undefined ? before.comment : change.comment,
    rating: change.rating ?? before.rating,
    lastUpdatedAt: time,
  };
  selection.statuses.set(code, after);
  selection.lastUpdatedAt = time;
  return after;
}

/** The studio confirms the selection or takes the confirmation back. */
export function setSelectionConfirmed(state: DevState, eventCode: string, confirmed: boolean): void {
  const selection = selectionOf(state, eventCode);
  selection.confirmed = confirmed;
  selection.lastUpdatedAt = state.now();
}

/** What the server holds of a selection, in the keys of its answers. */
export function photoStatusesOf(state: DevState, eventCode: string): Json {
  const selection = selectionOf(state, eventCode);
  const statuses: Record<string, Json> = {};
  for (const [code, s] of selection.statuses) {
    statuses[code] = { status: s.status, comment: s.comment, rating: s.rating, last_updated_at: s.lastUpdatedAt };
  }
  return { event_code: selection.eventCode, confirmed: selection.confirmed, last_updated_at: selection.lastUpdatedAt, statuses };
}

const delaysOf = new WeakMap<DevState, Map<string, Delay>>();

function delays(state: DevState): Map<string, Delay> {
  let map = delaysOf.get(state);
  if (!map) {
    map = new Map();
    delaysOf.set(state, map);
  }
  return map;
}

function takeDelay(state: DevState, endpoint: string): Delay | undefined {
  const map = delays(state);
  const delay = map.get(endpoint);
  if (!delay) return undefined;
  if (delay.remaining !== undefined) {
    delay.remaining -= 1;
    if (delay.remaining <= 0) map.delete(endpoint);
  }
  return delay;
}

/** Waits on the global timer at call time, so tests with fake timers decide when a slow answer comes. */
function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => globalThis.setTimeout(resolve, ms));
}

function isObject(value: unknown): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function jsonBody(c: Context): Promise<Record<string, Json> | null> {
  try {
    const body: unknown = await c.req.json();
    return isObject(body) ? body : null;
  } catch {
    return null;
  }
}

/**
 * Adds the slow-answer middleware below `apiPrefix` and the controls under "/__control/". Install it
 * before the API routes, so that the middleware runs first.
 *
 * - POST "/__control/delay" {endpoint, ms, before?, times?}: the next answers of that endpoint come `ms`
 *   late (with `before`, the request is handled only after the wait); DELETE clears every delay, as does
 *   "/__control/reset".
 * - POST "/__control/photo-status" {event_code, code, status?, comment?, rating?}: the studio changes a photo;
 *   any integer is taken, one out of the app's range too, so that the pull can serve a bad entry.
 * - POST "/__control/photo-selection-confirmed" {event_code, confirmed}: the studio (un)confirms the selection.
 * - GET "/__control/photo-statuses/:eventCode": what the server holds of that selection.
 * - POST "/__control/photo-selection" {event_code, folders, photos, listed?}: gives the event a generated
 *   selection of that size (a tree of folders, every photo undecided); the customer's events list the event
 *   too unless `listed` is false.
 */
export function installPhotoStatusControls<E extends Env>(app: Hono<E>, state: DevState, apiPrefix: string): void {
  app.use(`${apiPrefix}*`, async (c, next) => {
    const delay = takeDelay(state, new URL(c.req.url).pathname.slice(apiPrefix.length));
    if (!delay) return next();
    if (delay.beforeHandling) {
      await sleep(delay.ms);
      await next();
    } else {
      await next();
      await sleep(delay.ms);
    }
  });

  app.use('/__control/reset', async (c, next) => {
    if (c.req.method === 'POST') delays(state).clear();
    await next();
  });

  app.post('/__control/delay', async (c) => {
    const body = await jsonBody(c);
    if (!body || typeof body.endpoint !== 'string' || typeof body.ms !== 'number' || body.ms < 0) {
      return c.json({ error: '"endpoint" and "ms" are required' }, 400);
    }
    delays(state).set(body.endpoint, {
      ms: body.ms,
      beforeHandling: body.before === true,
      remaining: typeof body.times === 'number' ? body.times : undefined,
    });
    return c.json({ ok: true });
  });
  app.delete('/__control/delay', (c) => {
    delays(state).clear();
    return c.json({ ok: true });
  });

  app.post('/__control/photo-status', async (c) => {
    const body = await jsonBody(c);
    if (!body || typeof body.event_code !== 'string' || typeof body.code !== 'string') {
      return c.json({ error: '"event_code" and "code" are required' }, 400);
    }
    const number = (value: Json | undefined): number | undefined | null =>
      value === undefined ? undefined : typeof value === 'number' && Number.isInteger(value) ? value : null;
    const status = number(body.status);
    const rating = number(body.rating);
    if (status === null || rating === null) return c.json({ error: '"status" and "rating" must be integers' }, 400);
    try {
      const after = changePhotoStatus(state, body.event_code, body.code, { status, comment: body.comment, rating });
      return c.json({ ok: true, last_updated_at: after.lastUpdatedAt });
    } catch (error) {
      return c.json({ error: (error as Error).message }, 404);
    }
  });

  app.post('/__control/photo-selection-confirmed', async (c) => {
    const body = await jsonBody(c);
    if (!body || typeof body.event_code !== 'string' || typeof body.confirmed !== 'boolean') {
      return c.json({ error: '"event_code" and "confirmed" are required' }, 400);
    }
    try {
      setSelectionConfirmed(state, body.event_code, body.confirmed);
      return c.json({ ok: true });
    } catch (error) {
      return c.json({ error: (error as Error).message }, 404);
    }
  });

  app.post('/__control/photo-selection', async (c) => {
    const body = await jsonBody(c);
    if (!body || typeof body.event_code !== 'string' || typeof body.folders !== 'number' || typeof body.photos !== 'number') {
      return c.json({ error: '"event_code", "folders" and "photos" are required' }, 400);
    }
    try {
      const selection = setGeneratedSelection(state, {
        eventCode: body.event_code,
        folders: Math.floor(body.folders),
        photos: Math.floor(body.photos),
        listed: body.listed !== false,
      });
      const folders = (selection.data.folders as Json[]).map((f) => (f as { code: string }).code);
      return c.json({ ok: true, selection_code: selection.code, folders, photos: [...selection.statuses.keys()] });
    } catch (error) {
      return c.json({ error: (error as Error).message }, 404);
    }
  });

  app.get('/__control/photo-statuses/:eventCode', (c) => {
    try {
      return c.json(photoStatusesOf(state, c.req.param('eventCode')) as object);
    } catch (error) {
      return c.json({ error: (error as Error).message }, 404);
    }
  });
}

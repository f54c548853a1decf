import { serve, type HttpBindings } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import { streamSSE } from 'hono/streaming';
import type { AddressInfo } from 'node:net';
import type { Json } from './demo-data';
import { installDripControls } from './drip';
import { installPhotoStatusControls } from './photo-statuses';
import { DevState, type Forcing, type LoggedRequest } from './state';
import { check, ENDPOINTS, type Call } from './studio-api';

export const API_PREFIX = '/v20/studios/';
export const DEFAULT_APPLICATION_CODE = 'kalvora-demo';

export interface DevServerOptions {
  /** 0 picks a free port */
  port?: number;
  host?: string;
  /** the application code the server accepts */
  applicationCode?: string;
  /** one line per request on the console (method, path, status only) */
  logRequests?: boolean;
}

export interface DevServer {
  readonly port: number;
  /** "http://127.0.0.1:PORT" */
  readonly origin: string;
  /** the API base address the app is given: origin + "/v20/studios/" */
  readonly apiBaseUrl: string;
  readonly state: DevState;
  close(): Promise<void>;
}

type Env = { Bindings: HttpBindings };

const LOGGED_HEADERS = ['accept', 'authorization', 'content-type'];

function isObject(value: unknown): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Breaks the connection without an answer. */
function drop(c: Context<Env>): Response {
  c.env.incoming.socket.destroy();
  return new Response(null, { status: 500 });
}

function forced(c: Context<Env>, forcing: Forcing): Response {
  if (forcing.drop) return drop(c);
  const status = forcing.status ?? 200;
  // these statuses carry no body
  const body = [204, 205, 304].includes(status) ? null : (forcing.body ?? '');
  return new Response(body, {
    status,
    headers: { 'Content-Type': forcing.contentType ?? 'application/json; charset=utf-8' },
  });
}

/** The stand-in studio server's routes: the studio API, its storage and the test controls. */
export function createDevApp(state: DevState, options: DevServerOptions = {}): Hono<Env> {
  const applicationCode = options.applicationCode ?? DEFAULT_APPLICATION_CODE;
  const app = new Hono<Env>();

  app.use('*', cors({ origin: '*', allowHeaders: ['Authorization', 'Content-Type', 'Accept'], allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'], exposeHeaders: ['Date'] }));
  // the answer's date is the server's own clock, which a test may set apart from the device's
  app.use('*', async (c, next) => {
    await next();
    c.res.headers.set('Date', new Date(state.clock()).toUTCString());
  });

  if (options.logRequests) {
    app.use('*', async (c, next) => {
      await next();
      // method, path and status only: bodies, headers and tokens never reach the console
      console.log(`${c.req.method} ${new URL(c.req.url).pathname} ${c.res.status}`);
    });
  }

  // a held path answers only once released (tests of a server that stops answering)
  app.use('*', async (c, next) => {
    const path = new URL(c.req.url).pathname;
    if (!path.startsWith('/__control/')) await state.passHold(path);
    await next();
  });

  installDripControls(app);
  installPhotoStatusControls(app, state, API_PREFIX);

  app.post(`${API_PREFIX}*`, async (c) => {
    const url = new URL(c.req.url);
    const endpoint = url.pathname.slice(API_PREFIX.length);
    const bodyText = await c.req.text();
    const contentType = c.req.header('content-type') ?? '';
    const isJson = contentType.toLowerCase().startsWith('application/json');
    const form = isJson ? null : [...new URLSearchParams(bodyText)];
    const headers: Record<string, string> = {};
    for (const name of LOGGED_HEADERS) {
      const value = c.req.header(name);
      if (value !== undefined) headers[name] = value;
    }
    const entry: LoggedRequest = { seq: state.nextSeq(), method: 'POST', path: url.pathname, endpoint, headers, bodyText, form, status: null };
    state.log.push(entry);

    const forcing = state.takeForcing(endpoint);
    if (forcing) {
      entry.status = forcing.drop ? null : (forcing.status ?? 200);
      return forced(c, forcing);
    }

    const definition = ENDPOINTS[endpoint];
    const reply = (status: number, body: Json) => {
      entry.status = status;
      return c.json(body as object, status as 200);
    };
    if (!definition) return reply(404, { message: `No endpoint "${endpoint}"` });

    let body: Record<string, Json>;
    if (isJson) {
      try {
        const parsed: unknown = JSON.parse(bodyText);
        if (!isObject(parsed)) return reply(400, { error_message: 'The body must be a JSON object' });
        body = parsed;
      } catch {
        return reply(400, { error_message: 'The body is not JSON' });
      }
    } else {
      body = Object.fromEntries(form ?? []);
    }
    const authorization = c.req.header('authorization');
    const bearer = authorization?.startsWith('Bearer ') ? authorization.slice('Bearer '.length) : null;
    const call: Call = {
      state,
      body,
      bearer,
      origin: url.origin,
      signedIn: bearer !== null && state.isValidAccessToken(bearer),
    };
    const refused = check(endpoint, definition, call, applicationCode, isJson);
    if (refused) return reply(refused.status, refused.body);
    const answer = definition.handle(call);
    return reply(answer.status, answer.body);
  });

  // Photo files by plain GET: public ones by name, private ones through a temporary address.
  // a forcing under a storage path ("/storage/public/x") answers in place of the file
  app.use('/storage/*', async (c, next) => {
    const forcing = state.takeForcing(new URL(c.req.url).pathname);
    if (forcing) return forced(c, forcing);
    await next();
  });
  app.get('/storage/public/:name', (c) => {
    const name = c.req.param('name');
    const file = [...state.data.files.values()].find((f) => f.mode === 0 && f.name === name);
    if (!file) return c.text('Not found', 404);
    return c.body(new Uint8Array(file.bytes), 200, { 'Content-Type': 'image/png' });
  });
  app.get('/storage/private/:name', (c) => {
    const granted = state.temporaryTokens.get(c.req.query('token') ?? '');
    const file = granted ? state.data.files.get(granted.fileCode) : undefined;
    if (!granted || !file || `${file.name}${file.extension}` !== c.req.param('name')) return c.text('Forbidden', 403);
    if (granted.expireAt <= state.clock() / 1000) return c.text('Expired', 403);
    return c.body(new Uint8Array(file.bytes), 200, { 'Content-Type': 'image/png' });
  });

  // Data messages to running browser apps, which a browser has no push network for.
  app.get('/__push/events', (c) => {
    const token = c.req.query('token') ?? '';
    return streamSSE(c, async (stream) => {
      const send = (data: Record<string, string>) => void stream.writeSSE({ data: JSON.stringify(data) });
      const listener = state.push.subscribe(token, send);
      stream.onAbort(() => listener());
      // a comment line now and then keeps proxies from closing the idle channel
      while (!stream.aborted) {
        await stream.write(': keep-alive\n\n');
        await stream.sleep(15_000);
      }
    });
  });

  // Test controls.
  app.post('/__control/push', async (c) => {
    const body: unknown = await c.req.json();
    if (!isObject(body) || !isObject(body.data)) return c.json({ error: '"data" must be an object of texts' }, 400);
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(body.data)) {
      if (typeof value !== 'string') return c.json({ error: `"data.${key}" must be text` }, 400);
      data[key] = value;
    }
    const token = typeof body.token === 'string' ? body.token : null;
    return c.json({ delivered: state.push.send(token, data) });
  });
  app.get('/__control/push/listeners', (c) => c.json(state.push.tokens()));
  app.get('/__control/requests', (c) => c.json(state.log));
  app.delete('/__control/requests', (c) => {
    state.log.length = 0;
    return c.json({ ok: true });
  });
  app.post('/__control/reset', (c) => {
    state.reset();
    return c.json({ ok: true });
  });
  app.post('/__control/force', async (c) => {
    const body: unknown = await c.req.json();
    if (!isObject(body) || typeof body.endpoint !== 'string') return c.json({ error: '"endpoint" is required' }, 400);
    const forcing: Forcing = {
      status: typeof body.status === 'number' ? body.status : undefined,
      body: typeof body.body === 'string' ? body.body : undefined,
      contentType: typeof body.contentType === 'string' ? body.contentType : undefined,
      drop: body.drop === true,
      remaining: typeof body.times === 'number' ? body.times : undefined,
    };
    state.forcings.set(body.endpoint, forcing);
    return c.json({ ok: true });
  });
  app.delete('/__control/force', (c) => {
    state.forcings.clear();
    return c.json({ ok: true });
  });
  app.post('/__control/hold', async (c) => {
    const body: unknown = await c.req.json();
    if (!isObject(body) || typeof body.path !== 'string') return c.json({ error: '"path" is required' }, 400);
    state.hold(body.path, typeof body.times === 'number' ? body.times : undefined);
    return c.json({ ok: true });
  });
  app.get('/__control/hold', (c) => c.json({ held: state.heldCount(c.req.query('path')) }));
  app.delete('/__control/hold', (c) => {
    state.releaseHolds();
    return c.json({ ok: true });
  });
  app.post('/__control/expire-tokens', (c) => {
    state.expireAccessTokens();
    return c.json({ ok: true });
  });
  app.post('/__control/data', async (c) => {
    const body: unknown = await c.req.json();
    if (!isObject(body) || typeof body.path !== 'string' || !('value' in body)) {
      return c.json({ error: '"path" and "value" are required' }, 400);
    }
    try {
      state.setData(body.path, body.value ?? null);
    } catch (error) {
      return c.json({ error: (error as Error).message }, 400);
    }
    return c.json({ ok: true });
  });

  return app;
}

/** Starts the stand-in server on loopback; `port: 0` takes a free port (tests). */
export function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const state = new DevState();
  const app = createDevApp(state, options);
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: host });
    // Idle sockets stay open longer than any client keeps them, so the client, not the server, ends them: a
    // server closing one just as a busy client reuses it fails that request with ECONNRESET
    const http = server as unknown as { keepAliveTimeout: number; headersTimeout: number };
    http.keepAliveTimeout = 65_000;
    http.headersTimeout = 66_000;
    server.once('error', reject);
    server.once('listening', () => {
      const { port } = server.address() as AddressInfo;
      const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
      resolve({
        port,
        origin,
        apiBaseUrl: `${origin}${API_PREFIX}`,
        state,
        close: () =>
          new Promise<void>((done) => {
            state.releaseHolds();
            // keep-alive sockets would hold the server open
            (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}

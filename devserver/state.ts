import { randomBytes } from 'node:crypto';
import { buildDemoData, type DemoData, type Json } from './demo-data';
import { PushChannels } from './push-channels';

/** One request as it reached the server: what tests read back through "/__control/requests". */
export interface LoggedRequest {
  readonly seq: number;
  readonly method: string;
  readonly path: string;
  /** the part below the API prefix ("otp", "users/show"), or null for other paths */
  readonly endpoint: string | null;
  readonly headers: Record<string, string>;
  readonly bodyText: string;
  /** a form body's pairs in the order sent */
  readonly form: [string, string][] | null;
  status: number | null;
}

/** A status or a broken connection forced on an endpoint. */
export interface Forcing {
  readonly status?: number;
  readonly body?: string;
  readonly contentType?: string;
  /** break the connection instead of answering */
  readonly drop?: boolean;
  /** how many requests it applies to; unlimited when absent */
  remaining?: number;
}

/** Answers to a path kept open until released (a server that has stopped answering). */
export interface Hold {
  readonly path: string;
  /** how many requests it applies to; unlimited when absent */
  remaining?: number;
  /** requests waiting now, each answered once released */
  readonly waiting: (() => void)[];
}

export const ACCESS_TOKEN_SECONDS = 3600;
export const TEMPORARY_URL_SECONDS = 3600;

const token = (prefix: string) => `${prefix}${randomBytes(16).toString('hex')}`;

/** Everything the stand-in server holds; `reset` brings back the demo studio as it started. */
export class DevState {
  data: DemoData = buildDemoData();
  readonly log: LoggedRequest[] = [];
  readonly forcings = new Map<string, Forcing>();
  /** request path ("/storage/public/x.png", "/v20/studios/users/show") → hold */
  readonly holds = new Map<string, Hold>();
  /** every hold still keeping requests, those used up included (theirs wait until released) */
  private readonly heldHolds = new Set<Hold>();
  /** access token → expiry (s) */
  readonly accessTokens = new Map<string, number>();
  readonly refreshTokens = new Set<string>();
  /** temporary address token → file code and expiry (s) */
  readonly temporaryTokens = new Map<string, { fileCode: string; expireAt: number }>();
  /** e-mail token → address and code to verify it */
  readonly pendingEmails = new Map<string, { address: string; otp: string }>();
  /** browser apps listening for data messages; a reset keeps them connected */
  readonly push = new PushChannels();
  /** the server's clock in milliseconds; a test gives it its own to play a device clock set wrong */
  clock: () => number = () => Date.now();
  private seq = 0;
  private lastTime = 0;

  reset(): void {
    this.clock = () => Date.now();
    this.data = buildDemoData();
    this.log.length = 0;
    this.forcings.clear();
    this.releaseHolds();
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.temporaryTokens.clear();
    this.pendingEmails.clear();
  }

  nextSeq(): number {
    return ++this.seq;
  }

  /** seconds; strictly increasing, so every change is newer than the one before */
  now(): number {
    this.lastTime = Math.max(this.lastTime + 1, Math.floor(this.clock() / 1000));
    return this.lastTime;
  }

  issueTokens(): { accessToken: string; refreshToken: string } {
    const accessToken = token('at_');
    const refreshToken = token('rt_');
    this.accessTokens.set(accessToken, Math.floor(this.clock() / 1000) + ACCESS_TOKEN_SECONDS);
    this.refreshTokens.add(refreshToken);
    return { accessToken, refreshToken };
  }

  isValidAccessToken(value: string): boolean {
    const expiry = this.accessTokens.get(value);
    return expiry !== undefined && expiry > this.clock() / 1000;
  }

  /** Makes every issued access token stale (the refresh tokens stay good). */
  expireAccessTokens(): void {
    for (const key of this.accessTokens.keys()) this.accessTokens.set(key, 0);
  }

  revokeAll(): void {
    this.accessTokens.clear();
    this.refreshTokens.clear();
  }

  temporaryToken(fileCode: string): { value: string; expireAt: number } {
    const value = token('tu_');
    const expireAt = Math.floor(this.clock() / 1000) + TEMPORARY_URL_SECONDS;
    this.temporaryTokens.set(value, { fileCode, expireAt });
    return { value, expireAt };
  }

  /** Takes the forcing of an endpoint for one request, if any. */
  takeForcing(endpoint: string): Forcing | undefined {
    const forcing = this.forcings.get(endpoint);
    if (!forcing) return undefined;
    if (forcing.remaining !== undefined) {
      forcing.remaining -= 1;
      if (forcing.remaining <= 0) this.forcings.delete(endpoint);
    }
    return forcing;
  }

  /** Waits while the path is held; at once otherwise. */
  async passHold(path: string): Promise<void> {
    const hold = this.holds.get(path);
    if (!hold) return;
    if (hold.remaining !== undefined) {
      hold.remaining -= 1;
      if (hold.remaining <= 0) this.holds.delete(path);
    }
    await new Promise<void>((resolve) => hold.waiting.push(resolve));
  }

  /** How many requests are being held open now (to that path only, when given). */
  heldCount(path?: string): number {
    let count = 0;
    for (const hold of this.heldHolds) if (path === undefined || hold.path === path) count += hold.waiting.length;
    return count;
  }

  /** Every held request goes on to be answered; no path is held any more. */
  releaseHolds(): void {
    for (const hold of this.heldHolds) hold.waiting.splice(0).forEach((resolve) => resolve());
    this.heldHolds.clear();
    this.holds.clear();
  }

  hold(path: string, remaining?: number): void {
    const hold: Hold = { path, remaining, waiting: [] };
    this.holds.set(path, hold);
    this.heldHolds.add(hold);
  }

  /** Sets one value of the demo data by a dotted path ("studio.name", "appUpdateStatus"). */
  setData(path: string, value: Json): void {
    const keys = path.split('.');
    const last = keys.pop();
    if (last === undefined || keys.some((k) => k === '__proto__' || k === 'constructor') || last === '__proto__') {
      throw new Error('bad path');
    }
    let target: unknown = this.data;
    for (const key of keys) {
      target = target instanceof Map ? target.get(key) : (target as Record<string, unknown> | undefined)?.[key];
      if (typeof target !== 'object' || target === null) throw new Error(`no "${key}" in the demo data`);
    }
    if (target instanceof Map) target.set(last, value);
    else (target as Record<string, unknown>)[last] = value;
    this.touch(keys[0] ?? last, keys[1]);
  }

  /** A change makes its section newer, so the app's next synchronisation fetches it. */
  private touch(section: string, code: string | undefined): void {
    const time = this.now();
    const event = section === 'events' && code !== undefined ? this.data.events.get(code) : undefined;
    if (event) {
      event.lastUpdatedAt = time;
      event.data.last_updated_at = time;
    }
    if (section === 'design') this.data.design.lastUpdatedAt = time;
    if (section === 'studio') this.data.studio.last_updated_at = time;
    if (section === 'deviceApp') this.data.deviceApp.lastUpdatedAt = time;
    // the customer's event lists travel with the user data
    if (section === 'account' || section === 'customerEvents' || section === 'archivedEvents') this.data.userLastUpdatedAt = time;
  }
}

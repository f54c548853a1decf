import { request } from 'node:http';
import type { Json } from './demo-data';
import type { LoggedRequest } from './state';

export interface ForceOptions {
  status?: number;
  body?: string;
  contentType?: string;
  /** break the connection instead of answering */
  drop?: boolean;
  /** for this many requests; every request when absent */
  times?: number;
}

/** Tests script the stand-in server through its "/__control/" endpoints, over HTTP like the app. */
export class DevServerControl {
  constructor(readonly origin: string) {}

  private call(method: string, path: string, body?: unknown): Promise<unknown> {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    // A fresh connection per call: a kept-alive socket that the server closes just as it is reused fails the call with ECONNRESET
    return new Promise((resolve, reject) => {
      const req = request(
        `${this.origin}/__control/${path}`,
        {
          method,
          agent: false,
          headers: payload === undefined ? {} : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('error', reject);
          res.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            const status = res.statusCode ?? 0;
            if (status < 200 || status > 299) return reject(new Error(`control ${path}: ${status} ${text}`));
            try {
              resolve(JSON.parse(text));
            } catch (error) {
              reject(new Error(`control ${path}: not JSON (${(error as Error).message}): ${text.slice(0, 200)}`));
            }
          });
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
  }

  /** every request since the last reset, oldest first */
  async requests(): Promise<LoggedRequest[]> {
    return (await this.call('GET', 'requests')) as LoggedRequest[];
  }

  async requestsTo(endpoint: string): Promise<LoggedRequest[]> {
    return (await this.requests()).filter((r) => r.endpoint === endpoint);
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', 'requests');
  }

  /** forces the answers of an endpoint ("users/show") or of a storage path ("/storage/public/x") */
  async force(endpoint: string, options: ForceOptions): Promise<void> {
    await this.call('POST', 'force', { endpoint, ...options });
  }

  async clearForcings(): Promise<void> {
    await this.call('DELETE', 'force');
  }

  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  /**
   * Keeps the answers to a path (below the origin: "/storage/public/x.png", "/v20/studios/users/show")
   * open until `release`; for `times` requests, every request when absent.
   */
  async hold(path: string, options: { times?: number } = {}): Promise<void> {
    await this.call('POST', 'hold', { path, ...options });
  }

  /** how many requests are being held open now (to that path only, when given) */
  async heldCount(path?: string): Promise<number> {
    const query = path === undefined ? 'hold' : `hold?path=${encodeURIComponent(path)}`;
    return ((await this.call('GET', query)) as { held: number }).held;
  }

  /** answers every held request and holds nothing more */
  async release(): Promise<void> {
    await this.call('DELETE', 'hold');
  }

  /**
   * The answers to a path (below the origin) send their head at once, then one byte of their body every
   * `intervalMs` (1000 when absent), until `stopDripping`; for `times` answers, every answer when absent.
   */
  async drip(path: string, options: { intervalMs?: number; times?: number } = {}): Promise<void> {
    await this.call('POST', 'drip', { path, ...options });
  }

  /** how many answers are being dripped now */
  async drippingCount(): Promise<number> {
    return ((await this.call('GET', 'drip')) as { dripping: number }).dripping;
  }

  /** nothing drips any more; the answers being dripped send the rest at once */
  async stopDripping(): Promise<void> {
    await this.call('DELETE', 'drip');
  }

  /** makes every issued access token stale; refresh tokens stay good */
  async expireTokens(): Promise<void> {
    await this.call('POST', 'expire-tokens');
  }

  /** sends a data message to the browser apps listening with that push token (all when none); how many got it */
  async sendPush(data: Record<string, string>, token?: string): Promise<number> {
    return ((await this.call('POST', 'push', { data, token })) as { delivered: number }).delivered;
  }

  /** the push tokens of the browser apps listening now */
  async pushListeners(): Promise<string[]> {
    return (await this.call('GET', 'push/listeners')) as string[];
  }

  /** sets one value of the demo data by a dotted path ("studio.name") */
  async setData(path: string, value: Json): Promise<void> {
    await this.call('POST', 'data', { path, value });
  }

  /** gives the event a generated photo selection of that size; unless `listed` is false the event itself is listed too */
  async photoSelection(eventCode: string, folders: number, photos: number, listed = true): Promise<{ selection_code: string; folders: string[]; photos: string[] }> {
    return (await this.call('POST', 'photo-selection', { event_code: eventCode, folders, photos, listed })) as {
      selection_code: string;
      folders: string[];
      photos: string[];
    };
  }

  /** what the server holds of an event's photo decisions, by photo code */
  async photoStatuses(eventCode: string): Promise<{ confirmed: boolean; statuses: Record<string, { status: number }> }> {
    return (await this.call('GET', `photo-statuses/${encodeURIComponent(eventCode)}`)) as { confirmed: boolean; statuses: Record<string, { status: number }> };
  }

  /** the studio confirms (or takes back) an event's photo selection */
  async confirmPhotoSelection(eventCode: string, confirmed: boolean): Promise<void> {
    await this.call('POST', 'photo-selection-confirmed', { event_code: eventCode, confirmed });
  }
}

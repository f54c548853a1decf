// Loaded by store-probe.html in end-to-end builds: the real web facility and AppDb, driven from the tests.
import { KalvoraApis } from '../src/api/kalvora-apis';
import { installPlatform, platform } from '../src/platform';
import type { SqlDriver, SqlStatement, SqlValue } from '../src/platform/sql-driver';
import { webPlatform } from '../src/platform/web';
import { AppDb } from '../src/store/app-db';
import { DeviceRegisterController } from '../src/sync/account/device-register-controller';
import { appSyncHooks } from '../src/sync/app-sync-hooks';
import { TransporterPreference } from '../src/sync/transporter-preference';
import { TransportDataCompanion } from '../src/store/tables/transport-data';

export interface TransportProbeRow {
  id: number | null;
  code: string | null;
  tag: string | null;
  lastUpdatedAt: number | null;
  updateRequired: number | null;
}

// Playwright hands back plain JSON-like values: blobs and big integers are described instead.
export type ProbeValue = string | number | null | { bigint: string } | { bytes: number[] };

function describe(value: unknown): ProbeValue {
  if (typeof value === 'bigint') return { bigint: value.toString() };
  if (value instanceof Uint8Array) return { bytes: [...value] };
  return value as ProbeValue;
}

function revive(value: ProbeValue): SqlValue {
  if (value !== null && typeof value === 'object') {
    return 'bigint' in value ? BigInt(value.bigint) : new Uint8Array(value.bytes);
  }
  return value;
}

const drivers: SqlDriver[] = [];

function driver(handle: number): SqlDriver {
  const found = drivers[handle];
  if (!found) throw new Error(`no driver ${handle}`);
  return found;
}

const probe = {
  /** rows written through the store layer's insert */
  async insertTransport(code: string, lastUpdatedAt: number): Promise<number> {
    return AppDb().insert(AppDb().transportData, new TransportDataCompanion({ code, lastUpdatedAt }));
  },

  async readTransport(): Promise<TransportProbeRow[]> {
    const rows = await AppDb().select(AppDb().transportData);
    return rows.map((r) => ({
      id: r.id,
      code: r.code,
      tag: r.tag,
      lastUpdatedAt: r.lastUpdatedAt,
      updateRequired: r.updateRequired,
    }));
  },

  /** the first-run registration against the stand-in server, as the splash screen starts it */
  registerDevice(): Promise<boolean> {
    AppDb().useSyncHooks(appSyncHooks(AppDb(), () => new KalvoraApis()));
    return new DeviceRegisterController().getDeviceRegistred(null);
  },

  /** the studio's name in the stored configuration; null when none is stored */
  async readStudioName(): Promise<string | null> {
    return (await TransporterPreference().getAppConfig())?.studioData?.data?.name ?? null;
  },

  /** a raw connection through the web facility; gives a handle for the calls below */
  async open(fileName: string): Promise<number> {
    drivers.push(await platform.sqlite.open(fileName));
    return drivers.length - 1;
  },

  async select(handle: number, sql: string, params: ProbeValue[] = []): Promise<Record<string, ProbeValue>[]> {
    const rows = await driver(handle).select(sql, params.map(revive));
    return rows.map((row) => Object.fromEntries(Object.entries(row).map(([k, v]) => [k, describe(v)])));
  },

  run(handle: number, sql: string, params: ProbeValue[] = []) {
    return driver(handle).run(sql, params.map(revive));
  },

  batch(handle: number, statements: { sql: string; params?: ProbeValue[] }[]) {
    const revived: SqlStatement[] = statements.map((s) => ({ sql: s.sql, params: s.params?.map(revive) }));
    return driver(handle).batch(revived);
  },

  close(handle: number): Promise<void> {
    return driver(handle).close();
  },

  /** the message and code a call failed with, or null when it succeeded */
  async failureOf(call: Promise<unknown>): Promise<{ name: string; message: string; code?: string } | null> {
    try {
      await call;
      return null;
    } catch (error) {
      const e = error as Error & { code?: string };
      return { name: e.name, message: e.message, code: e.code };
    }
  },
};

export type StoreProbe = typeof probe;

declare global {
  interface Window {
    storeProbe: StoreProbe;
  }
}

installPlatform(webPlatform());
window.storeProbe = probe;
const state = document.getElementById('probe-state');
if (state) state.textContent = 'ready';

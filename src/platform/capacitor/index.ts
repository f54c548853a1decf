import { Capacitor } from '@capacitor/core';
import type { Platform } from '../index';
import { capacitorPreferences } from './preferences';
import { CapacitorSqlite } from './sqlite';

/** True inside the Android app, false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

// One per page: see CapacitorSqlite on why a second instance would close the
// first one's connections.
let sqlite: CapacitorSqlite | undefined;

/** The Android implementations; start-up installs them when running natively. */
export function capacitorPlatform(): Partial<Platform> {
  sqlite ??= new CapacitorSqlite();
  return { sqlite, preferences: capacitorPreferences() };
}

import type { Platform } from '../index';
import { webPreferences } from './preferences';
import { webSqlite } from './web-sqlite';

/** The browser's facilities (also what `npm start` runs). */
export function webPlatform(): Partial<Platform> {
  return { sqlite: webSqlite(), preferences: webPreferences() };
}

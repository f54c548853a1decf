// Test helper: a store handle over a fresh real SQLite file.
import { join } from 'node:path';
import { makeTempDir } from './fakes/sqlite';
import { BetterSqlite3Driver } from '../src/platform/node/better-sqlite3-driver';
import { openSeparateAppDb, type AppDb } from '../src/store/app-db';
import { XylFileConnectorsCompanion, XylFilesCompanion } from '../src/store/tables/files';

export interface TestDb {
  readonly db: AppDb;
  readonly path: string;
  /** closes the handle and deletes the file */
  close(): Promise<void>;
}

export function openTestDb(): TestDb {
  const temp = makeTempDir();
  const path = join(temp.dir, 'kalvoraFlutter.db');
  const db = openSeparateAppDb(() => Promise.resolve(new BetterSqlite3Driver(path)));
  return {
    db,
    path,
    close: async () => {
      await db.close();
      temp.remove();
    },
  };
}

/** A handle whose every statement fails, for the failure handling of each operation. */
export function openBrokenDb(): AppDb {
  return openSeparateAppDb(() => Promise.reject(new Error('disk unavailable')));
}

export interface FileInit {
  downloaded?: number;
  attempt?: number;
  priority?: number;
  size?: number;
  isNetworkImage?: boolean | null;
}

/** A file row with test defaults (pending, priority 0, size 10). */
export async function addFile(db: AppDb, code: string, init: FileInit = {}): Promise<void> {
  await db.insert(db.xylFiles, new XylFilesCompanion({ code, name: `n-${code}`, mode: 0, extension: '.jpg', size: 10, ...init }));
}

/** A connector row from an owner to a file. */
export async function link(db: AppDb, code: string, ableCode: string, ableType: string, xylFileCode: string, tag: string | null = null) {
  await db.insert(db.xylFileConnectors, new XylFileConnectorsCompanion({ code, ableCode, ableType, xylFileCode, tag }));
}

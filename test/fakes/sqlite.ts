import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installPlatform } from '../../src/platform';
import { BetterSqlite3Driver, nodeSqlite } from '../../src/platform/node/better-sqlite3-driver';
import type { SqlDriver, SqlRow, SqlRunResult, SqlStatement, SqlValue } from '../../src/platform/sql-driver';
import type { LazyConnection } from '../../src/store/sql/database';

/** A fresh folder for database files; `remove` deletes it with everything in it. */
export function makeTempDir(prefix = 'kalvora-db-'): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Installs the real better-sqlite3 facility over `dir` as the platform's databases directory. */
export function installNodeSqlite(dir: string): void {
  installPlatform({ sqlite: nodeSqlite(dir) });
}

/** A driver that records every statement it is given before passing it on. */
export class RecordingDriver implements SqlDriver {
  readonly statements: string[] = [];

  constructor(private readonly inner: SqlDriver) {}

  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    this.statements.push(sql);
    return this.inner.select(sql, params);
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    this.statements.push(sql);
    return this.inner.run(sql, params);
  }

  batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    this.statements.push(...statements.map((s) => s.sql));
    return this.inner.batch(statements);
  }

  close(): Promise<void> {
    return this.inner.close();
  }
}

/** A lazy connection to `path` whose statements are recorded in the returned driver. */
export function recordingConnection(path: string): { connection: LazyConnection; driver: () => RecordingDriver | undefined } {
  let driver: RecordingDriver | undefined;
  return {
    connection: () => {
      driver = new RecordingDriver(new BetterSqlite3Driver(path));
      return Promise.resolve(driver);
    },
    driver: () => driver,
  };
}

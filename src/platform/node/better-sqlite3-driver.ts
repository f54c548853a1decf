import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { SqlDriver, SqlRow, SqlRunResult, SqlStatement, SqlValue, SqliteFacility } from '../sql-driver';

type Params = readonly SqlValue[];

/** better-sqlite3 on a real file: tests, benchmarks and the stand-in server. */
export class BetterSqlite3Driver implements SqlDriver {
  private readonly db: Database.Database;
  // Prepared once per statement text; the layer reuses a small set of texts.
  private readonly prepared = new Map<string, Database.Statement>();

  constructor(path: string) {
    this.db = new Database(path);
    // better-sqlite3 is built with foreign keys on; the store's references are declarations only
    this.db.pragma('foreign_keys = OFF');
  }

  private statement(sql: string): Database.Statement {
    let stmt = this.prepared.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.prepared.set(sql, stmt);
    }
    return stmt;
  }

  private runNow(sql: string, params: Params = []): SqlRunResult {
    const stmt = this.statement(sql);
    if (stmt.reader) {
      stmt.all(...params);
      return { changes: 0, lastInsertRowid: 0 };
    }
    const info = stmt.run(...params);
    return { changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
  }

  select(sql: string, params: Params = []): Promise<SqlRow[]> {
    try {
      return Promise.resolve(this.statement(sql).all(...params) as SqlRow[]);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  run(sql: string, params?: Params): Promise<SqlRunResult> {
    try {
      return Promise.resolve(this.runNow(sql, params));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    try {
      const all = this.db.transaction(() => statements.map((s) => this.runNow(s.sql, s.params)));
      return Promise.resolve(all());
    } catch (error) {
      return Promise.reject(error);
    }
  }

  close(): Promise<void> {
    this.prepared.clear();
    this.db.close();
    return Promise.resolve();
  }
}

/** Database files live in `directory` (a temporary folder in tests). */
export function nodeSqlite(directory: string): SqliteFacility {
  return {
    open: (fileName) => Promise.resolve(new BetterSqlite3Driver(join(directory, fileName))),
  };
}

/** A value SQLite stores or hands back. Integers arrive as numbers. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row, keyed by result-column name. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  /** rows changed by the statement */
  changes: number;
  /** row id of the last inserted row (0 when none) */
  lastInsertRowid: number;
}

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

/**
 * One open SQLite connection on one database file. Statements run in call
 * order; values are always bound as parameters, never spliced into `sql`.
 */
export interface SqlDriver {
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs every statement inside one transaction: all take effect or none. */
  batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]>;
  close(): Promise<void>;
  /**
   * The same connection for background work, where the driver can put the screens' statements first
   * (the browser's worker); absent where every statement runs at once anyway.
   */
  inBackground?(): SqlDriver;
}

/** Opens database files in the platform's databases directory. */
export interface SqliteFacility {
  open(fileName: string): Promise<SqlDriver>;
}

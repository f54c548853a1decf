import { Observable, Subject } from 'rxjs';
import type { SqlDriver, SqlRow, SqlRunResult, SqlStatement, SqlValue } from '../../platform/sql-driver';
import { columnDefinition, quoteName, type ColumnDef } from './columns';
import type { Columns, DataRow, Insertable } from './data-class';
import { ArgumentError, StateError } from './errors';
import type { ColumnRef, Expr, OrderTerm } from './expressions';
import type { TableInfo } from './table';

/** Opens the file when the handle runs its first statement. */
export type LazyConnection = () => Promise<SqlDriver>;

/** Collects the schema statements of the create and upgrade steps; the opening runs them in one transaction. */
export class Migrator {
  readonly statements: SqlStatement[] = [];

  run(sql: string, params?: readonly SqlValue[]): void {
    this.statements.push({ sql, params });
  }

  createTable(table: TableInfo): void {
    this.run(table.createStatement());
  }

  addColumn(table: TableInfo, column: ColumnDef): void {
    this.run(`ALTER TABLE ${quoteName(table.actualTableName)} ADD COLUMN ${columnDefinition(column)};`);
  }

  deleteAll(table: TableInfo): void {
    this.run(`DELETE FROM ${quoteName(table.actualTableName)};`);
  }
}

export interface MigrationStrategy {
  onCreate(m: Migrator): void;
  onUpgrade(m: Migrator, from: number, to: number): void;
  beforeOpen(details: { versionBefore: number; versionNow: number }): void | Promise<void>;
}

export interface SelectOptions {
  where?: Expr;
  orderBy?: readonly OrderTerm[];
  limit?: number;
}

export interface JoinClause {
  /** 'cross': an inner join that SQLite keeps in the written order, for a query that must start from its first table */
  kind: 'inner' | 'left' | 'cross';
  table: TableInfo;
  on: Expr;
}

export interface JoinOptions extends SelectOptions {
  joins: readonly JoinClause[];
}

/** One result row of a join: one row per joined table, or none where that side held no value. */
export class TypedResult {
  constructor(
    readonly rawData: SqlRow,
    private readonly tables: readonly TableInfo[],
  ) {}

  private findTable(table: TableInfo): TableInfo {
    const found = this.tables.find((t) => t.equals(table));
    if (!found) throw new ArgumentError(`Invalid table passed to readTable: ${table.aliasedName} is not part of this query`);
    return found;
  }

  readTableOrNull<R extends DataRow>(table: TableInfo<Columns, R>): R | null {
    const found = this.findTable(table);
    const prefix = `${found.aliasedName}.`;
    const hasValue = found.$columns.some((def) => {
      const value = this.rawData[prefix + def.name];
      return value !== null && value !== undefined;
    });
    return hasValue ? (found.map(this.rawData, found.aliasedName) as R) : null;
  }

  readTable<R extends DataRow>(table: TableInfo<Columns, R>): R {
    const row = this.readTableOrNull(table);
    if (!row) throw new ArgumentError(`This row holds no values for table ${table.aliasedName}`);
    return row;
  }
}

/** How long the watch streams' news of background writes is gathered before it is told. */
export const BACKGROUND_NOTIFY_MS = 150;

/** See `GeneratedDatabase.inBackground`: `main`'s members, with its own executor and notifications. */
function backgroundView(main: GeneratedDatabase, executor: () => Promise<SqlDriver>): GeneratedDatabase {
  const view = Object.create(main) as GeneratedDatabase;
  let pending: Set<string> | undefined;
  Object.defineProperties(view, {
    handle: { value: main },
    executor: {
      value: async (): Promise<SqlDriver> => {
        const driver = await executor();
        return driver.inBackground?.() ?? driver;
      },
    },
    notifyUpdates: {
      value: (tables: Iterable<string>): void => {
        const first = pending === undefined;
        pending ??= new Set();
        for (const table of tables) pending.add(table);
        if (!first) return;
        setTimeout(() => {
          const touched = pending;
          pending = undefined;
          if (touched) main.notifyUpdates(touched);
        }, BACKGROUND_NOTIFY_MS);
      },
    },
  });
  return view;
}

/** Writes collected for one transaction. */
export class Batch {
  readonly statements: SqlStatement[] = [];
  readonly touched = new Set<string>();

  constructor(private readonly db: GeneratedDatabase) {}

  insert(table: TableInfo, row: Insertable): void {
    this.add(table, this.db.insertStatement(table, row, undefined));
  }

  insertOrUpdate(table: TableInfo, row: Insertable, target?: readonly ColumnRef[]): void {
    this.add(table, this.db.insertStatement(table, row, target ?? this.db.defaultTarget(table)));
  }

  update(table: TableInfo, row: Insertable, where?: Expr): void {
    const statement = this.db.updateStatement(table, row, where);
    if (statement) this.add(table, statement);
  }

  delete(table: TableInfo, where?: Expr): void {
    this.add(table, this.db.deleteStatement(table, where));
  }

  /** A statement of one's own, as `customUpdate` runs it; `updates` names the tables it writes. */
  custom(statement: Expr, updates: readonly TableInfo[]): void {
    this.statements.push({ sql: statement.sql, params: statement.params });
    for (const table of updates) this.touched.add(table.actualTableName);
  }

  private add(table: TableInfo, statement: SqlStatement): void {
    this.statements.push(statement);
    this.touched.add(table.actualTableName);
  }
}

function clauses(options: SelectOptions, params: SqlValue[]): string {
  let text = '';
  if (options.where) {
    text += ` WHERE ${options.where.sql}`;
    params.push(...options.where.params);
  }
  if (options.orderBy && options.orderBy.length > 0) text += ` ORDER BY ${options.orderBy.map((o) => o.sql).join(', ')}`;
  if (options.limit !== undefined) {
    text += ' LIMIT ?';
    params.push(options.limit);
  }
  return text;
}

const JOIN_SQL: Record<JoinClause['kind'], string> = { inner: 'INNER JOIN', left: 'LEFT OUTER JOIN', cross: 'CROSS JOIN' };

function tableSql(table: TableInfo): string {
  const name = quoteName(table.actualTableName);
  return table.alias === undefined ? name : `${name} ${quoteName(table.alias)}`;
}

/**
 * A database handle over one connection: opening and migration, typed reads and writes, and watch streams.
 * Watch streams see only writes made through this handle.
 */
export abstract class GeneratedDatabase {
  abstract get schemaVersion(): number;
  abstract get allTables(): readonly TableInfo[];
  abstract get migration(): MigrationStrategy;

  /** Names of the tables each committed write touched. */
  readonly tableUpdates = new Subject<ReadonlySet<string>>();

  private opening?: Promise<SqlDriver>;
  private readonly statementTexts = new Map<string, string>();
  // each table's conflict target, asked for by every upsert of a batch
  private readonly targets = new WeakMap<TableInfo, readonly ColumnRef[]>();
  private backgroundView?: GeneratedDatabase;

  constructor(private readonly connection: LazyConnection) {}

  /** The open connection; the first call opens and migrates the file, later statements wait for it. */
  protected executor(): Promise<SqlDriver> {
    if (!this.opening) {
      this.opening = this.open();
      // a failed opening fails the statement that caused it; the next statement tries again
      this.opening.catch(() => (this.opening = undefined));
    }
    return this.opening;
  }

  private async open(): Promise<SqlDriver> {
    const driver = await this.connection();
    try {
      const rows = await driver.select('PRAGMA user_version;');
      const versionBefore = Number(rows[0]?.['user_version'] ?? 0);
      const target = this.schemaVersion;
      const m = new Migrator();
      if (versionBefore === 0) this.migration.onCreate(m);
      else if (versionBefore !== target) this.migration.onUpgrade(m, versionBefore, target);
      if (versionBefore < target) m.run(`PRAGMA user_version = ${target};`);
      // one transaction: an interrupted upgrade leaves the old version and schema to try again
      if (m.statements.length > 0) await driver.batch(m.statements);
      await this.migration.beforeOpen({ versionBefore, versionNow: Math.max(versionBefore, target) });
      return driver;
    } catch (error) {
      // the open's own error is the one rethrown below
      await driver.close().catch(() => undefined);
      throw error;
    }
  }

  /**
   * This handle for background work (downloads): the same connection, tables and watch streams, but its
   * statements go behind the screens' where the driver orders them, and the watch streams hear of its
   * writes together, at most once per `BACKGROUND_NOTIFY_MS`, so that a run of small background writes
   * does not re-run every open screen's queries after each one. Work that keeps per-handle state (queues,
   * caches) keys it by `handle`, which is the same for both.
   */
  inBackground(): this {
    this.backgroundView ??= backgroundView(this, () => this.executor());
    return this.backgroundView as this;
  }

  /** The handle itself; for a handle of `inBackground`, the one it was made from. */
  get handle(): GeneratedDatabase {
    return this;
  }

  /** Closes the connection (tests and background workers that finished). */
  async close(): Promise<void> {
    const opening = this.opening;
    this.opening = undefined;
    // an open that failed has nothing to close; its error went to whoever awaited it
    if (opening) await (await opening.catch(() => undefined))?.close();
  }

  notifyUpdates(tables: Iterable<string>): void {
    const set = new Set(tables);
    if (set.size > 0) this.tableUpdates.next(set);
  }

  // ---- statement building (no value is ever part of the SQL text) ----

  defaultTarget(table: TableInfo): readonly ColumnRef[] {
    let target = this.targets.get(table);
    if (!target) {
      const key = table.$primaryKey;
      if (key.length === 0) throw new StateError(`${table.actualTableName} has no primary key to update on conflict`);
      target = key.map((def) => ({ def, sql: quoteName(def.name) }));
      this.targets.set(table, target);
    }
    return target;
  }

  private cachedText(key: string, build: () => string): string {
    let text = this.statementTexts.get(key);
    if (text === undefined) {
      text = build();
      this.statementTexts.set(key, text);
    }
    return text;
  }

  insertStatement(table: TableInfo, row: Insertable, target: readonly ColumnRef[] | undefined): SqlStatement {
    const columns = row.toColumns(true);
    table.validateIntegrity(columns, true);
    const names = [...columns.keys()];
    const targetNames = target?.map((c) => c.def.name) ?? null;
    const key = `i\u0000${table.actualTableName}\u0000${names.join(',')}\u0000${targetNames?.join(',') ?? ''}`;
    const text = this.cachedText(key, () => {
      const name = quoteName(table.actualTableName);
      let sql =
        names.length === 0
          ? `INSERT INTO ${name} DEFAULT VALUES`
          : `INSERT INTO ${name} (${names.map(quoteName).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
      if (targetNames && names.length > 0) {
        const excluded = table.createAlias('excluded').aliasedName;
        const sets = names.map((n) => `${quoteName(n)} = ${excluded}.${quoteName(n)}`);
        sql += ` ON CONFLICT(${targetNames.map(quoteName).join(', ')}) DO UPDATE SET ${sets.join(', ')}`;
      }
      return sql;
    });
    return { sql: text, params: [...columns.values()] };
  }

  /** null when no column is given: such an update runs nothing. */
  updateStatement(table: TableInfo, row: Insertable, where?: Expr): SqlStatement | null {
    const columns = row.toColumns(true);
    table.validateIntegrity(columns, false);
    if (columns.size === 0) return null;
    const sets = [...columns.keys()].map((n) => `${quoteName(n)} = ?`).join(', ');
    const params = [...columns.values()];
    let sql = `UPDATE ${quoteName(table.actualTableName)} SET ${sets}`;
    if (where) {
      sql += ` WHERE ${where.sql}`;
      params.push(...where.params);
    }
    return { sql, params };
  }

  deleteStatement(table: TableInfo, where?: Expr): SqlStatement {
    const name = quoteName(table.actualTableName);
    return where ? { sql: `DELETE FROM ${name} WHERE ${where.sql}`, params: where.params } : { sql: `DELETE FROM ${name}` };
  }

  private selectStatement(table: TableInfo, options: SelectOptions): SqlStatement {
    const params: SqlValue[] = [];
    const sql = `SELECT * FROM ${tableSql(table)}${clauses(options, params)}`;
    return { sql, params };
  }

  private joinStatement(from: TableInfo, options: JoinOptions): SqlStatement {
    const tables = [from, ...options.joins.map((j) => j.table)];
    const columns = tables.flatMap((t) =>
      t.$columns.map((def) => `${quoteName(t.aliasedName)}.${quoteName(def.name)} AS "${t.aliasedName}.${def.name}"`),
    );
    const params: SqlValue[] = [];
    let sql = `SELECT ${columns.join(', ')} FROM ${tableSql(from)}`;
    for (const join of options.joins) {
      sql += ` ${JOIN_SQL[join.kind]} ${tableSql(join.table)} ON ${join.on.sql}`;
      params.push(...join.on.params);
    }
    sql += clauses(options, params);
    return { sql, params };
  }

  // ---- writes ----

  private async write(tables: readonly string[], run: (driver: SqlDriver) => Promise<SqlRunResult>): Promise<SqlRunResult> {
    const driver = await this.executor();
    const result = await run(driver);
    this.notifyUpdates(tables);
    return result;
  }

  /** Plain insert of the given columns; gives the new row id. An existing key fails in SQLite. */
  async insert(table: TableInfo, row: Insertable): Promise<number> {
    const statement = this.insertStatement(table, row, undefined);
    const result = await this.write([table.actualTableName], (d) => d.run(statement.sql, statement.params));
    return result.lastInsertRowid;
  }

  /** Insert, or on a conflict of the key (or `target`) set every given column of the stored row. */
  async insertOrUpdate(table: TableInfo, row: Insertable, options: { target?: readonly ColumnRef[] } = {}): Promise<number> {
    const statement = this.insertStatement(table, row, options.target ?? this.defaultTarget(table));
    const result = await this.write([table.actualTableName], (d) => d.run(statement.sql, statement.params));
    return result.lastInsertRowid;
  }

  /** Sets the given columns on the matching rows (every row without `where`); gives the number changed. */
  async update(table: TableInfo, row: Insertable, where?: Expr): Promise<number> {
    const statement = this.updateStatement(table, row, where);
    if (!statement) return 0;
    const result = await this.write([table.actualTableName], (d) => d.run(statement.sql, statement.params));
    return result.changes;
  }

  /** Deletes the matching rows (every row without `where`); gives the number deleted. */
  async delete(table: TableInfo, where?: Expr): Promise<number> {
    const statement = this.deleteStatement(table, where);
    const result = await this.write([table.actualTableName], (d) => d.run(statement.sql, statement.params));
    return result.changes;
  }

  /** Runs every write collected by `build` in one transaction; watchers hear of it once, after commit. */
  async batch(build: (batch: Batch) => void): Promise<void> {
    const batch = new Batch(this);
    build(batch);
    if (batch.statements.length === 0) return;
    const driver = await this.executor();
    await driver.batch(batch.statements);
    this.notifyUpdates(batch.touched);
  }

  /** A statement of one's own; `updates` names the tables it writes, for the watch streams. */
  async customUpdate(statement: Expr, updates: readonly TableInfo[]): Promise<number> {
    const result = await this.write(
      updates.map((t) => t.actualTableName),
      (d) => d.run(statement.sql, statement.params),
    );
    return result.changes;
  }

  // ---- reads ----

  async select<R extends DataRow>(table: TableInfo<Columns, R>, options: SelectOptions = {}): Promise<R[]> {
    const statement = this.selectStatement(table, options);
    const driver = await this.executor();
    const rows = await driver.select(statement.sql, statement.params);
    return rows.map((row) => table.map(row));
  }

  /** None gives null, one gives it, more than one fails with a StateError. */
  async selectSingleOrNull<R extends DataRow>(
    table: TableInfo<Columns, R>,
    options: SelectOptions = {},
  ): Promise<R | null> {
    return singleOrNull(await this.select(table, options));
  }

  async selectJoin(from: TableInfo, options: JoinOptions): Promise<TypedResult[]> {
    const statement = this.joinStatement(from, options);
    const tables = [from, ...options.joins.map((j) => j.table)];
    const driver = await this.executor();
    const rows = await driver.select(statement.sql, statement.params);
    return rows.map((row) => new TypedResult(row, tables));
  }

  async customSelect(statement: Expr): Promise<SqlRow[]> {
    const driver = await this.executor();
    return driver.select(statement.sql, statement.params);
  }

  // ---- watch streams ----

  /**
   * Emits `fetch()` when subscribed and again after each write through this handle to a table in `readsFrom`.
   * Writes that land while a read is running are answered by one more read after it.
   */
  watchQuery<T>(readsFrom: readonly TableInfo[], fetch: () => Promise<T>): Observable<T> {
    const names = new Set(readsFrom.map((t) => t.actualTableName));
    return new Observable<T>((subscriber) => {
      let running = false;
      let again = false;
      let closed = false;
      const run = async (): Promise<void> => {
        if (running) {
          again = true;
          return;
        }
        running = true;
        try {
          do {
            again = false;
            const value = await fetch();
            if (!closed) subscriber.next(value);
          } while (again && !closed);
        } catch (error) {
          if (!closed) subscriber.error(error);
        } finally {
          running = false;
        }
      };
      const updates = this.tableUpdates.subscribe((tables) => {
        for (const name of tables) {
          if (names.has(name)) {
            void run();
            return;
          }
        }
      });
      void run();
      return () => {
        closed = true;
        updates.unsubscribe();
      };
    });
  }

  watch<R extends DataRow>(table: TableInfo<Columns, R>, options: SelectOptions = {}): Observable<R[]> {
    return this.watchQuery([table], () => this.select(table, options));
  }

  watchSingleOrNull<R extends DataRow>(
    table: TableInfo<Columns, R>,
    options: SelectOptions = {},
  ): Observable<R | null> {
    return this.watchQuery([table], () => this.selectSingleOrNull(table, options));
  }

  watchJoin(from: TableInfo, options: JoinOptions): Observable<TypedResult[]> {
    return this.watchQuery([from, ...options.joins.map((j) => j.table)], () => this.selectJoin(from, options));
  }

  customWatch(statement: Expr, readsFrom: readonly TableInfo[]): Observable<SqlRow[]> {
    return this.watchQuery(readsFrom, () => this.customSelect(statement));
  }
}

export function singleOrNull<T>(rows: readonly T[]): T | null {
  if (rows.length > 1) throw new StateError(`Expected one row or none, got ${rows.length}`);
  return rows[0] ?? null;
}

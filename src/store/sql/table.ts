import type { SqlRow, SqlValue } from '../../platform/sql-driver';
import { columnDefinition, quoteName, type ColumnDef, type KindValue } from './columns';
import {
  type DataRow,
  defineCompanionClass,
  defineRowClass,
  type ColumnMap,
  type Columns,
  type CompanionClass,
  type RowClass,
  type RowOf,
} from './data-class';
import { InvalidDataException } from './errors';
import type { ColumnRef } from './expressions';

export interface TableDescriptor<C extends Columns> {
  readonly sqlName: string;
  readonly tableClass: string;
  readonly rowClass: string;
  /** absent for a table that nothing writes */
  readonly companionClass?: string;
  readonly columns: C;
  /** SQL names of the key columns; an integer key numbered by the database is declared in its column */
  readonly primaryKey: readonly string[];
  /** table constraints such as "UNIQUE (folder_code, status)" */
  readonly constraints?: readonly string[];
}

export type ColumnRefs<C extends Columns> = {
  readonly [D in C[number] as D['field']]: ColumnRef<KindValue<D['kind']>>;
};

/** What a table object needs of its database handle (kept loose so tables do not import the handle). */
export type AttachedDatabase = object;

/**
 * The table object: one per table and database handle, or an alias copy of it. It knows the SQL names,
 * the columns, the key, the create statement and the checks made before every write.
 */
export abstract class TableInfo<C extends Columns = Columns, R extends DataRow = DataRow> {
  private columnRefs?: ColumnRefs<C>;

  constructor(
    readonly attachedDatabase: AttachedDatabase,
    readonly alias?: string,
  ) {}

  abstract get descriptor(): TableDescriptor<C>;
  abstract get rowClass(): { fromData(data: SqlRow, prefix?: string): R };

  /** the SQL name; watch queries are told of changes under it */
  get actualTableName(): string {
    return this.descriptor.sqlName;
  }

  /** the name in statements: the alias when there is one */
  get aliasedName(): string {
    return this.alias ?? this.descriptor.sqlName;
  }

  private primaryKeyDefs?: readonly ColumnDef[];

  get $columns(): C {
    return this.descriptor.columns;
  }

  get $primaryKey(): readonly ColumnDef[] {
    // read for every upsert of a batch
    this.primaryKeyDefs ??= this.descriptor.primaryKey.map((name) => this.columnNamed(name));
    return this.primaryKeyDefs;
  }

  /** Qualified column references of this object, keyed by field name. */
  get c(): ColumnRefs<C> {
    if (!this.columnRefs) {
      const table = quoteName(this.aliasedName);
      const refs: Record<string, ColumnRef> = {};
      for (const def of this.$columns) refs[def.field] = { def, sql: `${table}.${quoteName(def.name)}` };
      this.columnRefs = refs as ColumnRefs<C>;
    }
    return this.columnRefs;
  }

  columnNamed(name: string): ColumnDef {
    const def = this.$columns.find((c) => c.name === name);
    if (!def) throw new Error(`${this.actualTableName} has no column ${name}`);
    return def;
  }

  /** A copy of this table under another name in statements ("excluded" in upserts). */
  createAlias(alias: string): this {
    const Ctor = this.constructor as new (db: AttachedDatabase, alias?: string) => this;
    return new Ctor(this.attachedDatabase, alias);
  }

  /** Builds a row; inside a join the columns are read as `tablePrefix` + "." + column name. */
  map(data: SqlRow, tablePrefix?: string): R {
    return this.rowClass.fromData(data, tablePrefix === undefined ? '' : `${tablePrefix}.`);
  }

  equals(other: unknown): boolean {
    return other instanceof TableInfo && other.constructor === this.constructor && other.aliasedName === this.aliasedName;
  }

  hashCode(): number {
    let hash = 17;
    for (const ch of `${this.aliasedName}\u0000${this.actualTableName}`) hash = (Math.imul(hash, 31) + ch.charCodeAt(0)) | 0;
    return hash >>> 0;
  }

  /** The CREATE statement text; it is stored in the file's schema, so it is part of the file format. */
  createStatement(): string {
    const parts = this.$columns.map(columnDefinition);
    const key = this.$primaryKey;
    if (key.length > 0 && !key.every((def) => def.autoIncrement)) {
      parts.push(`PRIMARY KEY (${key.map((def) => quoteName(def.name)).join(', ')})`);
    }
    for (const constraint of this.descriptor.constraints ?? []) parts.push(constraint);
    return `CREATE TABLE IF NOT EXISTS ${quoteName(this.actualTableName)} (${parts.join(', ')});`;
  }

  /**
   * Checks a write before any SQL runs: text limits, NULL where the row requires a value, integers, and on
   * insert every required column. Throws InvalidDataException; nothing is written then.
   */
  validateIntegrity(columns: ColumnMap, isInserting: boolean): void {
    const problems: string[] = [];
    for (const def of this.$columns) {
      if (!columns.has(def.name)) {
        if (isInserting && def.required) problems.push(`${def.field}: this value was required, but isn't present`);
        continue;
      }
      const value: SqlValue | undefined = columns.get(def.name);
      if (value === null || value === undefined) {
        if (!def.nullable) problems.push(`${def.field}: this value may not be null`);
        continue;
      }
      if (def.kind === 'text') {
        if (typeof value !== 'string') problems.push(`${def.field}: must be text`);
        else if (def.maxLength !== undefined && value.length > def.maxLength) {
          problems.push(`${def.field}: must be at most ${def.maxLength} characters long`);
        }
      } else if (!(typeof value === 'number' && Number.isSafeInteger(value)) && typeof value !== 'bigint') {
        problems.push(`${def.field}: must be an integer`);
      }
    }
    if (problems.length > 0) {
      throw new InvalidDataException(`Invalid data for ${this.actualTableName}: ${problems.join('; ')}`);
    }
  }
}

export interface TableClass<C extends Columns> {
  new (db: AttachedDatabase, alias?: string): TableInfo<C, RowOf<C>>;
  readonly descriptor: TableDescriptor<C>;
}

export interface TableDefinition<C extends Columns> {
  readonly descriptor: TableDescriptor<C>;
  readonly Row: RowClass<C>;
  readonly Table: TableClass<C>;
}

export interface TableDefinitionWithCompanion<C extends Columns> extends TableDefinition<C> {
  readonly Companion: CompanionClass<C>;
}

/** The table, row and companion classes of one table, from its one descriptor. */
export function defineTable<const C extends Columns>(
  descriptor: TableDescriptor<C> & { companionClass: string },
): TableDefinitionWithCompanion<C>;
export function defineTable<const C extends Columns>(descriptor: TableDescriptor<C>): TableDefinition<C>;
export function defineTable<const C extends Columns>(descriptor: TableDescriptor<C>) {
  const Row = defineRowClass(descriptor.rowClass, descriptor.columns);
  class Table extends TableInfo<C, RowOf<C>> {
    static readonly descriptor = descriptor;
    get descriptor(): TableDescriptor<C> {
      return descriptor;
    }
    get rowClass(): RowClass<C> {
      return Row;
    }
  }
  Object.defineProperty(Table, 'name', { value: descriptor.tableClass });
  const definition = { descriptor, Row, Table: Table as TableClass<C> };
  if (descriptor.companionClass === undefined) return definition;
  return { ...definition, Companion: defineCompanionClass(descriptor.companionClass, descriptor.columns) };
}

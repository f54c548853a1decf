import type { SqlRow, SqlValue } from '../../platform/sql-driver';
import type { ColumnDef, KindValue } from './columns';
import { FormatException } from './errors';

export type Columns = readonly ColumnDef[];

/** Column name to bound SQL value, in the table's column order. */
export type ColumnMap = Map<string, SqlValue>;

/** Anything an insert or an update can write: a row or a companion. */
export interface Insertable {
  toColumns(nullToAbsent: boolean): ColumnMap;
}

type FieldValue<D extends ColumnDef> = KindValue<D['kind']>;

/** Every field of a row; an absent value is null. */
export type RowFields<C extends Columns> = {
  readonly [D in C[number] as D['field']]: FieldValue<D> | null;
};

/** Constructor argument of a row: any field may be left out (absent). */
export type RowInit<C extends Columns> = {
  readonly [D in C[number] as D['field']]?: FieldValue<D> | null;
};

/** Companion members: left out or undefined is absent, given (null included where allowed) is written. */
export type CompanionInit<C extends Columns> = {
  readonly [D in C[number] as D['autoIncrement'] extends true ? never : D['field']]?: D['nullable'] extends true
    ? FieldValue<D> | null
    : FieldValue<D>;
};

export function toSqlValue(def: ColumnDef, value: string | number | boolean | null): SqlValue {
  if (value === null) return null;
  if (def.kind === 'boolean') return value ? 1 : 0;
  return value as SqlValue;
}

function valueText(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

// Reads one stored value as the column's type; nothing is validated beyond that.
function readValue(def: ColumnDef, raw: SqlValue | undefined): string | number | boolean | null {
  if (raw === null || raw === undefined) return null;
  switch (def.kind) {
    case 'text':
      return typeof raw === 'string' ? raw : raw instanceof Uint8Array ? new TextDecoder().decode(raw) : String(raw);
    case 'integer': {
      if (typeof raw === 'number' && Number.isInteger(raw)) return raw;
      if (typeof raw === 'bigint') return Number(raw);
      const textForm = raw instanceof Uint8Array ? new TextDecoder().decode(raw) : String(raw);
      if (!/^\s*[+-]?\d+\s*$/.test(textForm)) {
        throw new FormatException(`Column ${def.name}: "${textForm}" is not an integer`);
      }
      return Number.parseInt(textForm, 10);
    }
    case 'boolean':
      return !(raw === 0 || raw === 0n);
  }
}

function hashValue(hash: number, value: unknown): number {
  const textForm = value === null ? '\u0000null' : `${typeof value}:${String(value)}`;
  let h = hash;
  for (let i = 0; i < textForm.length; i++) {
    h = Math.imul(h ^ textForm.charCodeAt(i), 16777619);
  }
  return Math.imul(h ^ 0xff, 16777619) >>> 0;
}

/** Base of every row class: immutable, value equality over all fields in column order. */
export abstract class DataRow implements Insertable {
  /** the table's columns, set on each generated row class */
  abstract get $columns(): Columns;

  private $get(def: ColumnDef): string | number | boolean | null {
    return (this as unknown as Record<string, string | number | boolean | null>)[def.field] ?? null;
  }

  /** Column map of the present fields; `nullToAbsent` leaves absent fields out (every caller sets it). */
  toColumns(nullToAbsent: boolean): ColumnMap {
    const map: ColumnMap = new Map();
    for (const def of this.$columns) {
      const value = this.$get(def);
      if (value === null && nullToAbsent) continue;
      map.set(def.name, toSqlValue(def, value));
    }
    return map;
  }

  /** JSON object keyed by field name; absent fields are null. */
  toJson(): Record<string, string | number | boolean | null> {
    const json: Record<string, string | number | boolean | null> = {};
    for (const def of this.$columns) json[def.field] = this.$get(def);
    return json;
  }

  /** The JSON object as compact text; callers compare rows by it. */
  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }

  toString(): string {
    const entries = this.$columns.map((def) => `${def.field}: ${valueText(this.$get(def))}`);
    return `${this.constructor.name}(${entries.join(', ')})`;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof DataRow) || other.constructor !== this.constructor) return false;
    return this.$columns.every((def) => other.$get(def) === this.$get(def));
  }

  hashCode(): number {
    let hash = 2166136261;
    for (const def of this.$columns) hash = hashValue(hash, this.$get(def));
    return hash;
  }
}

export type RowOf<C extends Columns> = DataRow & RowFields<C>;

export interface RowClass<C extends Columns> {
  new (init: RowInit<C>): RowOf<C>;
  /** Reads every column under `prefix` + column name; a missing name reads as NULL. */
  fromData(data: SqlRow, prefix?: string): RowOf<C>;
  readonly columns: C;
}

export function defineRowClass<const C extends Columns>(className: string, columns: C): RowClass<C> {
  class Row extends DataRow {
    static readonly columns = columns;

    constructor(init: Record<string, unknown>) {
      super();
      const self = this as unknown as Record<string, unknown>;
      for (const def of columns) self[def.field] = init[def.field] ?? null;
      Object.freeze(this);
    }

    get $columns(): Columns {
      return columns;
    }

    static fromData(data: SqlRow, prefix = ''): Row {
      const init: Record<string, unknown> = {};
      for (const def of columns) init[def.field] = readValue(def, data[prefix + def.name]);
      return new Row(init);
    }
  }
  Object.defineProperty(Row, 'name', { value: className });
  return Row as unknown as RowClass<C>;
}

/** Base of every companion: each member given (a value or null) or absent. */
export abstract class Companion implements Insertable {
  abstract get $columns(): Columns;

  private $given(def: ColumnDef): boolean {
    return !def.autoIncrement && (this as unknown as Record<string, unknown>)[def.field] !== undefined;
  }

  private $member(def: ColumnDef): string | number | boolean | null {
    return (this as unknown as Record<string, string | number | boolean | null>)[def.field] ?? null;
  }

  /** One entry per given member, NULL included; the argument matters only for rows. */
  toColumns(_nullToAbsent?: boolean): ColumnMap {
    const map: ColumnMap = new Map();
    for (const def of this.$columns) {
      if (this.$given(def)) map.set(def.name, toSqlValue(def, this.$member(def)));
    }
    return map;
  }

  toString(): string {
    const entries = this.$columns.map(
      (def) => `${def.field}: ${this.$given(def) ? `Value(${valueText(this.$member(def))})` : 'Value.absent()'}`,
    );
    return `${this.constructor.name}(${entries.join(', ')})`;
  }
}

export type CompanionOf<C extends Columns> = Companion & CompanionInit<C>;

export interface CompanionClass<C extends Columns> {
  new (init: CompanionInit<C>): CompanionOf<C>;
}

export function defineCompanionClass<const C extends Columns>(className: string, columns: C): CompanionClass<C> {
  class TableCompanion extends Companion {
    constructor(init: Record<string, unknown>) {
      super();
      const self = this as unknown as Record<string, unknown>;
      for (const def of columns) {
        const value = init[def.field];
        if (value !== undefined && !def.autoIncrement) self[def.field] = value;
      }
      Object.freeze(this);
    }

    get $columns(): Columns {
      return columns;
    }
  }
  Object.defineProperty(TableCompanion, 'name', { value: className });
  return TableCompanion as unknown as CompanionClass<C>;
}

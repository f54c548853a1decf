export type ColumnKind = 'text' | 'integer' | 'boolean';

export type KindValue<K extends ColumnKind> = K extends 'text'
  ? string
  : K extends 'integer'
    ? number
    : boolean;

/** `last_updated_at` becomes `lastUpdatedAt`; names already in camel case stay. */
export type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

export function camelCase(name: string): string {
  return name.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

/** One column of a table: everything the SQL text, the rows and the checks are built from. */
export interface ColumnDef<
  F extends string = string,
  K extends ColumnKind = ColumnKind,
  N extends boolean = boolean,
  A extends boolean = boolean,
> {
  /** SQL name */
  readonly name: string;
  /** field of the row and member of the companion */
  readonly field: F;
  readonly kind: K;
  /** the row and the companion may hold NULL here */
  readonly nullable: N;
  /** declared NULL in SQL (also true for reference columns the layer treats as required) */
  readonly sqlNull: boolean;
  /** SQL text of the default value */
  readonly defaultSql?: string;
  /** constraint text written after the default */
  readonly constraint?: string;
  /** "table(column)": declared only, never enforced */
  readonly references?: string;
  /** characters allowed; checked by the layer, not written into SQL */
  readonly maxLength?: number;
  readonly autoIncrement: A;
  /** must be given on insert */
  readonly required: boolean;
}

export interface ColumnOptions {
  /** row field when it is not the camel-case form of the SQL name */
  readonly field?: string;
  /** may hold NULL */
  readonly nullable?: boolean;
  readonly defaultSql?: string;
  readonly maxLength?: number;
  /** "table(column)"; the SQL column then admits NULL while the row requires a value unless nullable */
  readonly references?: string;
  /** the integer key numbered by the database */
  readonly autoIncrement?: boolean;
}

type FieldOf<N extends string, O> = O extends { field: infer F extends string } ? F : CamelCase<N>;
type NullOf<O> = O extends { nullable: true } ? true : false;
type AutoOf<O> = O extends { autoIncrement: true } ? true : false;

function column(kind: ColumnKind, name: string, options: ColumnOptions): ColumnDef {
  const nullable = options.nullable ?? false;
  const autoIncrement = options.autoIncrement ?? false;
  let constraint: string | undefined;
  if (autoIncrement) constraint = 'PRIMARY KEY AUTOINCREMENT';
  else if (kind === 'boolean') constraint = `CHECK (${quoteName(name)} IN (0, 1))`;
  return {
    name,
    field: options.field ?? camelCase(name),
    kind,
    nullable,
    sqlNull: nullable || options.references !== undefined,
    defaultSql: options.defaultSql,
    constraint,
    references: options.references,
    maxLength: options.maxLength,
    autoIncrement,
    required: !nullable && options.defaultSql === undefined && !autoIncrement,
  };
}

export function text<const N extends string, const O extends ColumnOptions = object>(
  name: N,
  options?: O,
): ColumnDef<FieldOf<N, O>, 'text', NullOf<O>, AutoOf<O>> {
  return column('text', name, options ?? {}) as ColumnDef<FieldOf<N, O>, 'text', NullOf<O>, AutoOf<O>>;
}

export function integer<const N extends string, const O extends ColumnOptions = object>(
  name: N,
  options?: O,
): ColumnDef<FieldOf<N, O>, 'integer', NullOf<O>, AutoOf<O>> {
  return column('integer', name, options ?? {}) as ColumnDef<FieldOf<N, O>, 'integer', NullOf<O>, AutoOf<O>>;
}

/** Stored as INTEGER 0 or 1 under a CHECK constraint. */
export function boolean<const N extends string, const O extends ColumnOptions = object>(
  name: N,
  options?: O,
): ColumnDef<FieldOf<N, O>, 'boolean', NullOf<O>, AutoOf<O>> {
  return column('boolean', name, options ?? {}) as ColumnDef<FieldOf<N, O>, 'boolean', NullOf<O>, AutoOf<O>>;
}

// SQLite's keywords: a name among them is written in double quotes everywhere.
const SQL_KEYWORDS = new Set(
  (
    'ABORT ACTION ADD AFTER ALL ALTER ALWAYS ANALYZE AND AS ASC ATTACH AUTOINCREMENT BEFORE BEGIN BETWEEN BY ' +
    'CASCADE CASE CAST CHECK COLLATE COLUMN COMMIT CONFLICT CONSTRAINT CREATE CROSS CURRENT CURRENT_DATE ' +
    'CURRENT_TIME CURRENT_TIMESTAMP DATABASE DEFAULT DEFERRABLE DEFERRED DELETE DESC DETACH DISTINCT DO DROP ' +
    'EACH ELSE END ESCAPE EXCEPT EXCLUDE EXCLUSIVE EXISTS EXPLAIN FAIL FILTER FIRST FOLLOWING FOR FOREIGN FROM ' +
    'FULL GENERATED GLOB GROUP GROUPS HAVING IF IGNORE IMMEDIATE IN INDEX INDEXED INITIALLY INNER INSERT ' +
    'INSTEAD INTERSECT INTO IS ISNULL JOIN KEY LAST LEFT LIKE LIMIT MATCH MATERIALIZED NATURAL NO NOT NOTHING ' +
    'NOTNULL NULL NULLS OF OFFSET ON OR ORDER OTHERS OUTER OVER PARTITION PLAN PRAGMA PRECEDING PRIMARY QUERY ' +
    'RAISE RANGE RECURSIVE REFERENCES REGEXP REINDEX RELEASE RENAME REPLACE RESTRICT RETURNING RIGHT ROLLBACK ' +
    'ROW ROWS SAVEPOINT SELECT SET TABLE TEMP TEMPORARY THEN TIES TO TRANSACTION TRIGGER UNBOUNDED UNION ' +
    'UNIQUE UPDATE USING VACUUM VALUES VIEW VIRTUAL WHEN WHERE WINDOW WITH WITHOUT'
  ).split(' '),
);

/** A name as it appears in SQL text: quoted when it is a keyword or holds other characters. */
export function quoteName(name: string): string {
  if (/^[A-Za-z_][A-Za-z0-9_]*$/.test(name) && !SQL_KEYWORDS.has(name.toUpperCase())) return name;
  return `"${name.replace(/"/g, '""')}"`;
}

/** "name TYPE NULL|NOT NULL[ DEFAULT x][ constraint]", or "name TYPE NULL REFERENCES t(c)". */
export function columnDefinition(def: ColumnDef): string {
  const type = def.kind === 'text' ? 'TEXT' : 'INTEGER';
  if (def.references !== undefined) return `${quoteName(def.name)} ${type} NULL REFERENCES ${def.references}`;
  let sql = `${quoteName(def.name)} ${type}${def.sqlNull ? ' NULL' : ' NOT NULL'}`;
  if (def.defaultSql !== undefined) sql += ` DEFAULT ${def.defaultSql}`;
  if (def.constraint !== undefined) sql += ` ${def.constraint}`;
  return sql;
}

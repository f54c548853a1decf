import type { SqlValue } from '../../platform/sql-driver';
import type { ColumnDef } from './columns';
import { toSqlValue } from './data-class';

/** A piece of SQL text with its parameters. Only names from table descriptors are ever part of the text. */
export interface Expr {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/** A column of one table object (its alias included), as a qualified SQL reference. */
export interface ColumnRef<V = unknown> {
  readonly def: ColumnDef;
  readonly sql: string;
  /** phantom: the field's value type */
  readonly __value?: V;
}

export interface OrderTerm {
  readonly sql: string;
}

type Param = string | number | boolean | null;

function bind(column: ColumnRef, value: Param): SqlValue {
  return toSqlValue(column.def, value);
}

function isColumnRef(value: unknown): value is ColumnRef {
  return typeof value === 'object' && value !== null && 'def' in value && 'sql' in value;
}

function isExpr(value: unknown): value is Expr {
  return typeof value === 'object' && value !== null && 'sql' in value && 'params' in value;
}

/**
 * SQL from a template: columns and expressions are spliced as SQL, every other value becomes a "?" parameter.
 *   sql`${t.c.code} = ${code} AND ${t.c.priority} > ${0}`
 */
export function sql(strings: TemplateStringsArray, ...values: unknown[]): Expr {
  let text = strings[0] ?? '';
  const params: SqlValue[] = [];
  values.forEach((value, i) => {
    if (isColumnRef(value)) text += value.sql;
    else if (isExpr(value)) {
      text += value.sql;
      params.push(...value.params);
    } else {
      text += '?';
      params.push(typeof value === 'boolean' ? (value ? 1 : 0) : ((value ?? null) as SqlValue));
    }
    text += strings[i + 1] ?? '';
  });
  return { sql: text, params };
}

function compare<V extends Param>(op: string, column: ColumnRef<V>, value: V): Expr {
  return { sql: `${column.sql} ${op} ?`, params: [bind(column, value)] };
}

/** `column = value`; a null value compares with IS NULL, as equality to an absent value means. */
export function eq<V extends Param>(column: ColumnRef<V>, value: V | null): Expr {
  if (value === null) return isNull(column);
  return compare('=', column, value);
}

export function notEq<V extends Param>(column: ColumnRef<V>, value: V): Expr {
  return compare('!=', column, value);
}

export function isNull(column: ColumnRef): Expr {
  return { sql: `${column.sql} IS NULL`, params: [] };
}

export function isIn<V extends Param>(column: ColumnRef<V>, values: readonly V[]): Expr {
  if (values.length === 0) return { sql: '0', params: [] };
  return { sql: `${column.sql} IN (${values.map(() => '?').join(', ')})`, params: values.map((v) => bind(column, v)) };
}

/** `a = b` between two columns, as join conditions use. */
export function equalsColumn(a: ColumnRef, b: ColumnRef): Expr {
  return { sql: `${a.sql} = ${b.sql}`, params: [] };
}

function combine(op: string, parts: readonly Expr[]): Expr {
  if (parts.length === 1 && parts[0]) return parts[0];
  return { sql: parts.map((p) => `(${p.sql})`).join(` ${op} `), params: parts.flatMap((p) => p.params) };
}

export function and(...parts: Expr[]): Expr {
  return parts.length === 0 ? { sql: '1', params: [] } : combine('AND', parts);
}

export function or(...parts: Expr[]): Expr {
  return parts.length === 0 ? { sql: '0', params: [] } : combine('OR', parts);
}

export function not(part: Expr): Expr {
  return { sql: `NOT (${part.sql})`, params: part.params };
}

export function asc(column: ColumnRef): OrderTerm {
  return { sql: `${column.sql} ASC` };
}

export function desc(column: ColumnRef): OrderTerm {
  return { sql: `${column.sql} DESC` };
}

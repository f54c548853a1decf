import type { SqlValue } from '../../platform/sql-driver';
import { quoteName } from '../sql/columns';
import type { Batch } from '../sql/database';
import type { Insertable } from '../sql/data-class';
import type { ColumnRef, Expr } from '../sql/expressions';
import type { TableInfo } from '../sql/table';

// Thousands of rows go to SQLite as one JSON text unpacked by json_each: one statement instead of one per
// row, since each statement's binding and stepping costs far more in WebAssembly than SQLite's own loop.
const ROWS_PER_STATEMENT = 5_000;
const CODES_PER_QUERY = 20_000;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

// what JSON carries unchanged to SQLite: text, whole numbers and null
function isJsonSafe(value: SqlValue): boolean {
  if (value === null) return true;
  if (typeof value === 'string') return !LONE_SURROGATE.test(value);
  return typeof value === 'number' && Number.isSafeInteger(value);
}

interface Group {
  readonly names: string[];
  readonly rows: SqlValue[][];
}

/**
 * The rows' columns, checked as a single write checks them, grouped by the columns they carry; a row
 * with a value JSON cannot carry exactly is given to `one` instead.
 */
function groups(table: TableInfo, rows: readonly Insertable[], isInserting: boolean, one: (row: Insertable) => void): Group[] {
  const byNames = new Map<string, Group>();
  for (const row of rows) {
    const columns = row.toColumns(true);
    table.validateIntegrity(columns, isInserting);
    const values = [...columns.values()];
    if (columns.size === 0 || !values.every(isJsonSafe)) {
      one(row);
      continue;
    }
    const names = [...columns.keys()];
    const key = names.join(',');
    let group = byNames.get(key);
    if (!group) byNames.set(key, (group = { names, rows: [] }));
    group.rows.push(values);
  }
  return [...byNames.values()];
}

function extracts(names: readonly string[]): string {
  return names.map((_, i) => `json_extract(value, '$[${i}]')`).join(', ');
}

function* chunks<T>(values: readonly T[], size: number): Generator<T[]> {
  for (let i = 0; i < values.length; i += size) yield values.slice(i, i + size);
}

/**
 * `b.insertOrUpdate(table, row)` (on a conflict of the primary key) for every row, in order, with the
 * same rows at the end: a later row of the same key overwrites an earlier one.
 */
export function bulkInsertOrUpdate(b: Batch, table: TableInfo, rows: readonly Insertable[]): void {
  bulkInsert(b, table, rows, true);
}

/** `b.insert(table, row)` for every row: a key already stored fails the batch. */
export function bulkInsertNew(b: Batch, table: TableInfo, rows: readonly Insertable[]): void {
  bulkInsert(b, table, rows, false);
}

function bulkInsert(b: Batch, table: TableInfo, rows: readonly Insertable[], orUpdate: boolean): void {
  if (rows.length === 0) return;
  const name = quoteName(table.actualTableName);
  const key = table.$primaryKey.map((def) => quoteName(def.name)).join(', ');
  // consecutive rows of the same columns go together; any other row keeps its place in the order
  let names: string[] = [];
  let pending: SqlValue[][] = [];
  const flush = () => {
    if (pending.length === 0) return;
    const columns = names.map(quoteName);
    const upsert = orUpdate ? ` ON CONFLICT(${key}) DO UPDATE SET ${columns.map((c) => `${c} = excluded.${c}`).join(', ')}` : '';
    // "WHERE true" lets SQLite tell the upsert clause from a join's ON
    const text = `INSERT INTO ${name} (${columns.join(', ')}) SELECT ${extracts(names)} FROM json_each(?) WHERE true${upsert}`;
    for (const part of chunks(pending, ROWS_PER_STATEMENT)) b.custom({ sql: text, params: [JSON.stringify(part)] }, [table]);
    pending = [];
  };
  for (const row of rows) {
    const columns = row.toColumns(true);
    table.validateIntegrity(columns, true);
    const values = [...columns.values()];
    if (columns.size === 0 || !values.every(isJsonSafe)) {
      flush();
      if (orUpdate) b.insertOrUpdate(table, row);
      else b.insert(table, row);
      continue;
    }
    const these = [...columns.keys()];
    if (these.join(',') !== names.join(',')) {
      flush();
      names = these;
    }
    pending.push(values);
  }
  flush();
}

/**
 * `b.update(table, row, key = row's key)` for every row, in order. The rows must carry their key and
 * name each key once; otherwise (or for odd values) they are written one by one.
 */
export function bulkUpdateByKey(b: Batch, table: TableInfo, key: ColumnRef, rows: readonly Insertable[]): void {
  if (rows.length === 0) return;
  const one = (row: Insertable) => {
    const value = row.toColumns(true).get(key.def.name);
    if (value === undefined) return;
    b.update(table, row, { sql: `${quoteName(key.def.name)} = ?`, params: [value] });
  };
  const keys = rows.map((row) => row.toColumns(true).get(key.def.name));
  if (keys.some((k) => k === undefined) || new Set(keys).size !== keys.length) {
    for (const row of rows) one(row);
    return;
  }
  const name = quoteName(table.actualTableName);
  const keyName = quoteName(key.def.name);
  for (const group of groups(table, rows, false, one)) {
    const at = group.names.indexOf(key.def.name);
    const sets = group.names.map((n, i) => (i === at ? null : `${quoteName(n)} = j.c${i}`)).filter((s): s is string => s !== null);
    if (sets.length === 0) continue;
    const picks = group.names.map((_, i) => `json_extract(value, '$[${i}]') AS c${i}`).join(', ');
    const text = `UPDATE ${name} SET ${sets.join(', ')} FROM (SELECT ${picks} FROM json_each(?)) AS j WHERE ${name}.${keyName} = j.c${at}`;
    for (const part of chunks(group.rows, ROWS_PER_STATEMENT)) b.custom({ sql: text, params: [JSON.stringify(part)] }, [table]);
  }
}

/** `column IN (values)` for a long list of texts, with one parameter. */
export function isInList(column: ColumnRef, values: readonly string[]): Expr {
  return { sql: `${column.sql} IN (SELECT value FROM json_each(?))`, params: [JSON.stringify(values)] };
}

/** A long list of codes in parts that `isInList` takes at once. */
export function codeParts(values: readonly string[]): string[][] {
  return [...chunks(values, CODES_PER_QUERY)];
}

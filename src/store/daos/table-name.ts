import { quoteName } from '../sql/columns';
import type { Expr } from '../sql/expressions';
import type { TableInfo } from '../sql/table';

/** A table as it is named after FROM or JOIN (with its alias, if any), for statements of our own. */
export function tableName(table: TableInfo): Expr {
  const name = quoteName(table.actualTableName);
  return { sql: table.alias === undefined ? name : `${name} ${quoteName(table.alias)}`, params: [] };
}

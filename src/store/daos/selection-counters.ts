import type { AppDb } from '../app-db';
import { and, eq, sql, type Expr } from '../sql/expressions';
import { tableName } from './table-name';
import { logError } from '../../shell/utils/show-log';
import { PhotoStatus } from '../../shell/codes';

// Every change of a photo's status and every recount of a folder's counters runs one at a time per
// handle: a status change is a read, a write and the counter moves, and a recount reads photos and
// writes counters, so two of them interleaving could count one decision twice or not at all.
const counterQueues = new WeakMap<object, Promise<unknown>>();

/** Runs `work` after every counter change queued before it on this handle. Never nest two calls. */
export function oneCounterChangeAtATime<T>(db: AppDb, work: () => Promise<T>): Promise<T> {
  const previous = counterQueues.get(db.handle) ?? Promise.resolve();
  const result = previous.then(work);
  // the queue only keeps the order; the caller gets the failure from `result`
  counterQueues.set(db.handle, result.catch(() => undefined));
  return result;
}

/** The counter column of a status; none for `PhotoStatus.none` or others. */
function counterOf(status: number | null | undefined): 'selected' | 'rejected' | 'waitingListed' | null {
  switch (status) {
    case PhotoStatus.selected:
      return 'selected';
    case PhotoStatus.rejected:
      return 'rejected';
    case PhotoStatus.undecided:
      return 'waitingListed';
    default:
      return null;
  }
}

/** Whether a photo of this status is counted by its folders. */
export function isCountedStatus(status: number | null | undefined): boolean {
  return counterOf(status) !== null;
}

interface Counts {
  readonly selected: number;
  readonly rejected: number;
  readonly waitingListed: number;
}

/** How much each counter moves. */
export interface CounterDelta {
  selected: number;
  rejected: number;
  waitingListed: number;
}

/** One down for the old status's counter, one up for the new one's. */
export function counterDelta(newStatus: number | null, oldStatus: number | null): CounterDelta {
  const delta = { selected: 0, rejected: 0, waitingListed: 0 };
  const down = counterOf(oldStatus);
  const up = counterOf(newStatus);
  if (down) delta[down] -= 1;
  if (up) delta[up] += 1;
  return delta;
}

/**
 * The selection's counter rule: moves and recounts the decision counters of "folder_status". It sits
 * below the selection's DAOs and reads the folders and photos tables itself, so none of them needs another.
 */
export class SelectionCounters {
  constructor(private readonly db: AppDb) {}

  // the id of the first counter row of the folder and kind: the one row that the counters live in
  private firstRow(folderCode: string, combined: boolean): Expr {
    const first = this.db.folderStatuses.createAlias('first_row');
    return sql`(SELECT ${first.c.id} FROM ${tableName(first)} WHERE ${and(eq(first.c.folderCode, folderCode), eq(first.c.combined, combined))} ORDER BY ${first.c.id} LIMIT 1)`;
  }

  /**
   * One down for the old status and one up for the new on the folder's first row of that kind, in one
   * relative statement so that overlapping moves all count. No row: nothing is written. Every error is
   * printed and dropped, so a walk goes on with the next row.
   */
  async updateFolderStatus(combined: boolean, folderCode: string, newStatus: number | null, oldStatus: number | null): Promise<void> {
    try {
      const s = this.db.folderStatuses;
      await this.db.customUpdate(
        sql`UPDATE ${tableName(s)} SET ${this.delta(newStatus, oldStatus)} WHERE ${s.c.id} = ${this.firstRow(folderCode, combined)}`,
        [s],
      );
    } catch (error) {
      logError('the problem while folderStatusDao ', error);
    }
  }

  /**
   * The counter walk in one statement (it is the hot part of every decision): the folder's own row when
   * `withOwnRow`, and the combined rows of the folder and of every folder above it, each moved as
   * `updateFolderStatus` moves one row. The walk stops at a folder that is not stored (its parent
   * cannot be read) and at a parent loop. Errors are printed and dropped.
   */
  async moveUpTheTree(folderCode: string, newStatus: number | null, oldStatus: number | null, withOwnRow: boolean): Promise<void> {
    try {
      await this.db.customUpdate(this.moveUpTheTreeStatement(folderCode, newStatus, oldStatus, withOwnRow), [this.db.folderStatuses]);
    } catch (error) {
      logError('the problem while folderStatusDao ', error);
    }
  }

  /** The one statement of `moveUpTheTree`, for a caller that runs it in its own transaction. */
  moveUpTheTreeStatement(folderCode: string, newStatus: number | null, oldStatus: number | null, withOwnRow: boolean): Expr {
    return this.moveUpTheTreeByStatement(folderCode, counterDelta(newStatus, oldStatus), withOwnRow);
  }

  /**
   * The walk of `moveUpTheTreeStatement` moving each counter by the sum of several decisions' moves in
   * that folder: the same counters as those walks one after the other.
   */
  moveUpTheTreeByStatement(folderCode: string, delta: CounterDelta, withOwnRow: boolean): Expr {
    const { folders: f, folderStatuses: s } = this.db;
    const first = s.createAlias('first_row');
    const chain = sql`WITH RECURSIVE chain(code) AS (SELECT ${folderCode} UNION SELECT ${f.c.parentCode} FROM ${tableName(f)} JOIN chain ON ${f.c.code} = chain.code WHERE ${f.c.parentCode} IS NOT NULL)`;
    const combinedRows = sql`${s.c.id} IN (${chain} SELECT MIN(${first.c.id}) FROM ${tableName(first)} WHERE ${eq(first.c.combined, true)} AND ${first.c.folderCode} IN (SELECT code FROM chain) GROUP BY ${first.c.folderCode})`;
    const rows = withOwnRow ? sql`${combinedRows} OR ${s.c.id} = ${this.firstRow(folderCode, false)}` : combinedRows;
    const set = sql`selected = selected + ${delta.selected}, rejected = rejected + ${delta.rejected}, waiting_listed = waiting_listed + ${delta.waitingListed}`;
    return sql`UPDATE ${tableName(s)} SET ${set} WHERE ${rows}`;
  }

  // `counterDelta` as a SET clause
  private delta(newStatus: number | null, oldStatus: number | null): Expr {
    const delta = counterDelta(newStatus, oldStatus);
    return sql`selected = selected + ${delta.selected}, rejected = rejected + ${delta.rejected}, waiting_listed = waiting_listed + ${delta.waitingListed}`;
  }

  private async count(where: Expr): Promise<Counts> {
    const p = this.db.photoSelectionImages;
    const [row] = await this.db.customSelect(
      sql`SELECT COALESCE(SUM(${p.c.status} = ${PhotoStatus.selected}), 0) AS s, COALESCE(SUM(${p.c.status} = ${PhotoStatus.rejected}), 0) AS r, COALESCE(SUM(${p.c.status} = ${PhotoStatus.undecided}), 0) AS w FROM ${tableName(p)} WHERE ${where}`,
    );
    return { selected: Number(row?.['s'] ?? 0), rejected: Number(row?.['r'] ?? 0), waitingListed: Number(row?.['w'] ?? 0) };
  }

  private async write(folderCode: string, combined: boolean, counts: Counts): Promise<void> {
    const s = this.db.folderStatuses;
    await this.db.customUpdate(
      sql`UPDATE ${tableName(s)} SET ${sql`selected = ${counts.selected}, rejected = ${counts.rejected}, waiting_listed = ${counts.waitingListed}`} WHERE ${s.c.id} = ${this.firstRow(folderCode, combined)}`,
      [s],
    );
  }

  // the folder's photos and those of every folder below it; UNION stops at a parent loop
  private subtreeCounts(folderCode: string): Promise<Counts> {
    const { folders: f, photoSelectionImages: p } = this.db;
    return this.count(
      sql`${p.c.folderCode} IN (WITH RECURSIVE tree(code) AS (SELECT ${folderCode} UNION SELECT ${f.c.code} FROM ${tableName(f)} JOIN tree ON ${f.c.parentCode} = tree.code) SELECT code FROM tree)`,
    );
  }

  /** The folder and the folders above it, nearest first; stops at a missing folder or a parent loop. */
  async chainOf(folderCode: string): Promise<string[]> {
    const chain: string[] = [];
    let code: string | null = folderCode;
    while (code !== null && !chain.includes(code)) {
      chain.push(code);
      code = await this.parentOf(code);
    }
    return chain;
  }

  // a folder that cannot be read ends the chain, as a missing one does
  private async parentOf(code: string): Promise<string | null> {
    const f = this.db.folders;
    try {
      const rows = await this.db.select(f, { where: eq(f.c.code, code), limit: 1 });
      return rows[0]?.parentCode ?? null;
    } catch (error) {
      logError('problem in folder dao getFolderWhereCode ', error);
      return null;
    }
  }

  /**
   * Sets the counters from the photos' statuses: each given folder's own row, and the combined rows of
   * those folders and of every folder above them. For what the moves cannot follow: a folder rewritten
   * from the server, a photo that moved, was stored again or deleted. Run it inside
   * `oneCounterChangeAtATime`.
   */
  async recountFolders(folderCodes: readonly (string | null)[]): Promise<void> {
    const own = [...new Set(folderCodes.filter((c): c is string => c !== null))];
    const combined = new Set<string>();
    for (const code of own) {
      await this.write(code, false, await this.count(eq(this.db.photoSelectionImages.c.folderCode, code)));
      for (const above of await this.chainOf(code)) combined.add(above);
    }
    await this.recountCombined(combined);
  }

  /** The combined rows of the given folders, each from its subtree. */
  async recountCombined(folderCodes: Iterable<string>): Promise<void> {
    for (const code of folderCodes) await this.write(code, true, await this.subtreeCounts(code));
  }
}

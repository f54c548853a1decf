import type { Observable } from 'rxjs';
import type { AppDb } from '../app-db';
import { and, eq, isIn } from '../sql/expressions';
import { slices } from '../sql/slices';
import { singleOrNull } from '../sql/database';
import { TransportDataCompanion, TransportDataData } from '../tables/transport-data';
import { logError } from '../../shell/utils/show-log';

/** Tags with one row, found by the tag alone whatever its code. */
const SINGLE_ROW_TAGS: readonly string[] = ['user_data', 'design_data', 'device_app_data', 'studio_data'];

export interface InsertOrUpdateTransporterOptions {
  /** stored with a new row only */
  readonly eventType?: number | null;
  readonly isNotification?: boolean;
  /** 1 (the default) marks the row for fetching and runs the tag's fetcher */
  readonly updateRequiredValue?: number;
}

// The look-up and the write of a marking are two statements, and several callers start markings without
// waiting; per handle and key they run one after the other so that no key gets a second row.
const markingQueues = new WeakMap<object, Map<string, Promise<unknown>>>();

async function oneAtATime<T>(db: AppDb, key: string, work: () => Promise<T>): Promise<T> {
  let queues = markingQueues.get(db.handle);
  if (!queues) {
    queues = new Map();
    markingQueues.set(db.handle, queues);
  }
  const previous = queues.get(key) ?? Promise.resolve();
  const result = previous.then(work);
  // the queue only keeps the order; the caller gets the failure from `result`
  const tail = result.catch(() => undefined);
  queues.set(key, tail);
  try {
    return await result;
  } finally {
    if (queues.get(key) === tail) queues.delete(key);
  }
}

// `oneAtATime` for work that touches the rows of several keys at once.
async function oneAtATimeAll<T>(db: AppDb, keys: readonly string[], work: () => Promise<T>): Promise<T> {
  let queues = markingQueues.get(db.handle);
  if (!queues) {
    queues = new Map();
    markingQueues.set(db.handle, queues);
  }
  const unique = [...new Set(keys)];
  const previous = Promise.all(unique.map((key) => queues.get(key) ?? Promise.resolve()));
  const result = previous.then(work);
  // the queue only keeps the order; the caller gets the failure from `result`
  const tail = result.catch(() => undefined);
  for (const key of unique) queues.set(key, tail);
  try {
    return await result;
  } finally {
    for (const key of unique) if (queues.get(key) === tail) queues.delete(key);
  }
}

/** The synchronisation state of every resource ("transport_data"), and the one way into a fetch. */
export class TransporterDao {
  constructor(private readonly db: AppDb) {}

  private get t() {
    return this.db.transportData;
  }

  /**
   * Creates or marks the row of a resource; for the value 1 it then runs the fetcher of the row's tag and
   * completes when that fetch has completed. Every failure reaches the caller; a failed fetch leaves the
   * row as written.
   */
  async insertOrUpdateTransporter(
    code: string | null,
    tag: string,
    options: InsertOrUpdateTransporterOptions = {},
  ): Promise<void> {
    const value = options.updateRequiredValue ?? 1;
    const singleRow = SINGLE_ROW_TAGS.includes(tag);
    const key = singleRow ? `${tag}\u0000` : `${tag}\u0000${code === null ? '\u0001' : code}`;

    const fetchCode = await oneAtATime(this.db, key, async () => {
      let found: TransportDataData | null;
      if (singleRow) found = await this.getSingleTransporterWhereTag(tag);
      // a NULL code matches no row
      else found = code === null ? null : await this.getTransporterWhereCodeAndTag(code, tag);

      if (!found) {
        await this.db.insert(
          this.t,
          new TransportDataCompanion({ code, tag, lastUpdatedAt: 0, updateRequired: value, type: options.eventType ?? null }),
        );
        return code;
      }
      // an existing row keeps its own code, time and type; only the flag changes
      const where = singleRow
        ? eq(this.t.c.tag, tag)
        : and(eq(this.t.c.code, found.code), eq(this.t.c.tag, tag));
      await this.db.update(
        this.t,
        new TransportDataCompanion({
          code: found.code,
          tag: found.tag,
          lastUpdatedAt: found.lastUpdatedAt ?? 0,
          updateRequired: value,
          type: found.type,
        }),
        where,
      );
      return found.code;
    });

    if (value !== 1) return;
    return this.runFetcher(tag, fetchCode, options);
  }

  /**
   * `insertOrUpdateTransporter` for each code in order, with the stored rows read at once and every
   * marking written in one transaction; then each code's fetcher runs, one after the other. For tags of
   * one row per code. Should the transaction fail, the codes are marked one after the other instead, so
   * that the markings before a failing one stay and its error reaches the caller.
   */
  async insertOrUpdateTransporters(
    codes: readonly string[],
    tag: string,
    options: InsertOrUpdateTransporterOptions = {},
  ): Promise<void> {
    if (codes.length === 0) return;
    if (codes.length === 1 || SINGLE_ROW_TAGS.includes(tag)) {
      for (const code of codes) await this.insertOrUpdateTransporter(code, tag, options);
      return;
    }
    const value = options.updateRequiredValue ?? 1;
    const t = this.t;
    const marked = await oneAtATimeAll(
      this.db,
      codes.map((code) => `${tag}\u0000${code}`),
      async () => {
        // the first stored row of each code, as the single marking reads it
        const found = new Map<string, TransportDataData>();
        for (const part of slices([...new Set(codes)])) {
          for (const row of await this.db.select(t, { where: and(eq(t.c.tag, tag), isIn(t.c.code, part)) })) {
            if (row.code !== null && !found.has(row.code)) found.set(row.code, row);
          }
        }
        try {
          await this.db.batch((b) => {
            for (const code of codes) {
              const row = found.get(code);
              if (!row) {
                const inserted = new TransportDataCompanion({ code, tag, lastUpdatedAt: 0, updateRequired: value, type: options.eventType ?? null });
                b.insert(t, inserted);
                found.set(code, new TransportDataData({ code, tag, lastUpdatedAt: 0, updateRequired: value, type: options.eventType ?? null, data: null }));
                continue;
              }
              b.update(
                t,
                new TransportDataCompanion({ code: row.code, tag: row.tag, lastUpdatedAt: row.lastUpdatedAt ?? 0, updateRequired: value, type: row.type }),
                and(eq(t.c.code, row.code), eq(t.c.tag, tag)),
              );
            }
          });
          return true;
        } catch {
          // false tells the caller that nothing was marked
          return false;
        }
      },
    );
    if (!marked) {
      for (const code of codes) await this.insertOrUpdateTransporter(code, tag, options);
      return;
    }
    if (value !== 1) return;
    for (const code of codes) await this.runFetcher(tag, code, options);
  }

  private runFetcher(tag: string, fetchCode: string | null, options: InsertOrUpdateTransporterOptions): Promise<void> | void {
    switch (tag) {
      case 'design_data':
        return this.db.syncHook('getDesignData')(this.db);
      case 'device_app_data':
        return this.db.syncHook('getDeviceData')(this.db);
      case 'studio_data':
        return this.db.syncHook('getStudioData')(options.isNotification);
      case 'user_data':
        return this.db.syncHook('getUserData')(options.isNotification);
      case 'event_data':
        // screens fetch events through the event controller
        return;
      case 'photo_selection_data':
        return this.db.syncHook('getPhotoSelectionData')({
          photoSelectionCode: fetchCode,
          isNotification: options.isNotification ?? false,
          eventType: options.eventType ?? null,
        });
      case 'folders':
      case 'albums':
        return this.db.syncHook('getTemporaryUrlData')({ code: fetchCode, tag });
      default:
        return;
    }
  }

  getTransporter(): Promise<TransportDataData[]> {
    return this.db.select(this.t);
  }

  async getTransporterWhereCode(code: string): Promise<TransportDataData | null> {
    const rows = await this.db.select(this.t, { where: eq(this.t.c.code, code), limit: 1 });
    return rows[0] ?? null;
  }

  async getTransporterWhereCodeAndTag(code: string, tag: string): Promise<TransportDataData | null> {
    const rows = await this.db.select(this.t, { where: and(eq(this.t.c.code, code), eq(this.t.c.tag, tag)), limit: 1 });
    return rows[0] ?? null;
  }

  async getSingleTransporterWhereTag(tag: string): Promise<TransportDataData | null> {
    const rows = await this.db.select(this.t, { where: eq(this.t.c.tag, tag), limit: 1 });
    return rows[0] ?? null;
  }

  /** The first "studio_data" row, whatever its flag (the studio fetcher always asks). */
  async getSingleTransporterWhereTagAndUpdateRequired(): Promise<TransportDataData | null> {
    const rows = await this.db.select(this.t, { where: eq(this.t.c.tag, 'studio_data'), limit: 1 });
    return rows[0] ?? null;
  }

  /** Read without a limit: fails with a StateError when two rows share the key. */
  getSingleTransporterWhereTagUpdateRequiredAndCode(tag: string, code: string): Promise<TransportDataData | null> {
    return this.db.selectSingleOrNull(this.t, {
      where: and(eq(this.t.c.tag, tag), eq(this.t.c.updateRequired, 1), eq(this.t.c.code, code)),
    });
  }

  /**
   * `getSingleTransporterWhereTagUpdateRequiredAndCode` for many codes at once: each code's row, in the
   * order of the codes, those without one left out. Fails with a StateError when two rows share a key.
   */
  async getSingleTransportersWhereTagUpdateRequiredAndCodes(tag: string, codes: readonly string[]): Promise<TransportDataData[]> {
    const byCode = new Map<string, TransportDataData[]>();
    for (const part of slices([...new Set(codes)])) {
      const rows = await this.db.select(this.t, { where: and(eq(this.t.c.tag, tag), eq(this.t.c.updateRequired, 1), isIn(this.t.c.code, part)) });
      for (const row of rows) byCode.set(row.code!, [...(byCode.get(row.code!) ?? []), row]);
    }
    return codes.flatMap((code) => {
      const row = singleOrNull(byCode.get(code) ?? []);
      return row ? [row] : [];
    });
  }

  getTransporterWhereTagAndUpdateRequired(tag: string): Promise<TransportDataData[]> {
    return this.db.select(this.t, { where: and(eq(this.t.c.tag, tag), eq(this.t.c.updateRequired, 1)) });
  }

  getEventTransporterWhereEventType(eventType: number): Promise<TransportDataData[]> {
    return this.db.select(this.t, { where: and(eq(this.t.c.type, eventType), eq(this.t.c.tag, 'event_data')) });
  }

  async getPhotoSelectionResourceByCode(code: string): Promise<TransportDataData | null> {
    try {
      const rows = await this.db.select(this.t, {
        where: and(eq(this.t.c.code, code), eq(this.t.c.tag, 'photo_selection_data')),
        limit: 1,
      });
      return rows[0] ?? null;
    } catch {
      // a failed read counts as no row; the callers handle null
      return null;
    }
  }

  /** Emits the event's row (null while there is none); errors while two rows match. */
  streamByEventCode(code: string): Observable<TransportDataData | null> {
    return this.db.watchSingleOrNull(this.t, { where: and(eq(this.t.c.tag, 'event_data'), eq(this.t.c.code, code)) });
  }

  async updateTransporterWhereTag(companion: TransportDataCompanion, tag: string): Promise<void> {
    try {
      await this.db.update(this.t, companion, eq(this.t.c.tag, tag));
    } catch (error) {
      logError('the problem in transporter dao where \n', error);
    }
  }

  updateDataByCodeAndTag(code: string, data: string, type: number | null, lastUpdatedAt: number): Promise<number> {
    return this.db.update(
      this.t,
      new TransportDataCompanion({ lastUpdatedAt, updateRequired: 0, type, data }),
      and(eq(this.t.c.code, code), eq(this.t.c.tag, 'photo_selection_data')),
    );
  }

  async updateEventDataByCodeAndTag(code: string, data: string, lastUpdatedAt: number): Promise<void> {
    try {
      await this.db.update(
        this.t,
        new TransportDataCompanion({ lastUpdatedAt, updateRequired: 0, data }),
        and(eq(this.t.c.code, code), eq(this.t.c.tag, 'event_data')),
      );
    } catch (error) {
      logError(error);
    }
  }

  async flushDataByCodeAndTag(code: string, tag: string): Promise<void> {
    await this.db.update(
      this.t,
      new TransportDataCompanion({ data: null, updateRequired: 0 }),
      and(eq(this.t.c.code, code), eq(this.t.c.tag, tag)),
    );
  }

  /** Every row of the code, whatever its tag. */
  async updateRequiredToggleByCodeAndLastUpdate(code: string, lastUpdatedAt: number): Promise<void> {
    await this.db.update(this.t, new TransportDataCompanion({ lastUpdatedAt, updateRequired: 0 }), eq(this.t.c.code, code));
  }

  async updateRequiredToggleAndInsertLastUpdateByCodeAndTag(code: string, lastUpdatedAt: number): Promise<void> {
    await this.db.update(
      this.t,
      new TransportDataCompanion({ lastUpdatedAt, updateRequired: 0 }),
      and(eq(this.t.c.code, code), eq(this.t.c.tag, 'event_data')),
    );
  }

  async updateRequiredToggleByCodeAndTag(code: string): Promise<void> {
    await this.db.update(
      this.t,
      new TransportDataCompanion({ updateRequired: 0 }),
      and(eq(this.t.c.code, code), eq(this.t.c.tag, 'event_data')),
    );
  }

  /** Flag 2 on every row of the code: every file of that album or folder is downloaded. */
  async updateRequiredToggleByCode(code: string): Promise<void> {
    await this.db.update(this.t, new TransportDataCompanion({ updateRequired: 2 }), eq(this.t.c.code, code));
  }

  /** Deletes the code's "photo_selection_data" rows only. */
  async deleteTransporterByCodeAndTag(code: string): Promise<void> {
    await this.db.delete(this.t, and(eq(this.t.c.code, code), eq(this.t.c.tag, 'photo_selection_data')));
  }

  deleteTransporterByCode(code: string): Promise<number> {
    return this.db.delete(this.t, eq(this.t.c.code, code));
  }

  async deleteTransporterByTag(tag: string): Promise<number | null> {
    try {
      return await this.db.delete(this.t, eq(this.t.c.tag, tag));
    } catch (error) {
      logError("can't delete ", error);
      return null;
    }
  }
}

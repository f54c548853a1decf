import type { AppDb } from '../app-db';
import { eq } from '../sql/expressions';
import type { TemporaryUrl, TemporaryUrlsCompanion } from '../tables/files';

/** The expiring download addresses of private files ("temporary_urls"). */
export class TemporaryUrlModelDao {
  constructor(private readonly db: AppDb) {}

  /** Inserts the entry, or updates the given columns of the entry with its code. */
  insertOrUpdateWithCode(companion: TemporaryUrlsCompanion): Promise<number> {
    return this.db.insertOrUpdate(this.db.temporaryUrls, companion);
  }

  /**
   * `insertOrUpdateWithCode` for each entry in order, in one transaction. Should that fail, one after the
   * other: the entries before a failing one stay written and its error reaches the caller.
   */
  async insertOrUpdateAllWithCode(companions: readonly TemporaryUrlsCompanion[]): Promise<void> {
    if (companions.length === 0) return;
    const u = this.db.temporaryUrls;
    try {
      await this.db.batch((b) => {
        for (const companion of companions) b.insertOrUpdate(u, companion);
      });
      return;
    } catch {
      // one by one below, for what stays written and the error of the entry that fails
    }
    for (const companion of companions) await this.insertOrUpdateWithCode(companion);
  }

  /** The first entry of the file, expired or not (the caller judges it); none on failure. */
  async getTemporaryUrlWhereFileCode(fileCode: string): Promise<TemporaryUrl | null> {
    try {
      const u = this.db.temporaryUrls;
      const rows = await this.db.select(u, { where: eq(u.c.xylFileCode, fileCode), limit: 1 });
      return rows[0] ?? null;
    } catch {
      // a failed read counts as no stored address; the callers handle null
      return null;
    }
  }
}

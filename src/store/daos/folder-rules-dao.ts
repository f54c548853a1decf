import type { AppDb } from '../app-db';
import { eq } from '../sql/expressions';
import { FolderRulesCompanion, type FolderRule } from '../tables/photo-selections';
import type { ServerRules } from '../server-records/server-records';

/** The selection rule of each folder ("folder_rules"), keyed by the rule's own code. Nothing is caught. */
export class FolderRulesDao {
  constructor(private readonly db: AppDb) {}

  private get r() {
    return this.db.folderRules;
  }

  /** A rule without one of its bounds is refused. */
  insertOrUpdateFolderRule(folderCode: string, rule: ServerRules): Promise<number> {
    return this.db.insertOrUpdate(
      this.r,
      new FolderRulesCompanion({
        code: rule.code ?? undefined,
        folderCode,
        minimumSelectionImages: rule.minimumSelectionImages ?? undefined,
        maximumSelectionImages: rule.maximumSelectionImages ?? undefined,
        result: 0,
      }),
    );
  }

  async getFolderRuleByFolderCode(folderCode: string): Promise<FolderRule | null> {
    const rows = await this.db.select(this.r, { where: eq(this.r.c.folderCode, folderCode), limit: 1 });
    return rows[0] ?? null;
  }

  async deleteFolderRulesBYFolderCode(folderCode: string): Promise<void> {
    await this.db.delete(this.r, eq(this.r.c.folderCode, folderCode));
  }
}

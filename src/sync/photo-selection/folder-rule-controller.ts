import { FileUtil } from '../../shell/files/file-util';
import { AppDb } from '../../store/app-db';
import { FolderModelDao } from '../../store/daos/folder-model-dao';
import { FolderRulesDao } from '../../store/daos/folder-rules-dao';
import { FolderStatus } from '../../store/daos/folder-status';
import { PhotoSelectionImagesModelDao } from '../../store/daos/photo-selection-images-model-dao';
import type { ServerFolderData, ServerRules } from '../../store/server-records/server-records';
import { XylFileConnectorModelDao } from '../../store/daos/xyl-file-connector-model-dao';
import { and, eq, notEq } from '../../store/sql/expressions';
import { FolderRulesCompanion, type Folder, type FolderRule } from '../../store/tables/photo-selections';
import { FoldersRuleModel } from './folders-rule-model';
import { downloadFileSources } from '../downloads/download-sync-hooks';

/** A folder's selection rule: applied from the server, and measured against the selected photos. */
export class FolderRuleController {
  // until a check has answered nothing is known to be within the rules: a Submit must not pass on them
  /** the folder of the latest check has no parent */
  isRootFolder = false;
  /** every rule the latest check found is satisfied; false before any check answered and after a failed one */
  allRulesSatisfied = false;
  /** every folder of the latest check's tree has a rule */
  everyFolderHasRule = false;
  // evaluations started so far: only the latest one publishes its flags
  private evaluations = 0;

  constructor(private readonly db: AppDb = AppDb()) {}

  /**
   * Stores the folder's rule by its code; a rule sent under a new code replaces the folder's old rule, so
   * the folder is measured against the studio's current one. No rule from the server deletes the stored.
   */
  async upsertFolderRule(folder: ServerFolderData): Promise<void> {
    const code = folder.code;
    if (!code) return;
    const rules = new FolderRulesDao(this.db);
    const rule = folder.rule;
    if (rule) {
      const row = folderRuleRow(code, rule);
      const r = this.db.folderRules;
      await this.db.batch((b) => {
        if (rule.code) b.delete(r, and(eq(r.c.folderCode, code), notEq(r.c.code, rule.code)));
        b.insertOrUpdate(r, row);
      });
      return;
    }
    if (await rules.getFolderRuleByFolderCode(code)) await rules.deleteFolderRulesBYFolderCode(code);
  }

  /**
   * The rule cards of the folder and every folder below it that has a rule, depth first. The flags are
   * published only by the latest evaluation started: an older one ending after it would report a
   * selection that has changed since. A failed evaluation publishes that the rules are not met.
   */
  async getFolderRules(folderCode: string): Promise<FoldersRuleModel[]> {
    const mine = ++this.evaluations;
    const folders = new FolderModelDao(this.db);
    let folder: Folder | null = null;
    try {
      folder = await folders.getFolderWhereCode(folderCode);
      if (!folder) throw new Error(`The folder ${folderCode} is not stored`);
      let allRulesSatisfied = true;
      let everyFolderHasRule = true;
      const rules = new FolderRulesDao(this.db);
      const statuses = new FolderStatus(this.db);
      const cards: FoldersRuleModel[] = [];
      for (const code of await folders.getChildrenCodes(folderCode, [])) {
        const rule = await rules.getFolderRuleByFolderCode(code);
        if (!rule) {
          everyFolderHasRule = false;
          continue;
        }
        const row = await folders.getFolderWhereCode(code);
        const thumbnail = await this.folderThumpImage(code);
        const status = await statuses.getFolderStatusByFolderCode(code);
        if (!status) throw new Error(`The folder ${code} has no counters`);
        const selected = status.selected ?? 0;
        const { minimum, maximum } = storedRuleBounds(rule);
        const { satisfied, shortage, excess } = measureRule(minimum, maximum, selected);
        if (!satisfied) allRulesSatisfied = false;
        cards.push(new FoldersRuleModel(rule, row?.name ?? '', selected, thumbnail, excess, shortage, satisfied));
      }
      if (mine === this.evaluations) this.publish(folder.parentCode === null, allRulesSatisfied, everyFolderHasRule);
      return cards;
    } catch (error) {
      // the root still offers Submit, which then tells that the conditions are not met
      if (mine === this.evaluations) this.publish(folder !== null && folder.parentCode === null, false, false);
      throw error;
    }
  }

  private publish(isRootFolder: boolean, allRulesSatisfied: boolean, everyFolderHasRule: boolean): void {
    this.isRootFolder = isRootFolder;
    this.allRulesSatisfied = allRulesSatisfied;
    this.everyFolderHasRule = everyFolderHasRule;
  }

  /** The decrypted bytes of the folder's first photo, else of its first sub-folder's, and so on down. */
  async folderThumpImage(folderCode: string, seen = new Set<string>()): Promise<Uint8Array | null> {
    // a parent loop in the server's data would otherwise never end
    if (seen.has(folderCode)) return null;
    seen.add(folderCode);
    const photo = await new PhotoSelectionImagesModelDao(this.db).photoSelectionImageByFolderCode(folderCode);
    if (!photo?.code) {
      const [first] = await new FolderModelDao(this.db).getSubFolderWhereParentCode(folderCode);
      return first?.code ? this.folderThumpImage(first.code, seen) : null;
    }
    const link = await new XylFileConnectorModelDao(this.db).getFileConnectorByAble(photo.code);
    if (!link?.xylFileCode) return null;
    return new FileUtil(downloadFileSources(this.db)).getLocalFileWithCode(link.xylFileCode);
  }
}

/** What a missing maximum is stored as: no selection reaches it. */
export const NO_MAXIMUM = 2_147_483_647;
/** What a missing minimum is stored as: read back as no minimum. */
export const NO_MINIMUM = -2_147_483_648;

/**
 * The stored form of a server rule. Both bounds are NOT NULL in the table, so a one-bound rule (which
 * the studio sends) would fail the whole selection's unpacking; a missing bound is stored as its marker
 * (`NO_MINIMUM`, `NO_MAXIMUM`) and `storedRuleBounds` reads it back as missing. A rule with neither bound
 * is stored too: its folder has a rule, and that rule never holds.
 */
export function folderRuleRow(folderCode: string, rule: ServerRules): FolderRulesCompanion {
  return new FolderRulesCompanion({
    code: rule.code ?? undefined,
    folderCode,
    minimumSelectionImages: rule.minimumSelectionImages ?? NO_MINIMUM,
    maximumSelectionImages: rule.maximumSelectionImages ?? NO_MAXIMUM,
    result: 0,
  });
}

/** A stored rule's bounds as the studio sent them: a marker is a missing bound. */
export function storedRuleBounds(rule: Pick<FolderRule, 'minimumSelectionImages' | 'maximumSelectionImages'>): {
  minimum: number | null;
  maximum: number | null;
} {
  const min = rule.minimumSelectionImages;
  const max = rule.maximumSelectionImages;
  return { minimum: min === NO_MINIMUM ? null : min, maximum: max === NO_MAXIMUM ? null : max };
}

/** A rule against the selected count: a missing minimum is never satisfied, a missing maximum no bound. */
export function measureRule(
  minimum: number | null,
  maximum: number | null,
  selected: number,
): { satisfied: boolean; shortage: number; excess: number } {
  let satisfied: boolean;
  let shortage = 0;
  if (minimum === null) satisfied = false;
  else if (selected < minimum) {
    satisfied = false;
    shortage = minimum - selected;
  } else satisfied = true;
  let excess = 0;
  if (maximum !== null) {
    if (selected > maximum) {
      satisfied = false;
      excess = selected - maximum;
    } else if (shortage === 0) satisfied = true;
  }
  return { satisfied, shortage, excess };
}

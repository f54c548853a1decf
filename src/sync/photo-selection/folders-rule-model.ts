import type { FolderRule } from '../../store/tables/photo-selections';

/** One rule card of the folder screen: a folder's rule measured against its selected count. */
export class FoldersRuleModel {
  constructor(
    readonly folderRule: FolderRule,
    readonly folderName: string,
    /** selected photos of the folder and every folder below it */
    readonly selected: number,
    /** the decrypted bytes of the folder's first photo, when there is one */
    readonly thumbnail: Uint8Array | null,
    /** selected minus the maximum when above it, else 0 */
    readonly excess: number,
    /** the minimum minus selected when below it, else 0 */
    readonly shortage: number,
    readonly satisfied: boolean,
  ) {}
}

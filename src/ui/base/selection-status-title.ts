import type { S } from '../../i18n/s';
import type { FolderStatuse } from '../../store/tables/photo-selections';
import { PhotoStatus } from '../../shell/codes';

/**
 * The live title of a status list: "Selected Photos: 12" and so on from the folder's combined counts;
 * empty for any other status, and while the counts are not known.
 */
export function selectionStatusTitle(s: S, status: number | null, row: FolderStatuse | null): string {
  if (!row) return '';
  switch (status) {
    case PhotoStatus.selected:
      return `${s.selectedPhotos}: ${row.selected ?? 0}`;
    case PhotoStatus.rejected:
      return `${s.rejectedPhotos}: ${row.rejected ?? 0}`;
    case PhotoStatus.undecided:
      return `${s.undecidedPhotos}: ${row.waitingListed ?? 0}`;
    default:
      return '';
  }
}

import { AppDb } from '../../store/app-db';
import { PhotoSelectionsDao } from '../../store/daos/photo-selections-dao';
import { TransporterDao } from '../../store/daos/transporter-dao';
import { startWithoutWaiting } from '../../store/started-writes';
import { splitByCode } from '../fetch-and-upsert/upsert-by-code';
import { EventType } from '../../shell/codes';

export interface UpsertPhotoSelectionsOptions {
  readonly isNotification?: boolean;
  /** given the new codes, in list order, when `isNotification` is true */
  readonly notifyCallBack?: (codes: readonly string[]) => void | Promise<void>;
}

/** The photo selections the server lists for the customer (or the studio's demo events). */
export class UpsertPhotoSelectionEvent {
  constructor(private readonly db: AppDb = AppDb()) {}

  /**
   * By code against the stored selections of events of type 1 (`isCustomer`) or 6: a new code gets its
   * "photo_selection_data" row and is fetched (waited for); a known one is marked and fetched again, a
   * missing one is deleted with its folders (neither waited for).
   */
  async upsertPhotoSelections(
    codes: readonly (string | null)[] | null | undefined,
    isCustomer: boolean,
    options: UpsertPhotoSelectionsOptions = {},
  ): Promise<void> {
    const stored = (await new PhotoSelectionsDao(this.db).getUserPhotoSelection(isCustomer ? EventType.own : EventType.demo)) ?? [];
    const split = splitByCode(codes, (code) => code, stored.map((s) => s.eventCode));
    if (!split) return;
    const transporter = new TransporterDao(this.db);
    for (const [code] of split.added) await transporter.insertOrUpdateTransporter(code, 'photo_selection_data');
    for (const [code] of split.known) {
      startWithoutWaiting('the problem while marking the photo selection ', () =>
        transporter.insertOrUpdateTransporter(code, 'photo_selection_data'),
      );
    }
    const selections = new PhotoSelectionsDao(this.db);
    for (const code of split.missing) {
      startWithoutWaiting('the problem while deleting the photo selection ', () => selections.deletePhotoSelectionsFlow(code));
    }
    if (split.added.length > 0 && options.isNotification === true && options.notifyCallBack) {
      await options.notifyCallBack(split.added.map(([code]) => code));
    }
  }
}

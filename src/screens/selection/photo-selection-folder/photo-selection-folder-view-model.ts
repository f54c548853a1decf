import type { ViewContext } from '../../../shell/utils/view-context';
import { BaseObserver } from '../../../ui/base/base-observer';
import type { PhotoSelectionFolderViewArguments } from '../../route-arguments';

/** A folder of the earlier photo-selection design. */
export interface FoldersDbModel {
  readonly code: string;
  readonly name: string;
}

/**
 * The folder-list view's model. Its folders came from the earlier local store, which this app does
 * not keep, so the list stays empty.
 */
export class PhotoSelectionFolderViewModel extends BaseObserver {
  folders: FoldersDbModel[] = [];

  constructor(
    readonly context: ViewContext | null,
    readonly args: PhotoSelectionFolderViewArguments | undefined,
  ) {
    super();
  }

  /** The ready step. */
  getInitialData(): Promise<void> {
    this.setBusy(true);
    // nothing to read: no earlier store exists
    this.setBusy(false);
    return Promise.resolve();
  }
}

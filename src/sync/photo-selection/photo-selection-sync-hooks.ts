import { NoAnswerError } from '../../api/http/app-exception';
import type { ApisFactory } from '../../api/kalvora-apis';
import type { StoreSyncHooks } from '../../store/app-db';
import { PhotoSelectionImageController } from './photo-selection-image-controller';
import { StatusPullFailure } from './status-pull-failure';

/** Lets the store's unpacking of selection data end with a pull of the server's decisions. */
export function photoSelectionSyncHooks(newApis: ApisFactory): Pick<StoreSyncHooks, 'updatePhotoSelection'> {
  return {
    updatePhotoSelection: (db, eventCode, { photoSelectionCode }) =>
      new PhotoSelectionImageController(db, newApis()).updatePhotoSelection(eventCode, { photoSelectionCode }).then(
        (answered) => {
          // no answer leaves every photo without a status, as a failed pull does
          if (!answered) throw new StatusPullFailure(new NoAnswerError('event-image-statuses/index'));
        },
        (error: unknown) => {
          // told apart from a failure of the unpacking itself: the folders and photos are stored by then
          throw new StatusPullFailure(error);
        },
      ),
  };
}

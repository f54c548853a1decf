import { registerStoreSyncHooks } from '../../store/sync-hooks';
import { PhotoSelectionImageController } from './photo-selection-image-controller';

/** Lets the store's unpacking of selection data end with a pull of the server's decisions. */
export function registerPhotoSelectionSyncHooks(): void {
  registerStoreSyncHooks({
    updatePhotoSelection: (db, eventCode, { photoSelectionCode }) =>
      new PhotoSelectionImageController(db).updatePhotoSelection(eventCode, { photoSelectionCode }),
  });
}

import { AppDb } from '../store/app-db';
import { registerStoreSyncHooks } from '../store/sync-hooks';
import { registerDownloadHooks } from './downloads/register-download-hooks';
import { NotifyUser } from './notifications/notify-user';
import { registerPhotoSelectionSyncHooks } from './photo-selection/register-photo-selection-sync-hooks';
import { registerSyncCycleHooks } from './register-sync-cycle-hooks';
import { registerPhotoSelectionAnnouncer } from './fetch-and-upsert/user-data-controller';

/**
 * Registers every piece of synchronisation work that the store starts: the fetchers and upserts, the
 * downloads, the photo-status pulls and the new-content notifications. `db`: the handle they use (the
 * worker's own when left out; background push work passes its own).
 */
export function registerAppSyncHooks(db?: AppDb): void {
  const handle = () => db ?? AppDb();
  registerSyncCycleHooks(db);
  registerDownloadHooks();
  registerPhotoSelectionSyncHooks();
  registerStoreSyncHooks({ notifyNewEventToUser: (codes) => new NotifyUser(handle()).notifyNewEventToUser(codes) });
  registerPhotoSelectionAnnouncer((codes) => new NotifyUser(handle()).notifyNewPhotoSelectionToUser(codes));
}

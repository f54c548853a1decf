import type { ApisFactory } from '../api/kalvora-apis';
import type { AppDb, StoreSyncHooks } from '../store/app-db';
import { downloadSyncHooks } from './downloads/download-sync-hooks';
import { NotifyUser } from './notifications/notify-user';
import { photoSelectionSyncHooks } from './photo-selection/photo-selection-sync-hooks';
import { syncCycleHooks } from './sync-cycle-hooks';

/**
 * Every piece of synchronisation work that the store starts, bound to `db`: the fetchers and upserts,
 * the downloads, the photo-status pulls and the new-content notifications, asking the server through
 * endpoints from `newApis`. Whoever opens a handle hands it these (`db.useSyncHooks(appSyncHooks(db, newApis))`).
 */
export function appSyncHooks(db: AppDb, newApis: ApisFactory): StoreSyncHooks {
  return {
    ...syncCycleHooks(db, newApis),
    ...downloadSyncHooks(db, newApis),
    ...photoSelectionSyncHooks(newApis),
    notifyNewEventToUser: (codes) => new NotifyUser(db).notifyNewEventToUser(codes),
  };
}

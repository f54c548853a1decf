import type { AppDb } from '../store/app-db';
import type { StoreSyncHooks } from '../store/sync-hooks';
import { downloadSyncHooks } from './downloads/download-sync-hooks';
import { NotifyUser } from './notifications/notify-user';
import { photoSelectionSyncHooks } from './photo-selection/photo-selection-sync-hooks';
import { syncCycleHooks } from './sync-cycle-hooks';

/**
 * Every piece of synchronisation work that the store starts, bound to `db`: the fetchers and upserts,
 * the downloads, the photo-status pulls and the new-content notifications. Whoever opens a handle hands
 * it these (`db.useSyncHooks(appSyncHooks(db))`).
 */
export function appSyncHooks(db: AppDb): StoreSyncHooks {
  return {
    ...syncCycleHooks(db),
    ...downloadSyncHooks(db),
    ...photoSelectionSyncHooks(),
    notifyNewEventToUser: (codes) => new NotifyUser(db).notifyNewEventToUser(codes),
  };
}

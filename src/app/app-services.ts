import { AppDb } from '../store/app-db';
import type { StoreSyncHooks } from '../store/sync-hooks';
import type { FileSources } from '../shell/files/file-sources';
import { appSyncHooks } from '../sync/app-sync-hooks';
import { downloadFileSources } from '../sync/downloads/download-sync-hooks';
import { LoginProvider } from '../screens/account/login/login-provider';
import { BookMeProvider } from '../screens/events/book-me/book-me-provider';
import type { AppServices, HomeMenuForms, PageBuilders } from '../ui/base/app-services';
import { eventDetailsTabs } from './event-details-tabs';
import { homePageOf } from './home-pages';

/** What a caller (a test, a background worker) puts in place of the app's own parts. */
export interface AppServicesOverrides {
  /** a handle the caller opened and equipped itself; by default the worker's handle with the app's synchronisation */
  readonly db?: AppDb;
  /** given: the synchronisation work handed to the handle instead of the app's */
  readonly syncHooks?: Partial<StoreSyncHooks>;
  readonly pages?: Partial<PageBuilders>;
  readonly fileSources?: Partial<FileSources>;
}

// the forms are the root's shared models; a place without them has nothing to unfocus
const homeMenuForms: HomeMenuForms = {
  unFocusBooking: (context) => context.read(BookMeProvider)?.unFocusMethod() ?? Promise.resolve(true),
  unFocusLogin: (context) => context.read(LoginProvider)?.unFocusLogin() ?? Promise.resolve(true),
};

/** The app's services, built once by start-up; tests build theirs here too, with fakes in place. */
export function buildAppServices(overrides: AppServicesOverrides = {}): AppServices {
  const db = overrides.db ?? AppDb();
  // whoever opens a handle equips it: a handle handed in comes with its own work
  if (overrides.syncHooks) db.useSyncHooks(overrides.syncHooks);
  else if (!overrides.db) db.useSyncHooks(appSyncHooks(db));
  return {
    db,
    pages: { homePage: homePageOf, eventDetailsTabs, ...overrides.pages },
    homeMenuForms,
    fileSources: { ...downloadFileSources(db), ...overrides.fileSources },
  };
}

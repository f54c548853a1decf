import { ApiHelper } from '../api/http/api-helper';
import { KalvoraApis, type ApisFactory } from '../api/kalvora-apis';
import type { UiBridge } from '../shell/ui-bridge';
import { AppDb, type StoreSyncHooks } from '../store/app-db';
import type { FileSources } from '../shell/files/file-sources';
import { appSyncHooks } from '../sync/app-sync-hooks';
import { downloadFileSources } from '../sync/downloads/download-sync-hooks';
import { LoginProvider } from '../screens/account/login/login-provider';
import { BookMeProvider } from '../screens/events/book-me/book-me-provider';
import type { AppServices, HomeMenuForms, PageBuilders } from '../ui/base/app-services';
import { appUiBridge } from './app-ui-bridge';
import { eventDetailsTabs } from './event-details-tabs';
import { homePageOf } from './home-pages';

/** What a caller (a test, a background worker) puts in place of the app's own parts. */
export interface AppServicesOverrides {
  /** a handle the caller opened and equipped itself; by default the worker's handle with the app's synchronisation */
  readonly db?: AppDb;
  /** given: the synchronisation work handed to the handle instead of the app's */
  readonly syncHooks?: Partial<StoreSyncHooks>;
  /** in place of the app's screens, for the HTTP layer */
  readonly uiBridge?: UiBridge;
  /** in place of the app's endpoints without a view context */
  readonly newApis?: ApisFactory;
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
  const uiBridge = overrides.uiBridge ?? appUiBridge(db);
  // each piece of work without a view context gets an HTTP layer of its own, as the headers' rule has it
  const newApis = overrides.newApis ?? (() => new KalvoraApis(null, new ApiHelper({}, uiBridge)));
  // whoever opens a handle equips it: a handle handed in comes with its own work
  if (overrides.syncHooks) db.useSyncHooks(overrides.syncHooks);
  else if (!overrides.db) db.useSyncHooks(appSyncHooks(db, newApis));
  return {
    db,
    uiBridge,
    newApis,
    pages: { homePage: homePageOf, eventDetailsTabs, ...overrides.pages },
    homeMenuForms,
    fileSources: { ...downloadFileSources(db), ...overrides.fileSources },
  };
}

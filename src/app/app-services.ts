import type { AppServices, PageBuilders } from '../ui/base/app-services';
import { eventDetailsTabs } from './event-details-tabs';
import { homePageOf } from './home-pages';

/** What a caller (a test, a background worker) puts in place of the app's own parts. */
export interface AppServicesOverrides {
  readonly pages?: Partial<PageBuilders>;
}

/** The app's services, built once by start-up; tests build theirs here too, with fakes in place. */
export function buildAppServices(overrides: AppServicesOverrides = {}): AppServices {
  return {
    pages: { homePage: homePageOf, eventDetailsTabs, ...overrides.pages },
  };
}

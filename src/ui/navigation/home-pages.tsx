import { Fragment, Suspense } from 'react';
import { useAppServices } from '../base/app-services';
import type { HomePage } from './home-page';
import { PageCodeBoundary, PageLoading } from './lazy-page';

export type { HomePage } from './home-page';

/** The four top-level pages of the home frame, each call a new page. */
export const homePages = {
  /** page 0: `GalleryRoute` */
  gallery: (): HomePage => ({ page: 'GalleryRoute' }),
  /** page 1: `EventsListRoute` in normal mode */
  events: (): HomePage => ({ page: 'EventsListRoute', isArchived: false }),
  /** page 2: `BookMeRoute` */
  booking: (): HomePage => ({ page: 'BookMeRoute' }),
  /** page 3 signed in: `CustomerProfileViewRoute` */
  profile: (): HomePage => ({ page: 'CustomerProfileViewRoute' }),
  /** page 3 for a guest: `LoginRoute` in sign-in mode with that text */
  login: (text: string): HomePage => ({ page: 'LoginRoute', text }),
};

// A page keeps its key for as long as it lives: the stored page shown again (leaving settings) keeps its
// state and scroll, while a page made anew (page 3 replaced by another sign-in page) starts afresh.
const pageKeys = new WeakMap<HomePage, number>();
let lastPageKey = 0;

function pageKeyOf(page: HomePage): string {
  let key = pageKeys.get(page);
  if (key === undefined) {
    key = ++lastPageKey;
    pageKeys.set(page, key);
  }
  return `page:${key}`;
}

/**
 * The named page as the app builds it. A page whose code is still on the way shows the progress control;
 * one whose code could not be fetched offers to try again.
 */
export function HomePageView({ page }: { page: HomePage }) {
  const { pages } = useAppServices();
  return (
    <Fragment key={pageKeyOf(page)}>
      <PageCodeBoundary>
        <Suspense fallback={<PageLoading />}>{pages.homePage(page)}</Suspense>
      </PageCodeBoundary>
    </Fragment>
  );
}

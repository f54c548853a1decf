import { IonContent } from '@ionic/react';
import { albumsOutline } from 'ionicons/icons';
import { Fragment, Suspense, type ReactNode } from 'react';
import type { S } from '../../i18n/s';
import { useS } from '../../i18n/use-s';
import { EmptyView } from '../controls/images/empty-view';
import { PageCodeBoundary, PageLoading } from './lazy-page';
import './navigation.css';

/**
 * A page of the home frame, by name and arguments; the app layer maps each name to its screen. Every
 * object is a page of its own: shown again it keeps its state, a new one starts afresh.
 */
export type HomePage =
  | { readonly page: 'GalleryRoute' }
  | { readonly page: 'EventsListRoute'; readonly isArchived: boolean }
  | { readonly page: 'BookMeRoute' }
  | { readonly page: 'CustomerProfileViewRoute' }
  | { readonly page: 'LoginRoute'; readonly text: string; readonly isRegister?: boolean };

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

/** A page that is not part of the app yet: its title and an empty view. */
export function HomePagePlaceholder({ title }: { title: (s: S) => string }) {
  const s = useS();
  const text = title(s);
  return (
    <IonContent data-home-page={text} className="kalvora-home-page">
      <div className="kalvora-centred kalvora-home-page-centre">
        <EmptyView message={text} icon={albumsOutline} />
      </div>
    </IonContent>
  );
}

function placeholderOf(page: HomePage): ReactNode {
  switch (page.page) {
    case 'GalleryRoute':
      return <HomePagePlaceholder title={(s) => s.gallery} />;
    case 'EventsListRoute':
      return <HomePagePlaceholder title={(s) => s.events} />;
    case 'BookMeRoute':
      return <HomePagePlaceholder title={(s) => s.eventBooking} />;
    case 'CustomerProfileViewRoute':
      return <HomePagePlaceholder title={(s) => s.profile} />;
    case 'LoginRoute':
      return <HomePagePlaceholder title={(s) => s.login} />;
  }
}

// the app layer, which alone imports screens, hands in the real ones at start-up
let build: (page: HomePage) => ReactNode = placeholderOf;

/** Sets how the named pages are built; gives back a function that puts the previous builder back. */
export function registerHomePages(builder: (page: HomePage) => ReactNode): () => void {
  const previous = build;
  build = builder;
  return () => {
    build = previous;
  };
}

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
 * The named page as the app builds it; read at render, so a later registration applies. A page whose
 * code is still on the way shows the progress control; one whose code could not be fetched offers to try again.
 */
export function HomePageView({ page }: { page: HomePage }) {
  return (
    <Fragment key={pageKeyOf(page)}>
      <PageCodeBoundary>
        <Suspense fallback={<PageLoading />}>{build(page)}</Suspense>
      </PageCodeBoundary>
    </Fragment>
  );
}

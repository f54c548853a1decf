import type { ReactNode } from 'react';
import { GalleryRoute } from '../screens/events/gallery/gallery-route';
import { EventsListArguments } from '../screens/route-arguments';
import { registerHomePages, type HomePage } from '../ui/navigation/home-pages';
import { BookMeRoute, CustomerProfileViewRoute, EventsListRoute, LoginRoute } from './later-screens';

// The home frame's pages by name, one line each: the screens name a page, this file builds it. The
// gallery is the first page; the others are fetched when first shown.
function homePageOf(page: HomePage): ReactNode {
  switch (page.page) {
    case 'GalleryRoute':
      return <GalleryRoute />;
    case 'EventsListRoute':
      return <EventsListRoute arguments={new EventsListArguments(page.isArchived)} />;
    case 'BookMeRoute':
      return <BookMeRoute />;
    case 'CustomerProfileViewRoute':
      return <CustomerProfileViewRoute />;
    case 'LoginRoute':
      return <LoginRoute text={page.text} isRegister={page.isRegister} />;
  }
}
registerHomePages(homePageOf);

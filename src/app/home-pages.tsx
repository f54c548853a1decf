import type { ReactNode } from 'react';
import { CustomerProfileViewRoute } from '../screens/account/customer-profile/customer-profile-view-route';
import { LoginRoute } from '../screens/account/login/login-route';
import { BookMeRoute } from '../screens/events/book-me/book-me-route';
import { GalleryRoute } from '../screens/events/gallery/gallery-route';
import { EventsListRoute } from '../screens/events/events-list/events-list-route';
import { EventsListArguments } from '../screens/route-arguments';
import type { HomePage } from '../ui/navigation/home-pages';

/** The home frame's pages by name, one line each: the screens name a page, this file builds it. */
export function homePageOf(page: HomePage): ReactNode {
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

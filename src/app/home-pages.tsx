import { registerHomePages } from '../screens/account/home-route/home-pages';
import { CustomerProfileViewRoute } from '../screens/account/customer-profile/customer-profile-view-route';
import { LoginRoute } from '../screens/account/login/login-route';
import { BookMeRoute } from '../screens/events/book-me/book-me-route';
import { GalleryRoute } from '../screens/events/gallery/gallery-route';
import { EventsListRoute } from '../screens/events/events-list/events-list-route';
import { EventsListArguments } from '../screens/route-arguments';

// The home frame's four pages, one line each: a screen's own work puts itself in here.
registerHomePages({
  gallery: () => <GalleryRoute />,
  events: () => <EventsListRoute arguments={new EventsListArguments(false)} />,
  booking: () => <BookMeRoute />,
  profile: () => <CustomerProfileViewRoute />,
  login: (text) => <LoginRoute text={text} />,
});

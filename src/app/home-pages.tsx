import { HomePagePlaceholder, registerHomePages } from '../screens/account/home-route/home-pages';
import { LoginRoute } from '../screens/account/login/login-route';
import { BookMeRoute } from '../screens/events/book-me/book-me-route';

// The home frame's four pages, one line each: a screen's own work puts itself in here.
registerHomePages({
  gallery: () => <HomePagePlaceholder title={(s) => s.gallery} />,
  events: () => <HomePagePlaceholder title={(s) => s.events} />,
  booking: () => <BookMeRoute />,
  profile: () => <HomePagePlaceholder title={(s) => s.profile} />,
  login: (text) => <LoginRoute text={text} />,
});

import { HomePagePlaceholder, registerHomePages } from '../screens/account/home-route/home-pages';
import { CustomerProfileViewRoute } from '../screens/account/customer-profile/customer-profile-view-route';
import { LoginRoute } from '../screens/account/login/login-route';

// The home frame's four pages, one line each: a screen's own work puts itself in here.
registerHomePages({
  gallery: () => <HomePagePlaceholder title={(s) => s.gallery} />,
  events: () => <HomePagePlaceholder title={(s) => s.events} />,
  booking: () => <HomePagePlaceholder title={(s) => s.eventBooking} />,
  profile: () => <CustomerProfileViewRoute />,
  login: (text) => <LoginRoute text={text} />,
});

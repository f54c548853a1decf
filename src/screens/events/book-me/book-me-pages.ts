import { homePages, type HomePage } from '../../../ui/navigation/home-pages';

/** The home frame's pages the booking enquiry switches to. */
export interface BookMePages {
  /** page 3 for a guest: the sign-in page */
  login(): HomePage;
  /** page 0: the gallery */
  gallery(): HomePage;
}

/** The home frame's own pages, by name. */
export const bookMePages: BookMePages = {
  login: () => homePages.login(''),
  gallery: () => homePages.gallery(),
};

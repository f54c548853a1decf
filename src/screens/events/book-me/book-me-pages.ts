import type { ReactNode } from 'react';
import { homePages } from '../../account/home-route/home-pages';

/** The home frame's pages the booking enquiry switches to. */
export interface BookMePages {
  /** page 3 for a guest: the sign-in page */
  login(): ReactNode;
  /** page 0: the gallery */
  gallery(): ReactNode;
}

/** The home frame's own pages, as the app registered them. */
export const bookMePages: BookMePages = {
  login: () => homePages.login(''),
  gallery: () => homePages.gallery(),
};

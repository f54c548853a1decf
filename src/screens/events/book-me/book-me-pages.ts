import type { ReactNode } from 'react';
import { homeFramePage } from '../../home-frame-pages';

/** The home frame's pages the booking enquiry switches to. */
export interface BookMePages {
  /** page 3 for a guest: the sign-in page */
  login(): ReactNode;
  /** page 0: the gallery */
  gallery(): ReactNode;
}

/** The pages by name, as the route table builds them. */
export const bookMePages: BookMePages = {
  login: () => homeFramePage({ page: 'LoginRoute', text: '' }),
  gallery: () => homeFramePage({ page: 'GalleryRoute' }),
};

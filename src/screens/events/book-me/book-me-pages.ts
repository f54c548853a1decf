import type { ReactNode } from 'react';

/**
 * The home frame's pages the booking enquiry switches to. The app fills them at start-up (a screen
 * makes no other screen itself); until then they are empty.
 */
export interface BookMePages {
  /** page 3 for a guest: the sign-in page with that text */
  login(text: string): ReactNode;
  /** page 0: the gallery */
  gallery(): ReactNode;
}

let current: BookMePages = { login: () => null, gallery: () => null };

export function registerBookMePages(pages: Partial<BookMePages>): void {
  current = { ...current, ...pages };
}

export const bookMePages: BookMePages = {
  login: (text) => current.login(text),
  gallery: () => current.gallery(),
};

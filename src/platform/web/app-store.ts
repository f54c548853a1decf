import type { AppStore } from '../app-store';

/** The attribute that names the last store page asked for (a browser build has no store). */
export const STORE_PAGE_ATTRIBUTE = 'data-store-page-requested';

/** A browser has no app store: the request is noted on the page, where tests can see it. */
export function webAppStore(doc: Document = document): AppStore {
  return {
    openStorePage: (packageName) => {
      doc.documentElement.setAttribute(STORE_PAGE_ATTRIBUTE, packageName);
      return Promise.resolve();
    },
  };
}

/**
 * A page of the home frame, by name and arguments; the app layer maps each name to its screen. Every
 * object is a page of its own: shown again it keeps its state, a new one starts afresh.
 */
export type HomePage =
  | { readonly page: 'GalleryRoute' }
  | { readonly page: 'EventsListRoute'; readonly isArchived: boolean }
  | { readonly page: 'BookMeRoute' }
  | { readonly page: 'CustomerProfileViewRoute' }
  | { readonly page: 'LoginRoute'; readonly text: string; readonly isRegister?: boolean };

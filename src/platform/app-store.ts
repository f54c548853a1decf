/** The application's own page in the platform's app store, where an update is installed. */
export interface AppStore {
  /** opens the store page of the package (Android's application id); an empty id opens the store's search for it */
  openStorePage(packageName: string): Promise<void>;
}

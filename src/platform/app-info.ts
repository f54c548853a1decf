/** The package information the app sends with its requests. */
export interface AppInfo {
  /** the build number (Android's version code), as text */
  getBuildNumber(): Promise<string>;
}

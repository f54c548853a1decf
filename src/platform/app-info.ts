/** The package information the app sends with its requests. */
export interface AppInfo {
  /** the build number (Android's version code), as text */
  getBuildNumber(): Promise<string>;
  /** the package name (Android's application id) that names the app in its store; "" where there is none */
  getPackageName(): Promise<string>;
  /** the version name shown to the customer ("1.4.2") */
  getVersionName(): Promise<string>;
}

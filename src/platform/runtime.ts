/** The operating system the app runs on; "web" in a browser, whatever the browser's device. */
export type HostOs = 'android' | 'ios' | 'web';

export interface RuntimeInfo {
  readonly os: HostOs;
}

/** Leaving the application for good (the exit dialog, a refused update, a start-up that cannot go on). */
export interface SystemNavigator {
  /** closes the application; on a platform that cannot close itself, shows that it was closed */
  exitApp(): Promise<void>;
}

/** The system's status and navigation bars. */
export interface SystemBars {
  /** hides the status bar and keeps the navigation bar; nothing where there are no system bars */
  showOnlyBottomBar(): Promise<void>;
}

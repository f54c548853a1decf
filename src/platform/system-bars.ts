/** The system's status and navigation bars and the screen's sleep (orientations: `ScreenOrientationLock`). */
export interface SystemBars {
  /** hides the status bar and keeps the navigation bar; nothing where there are no system bars */
  showOnlyBottomBar(): Promise<void>;
  /** full-screen media: both bars hidden, a swipe from the edge shows them for a moment ("immersive sticky") */
  enterImmersiveMode(): Promise<void>;
  /** both bars shown again, staying shown ("manual" mode with top and bottom bars) */
  showAllBars(): Promise<void>;
  /** keeps the screen on while true (a playing video) */
  setKeepAwake(awake: boolean): Promise<void>;
}

/** What a full-screen media page asked of the system UI; the browser build shows it on the root element. */
export interface SystemUiState {
  immersive: boolean;
  keepAwake: boolean;
}

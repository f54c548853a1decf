/** The orientations the screen may turn to. */
export type AllowedOrientations = 'landscape' | 'all';

/** Which orientations the device may show the app in. */
export interface ScreenOrientation {
  /** only the two landscape orientations from now on */
  lockLandscape(): Promise<void>;
  /** all four orientations again */
  allowAll(): Promise<void>;
}

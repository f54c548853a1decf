/** Which orientations a screen allows while it is shown. */
export type OrientationLock = 'portrait' | 'landscape' | 'any';

/** Restricting the screen's orientation (portrait pages, full-screen media in landscape). */
export interface ScreenOrientationLock {
  /** allows only the orientations of that kind, both ways up; 'any' allows all four again */
  lock(orientation: OrientationLock): Promise<void>;
}

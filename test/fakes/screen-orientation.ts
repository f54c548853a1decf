import type { OrientationLock, ScreenOrientationLock } from '../../src/platform/screen-orientation';

/** Keeps the locks asked for, in order. */
export class FakeScreenOrientation implements ScreenOrientationLock {
  readonly locks: OrientationLock[] = [];

  lock(orientation: OrientationLock): Promise<void> {
    this.locks.push(orientation);
    return Promise.resolve();
  }
}

import type { AllowedOrientations, ScreenOrientation } from '../../src/platform/screen-orientation';

/** Records what was asked of the screen orientation, in order. */
export class FakeScreenOrientation implements ScreenOrientation {
  readonly requests: AllowedOrientations[] = [];

  /** the last request; "all" before any */
  get allowed(): AllowedOrientations {
    return this.requests.at(-1) ?? 'all';
  }

  lockLandscape(): Promise<void> {
    this.requests.push('landscape');
    return Promise.resolve();
  }

  allowAll(): Promise<void> {
    this.requests.push('all');
    return Promise.resolve();
  }
}

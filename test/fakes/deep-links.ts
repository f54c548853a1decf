import type { DeepLinks } from '../../src/platform/deep-links';

/** The start link the test sets (null: started normally). */
export class FakeDeepLinks implements DeepLinks {
  constructor(public link: string | null = null) {}

  getInitialLink(): Promise<string | null> {
    return Promise.resolve(this.link);
  }
}

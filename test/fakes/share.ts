import type { ShareSheet } from '../../src/platform/share';

/** Keeps every text it was asked to share. */
export class FakeShare implements ShareSheet {
  available = true;
  readonly shared: string[] = [];

  canShare(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  shareText(text: string): Promise<void> {
    if (this.available) this.shared.push(text);
    return Promise.resolve();
  }
}

import type { UrlLauncher } from '../../src/platform/url-launcher';

/** Opens nothing; keeps what it was asked to open. `openable: false` makes every address unopenable. */
export class FakeUrlLauncher implements UrlLauncher {
  openable = true;
  readonly asked: string[] = [];
  readonly opened: string[] = [];

  canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return Promise.resolve(this.openable);
  }

  open(url: string): Promise<void> {
    if (!this.openable) return Promise.reject(new Error('cannot open'));
    this.opened.push(url);
    return Promise.resolve();
  }
}

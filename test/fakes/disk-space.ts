import type { DiskSpace } from '../../src/platform/disk-space';

/** Free space the test sets; `fail` makes the reading fail. */
export class FakeDiskSpace implements DiskSpace {
  fail = false;
  reads = 0;

  constructor(public freeMb = 100_000) {}

  getFreeDiskSpaceMb(): Promise<number> {
    this.reads += 1;
    if (this.fail) return Promise.reject(new Error('no reading of the free space'));
    return Promise.resolve(this.freeMb);
  }
}

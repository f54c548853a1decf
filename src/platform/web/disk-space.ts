import type { DiskSpace } from '../disk-space';

/** What the browser still grants this origin (its storage estimate: quota minus usage). */
export function webDiskSpace(): DiskSpace {
  return {
    async getFreeDiskSpaceMb() {
      if (typeof navigator === 'undefined' || !navigator.storage?.estimate) {
        throw new Error('This browser gives no storage estimate');
      }
      const { quota, usage } = await navigator.storage.estimate();
      if (quota === undefined) throw new Error('This browser gives no storage quota');
      return Math.max(0, quota - (usage ?? 0)) / 1024 / 1024;
    },
  };
}

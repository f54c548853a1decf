import type { DiskSpace } from '../disk-space';
import { kalvoraDevice } from './kalvora-device';

/** The free space of the volume holding the app's files (StatFs). */
export function capacitorDiskSpace(): DiskSpace {
  return {
    async getFreeDiskSpaceMb() {
      const { freeMb } = await kalvoraDevice().getFreeDiskSpace();
      if (typeof freeMb !== 'number' || !Number.isFinite(freeMb)) throw new Error('No reading of the free space');
      return freeMb;
    },
  };
}

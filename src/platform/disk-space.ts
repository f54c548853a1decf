/** Free storage for downloads. */
export interface DiskSpace {
  /** the free space where the app keeps its files, in megabytes (1024 × 1024 bytes); fails when unknown */
  getFreeDiskSpaceMb(): Promise<number>;
}

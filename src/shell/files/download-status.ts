/** The download state of an album or folder, as the photo-selection list shows it. */
export enum DownloadStatus {
  downloading = 'downloading',
  downloaded = 'downloaded',
  failed = 'failed',
  imageNotAvailable = 'imageNotAvailable',
  spaceNotAvailable = 'spaceNotAvailable',
}

/** The text form of a state: "DownloadStatus." followed by its name. */
export function downloadStatusText(status: DownloadStatus): string {
  return `DownloadStatus.${status}`;
}

/**
 * The application's own Android code behind the channel "kalvoraNative": its page-curl album viewer
 * (method "showCurlAlbum"). The viewer itself is outside this code base.
 */
export interface NativeAlbumViewer {
  /** opens the viewer on the album's decrypted pages; completes when the native side answers */
  showCurlAlbum(args: { albumCode: string; key: string | null }): Promise<void>;
}

/** Where no native code answers (browser, tests) the call fails with this, never a pretended success. */
export class NativeFeatureNotAvailableError extends Error {
  constructor(feature: string) {
    super(`${feature} is not available on this device`);
    this.name = 'NativeFeatureNotAvailableError';
  }
}

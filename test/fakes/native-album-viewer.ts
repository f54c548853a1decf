import { NativeFeatureNotAvailableError, type NativeAlbumViewer } from '../../src/platform/native-album-viewer';

/**
 * Records what was asked for and answers like every non-Android platform: "not available"; made
 * `available`, like the Android app's viewer once it has shown the album.
 */
export class FakeNativeAlbumViewer implements NativeAlbumViewer {
  readonly calls: { albumCode: string; key: string | null }[] = [];

  constructor(private readonly available = false) {}

  showCurlAlbum(args: { albumCode: string; key: string | null }): Promise<void> {
    this.calls.push({ ...args });
    if (this.available) return Promise.resolve();
    return Promise.reject(new NativeFeatureNotAvailableError('The page-curl album viewer'));
  }
}

import { NativeFeatureNotAvailableError, type NativeAlbumViewer } from '../../src/platform/native-album-viewer';

/** Records what was asked for and answers like every non-Android platform: "not available". */
export class FakeNativeAlbumViewer implements NativeAlbumViewer {
  readonly calls: { albumCode: string; key: string | null }[] = [];

  showCurlAlbum(args: { albumCode: string; key: string | null }): Promise<void> {
    this.calls.push({ ...args });
    return Promise.reject(new NativeFeatureNotAvailableError('The page-curl album viewer'));
  }
}

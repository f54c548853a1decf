import { NativeFeatureNotAvailableError, type NativeAlbumViewer } from '../native-album-viewer';

/** Browsers have no native album viewer. */
export function webNativeAlbumViewer(): NativeAlbumViewer {
  return {
    showCurlAlbum: () => Promise.reject(new NativeFeatureNotAvailableError('The page-curl album viewer')),
  };
}

import { describe, expect, it } from 'vitest';
import { FakeNativeAlbumViewer } from '../../../test/fakes/native-album-viewer';
import { installPlatform } from '../../platform';
import { NativeFeatureNotAvailableError } from '../../platform/native-album-viewer';
import { webNativeAlbumViewer } from '../../platform/web/native-album-viewer';
import { NativeMethodChannel } from './native-method-channel';

describe('NativeMethodChannel.showAlbum', () => {
  it('hands the album code and the file key to "showCurlAlbum"', async () => {
    const viewer = new FakeNativeAlbumViewer();
    installPlatform({ nativeAlbumViewer: viewer });
    await expect(new NativeMethodChannel(() => Promise.resolve('k'.repeat(16))).showAlbum('al42')).rejects.toBeInstanceOf(NativeFeatureNotAvailableError);
    expect(viewer.calls).toEqual([{ albumCode: 'al42', key: 'kkkkkkkkkkkkkkkk' }]);
  });

  it('answers "not available" in a browser, never a pretended success', async () => {
    installPlatform({ nativeAlbumViewer: webNativeAlbumViewer() });
    await expect(new NativeMethodChannel(() => Promise.resolve(null)).showAlbum('al42')).rejects.toThrow('not available');
  });

  it('opens nothing when the file key cannot be read', async () => {
    const viewer = new FakeNativeAlbumViewer();
    installPlatform({ nativeAlbumViewer: viewer });
    await expect(new NativeMethodChannel(() => Promise.reject(new Error('no file key'))).showAlbum('al42')).rejects.toThrow('file key');
    expect(viewer.calls).toEqual([]);
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { FakeNativeAlbumViewer } from '../../../test/fakes/native-album-viewer';
import { installPlatform } from '../../platform';
import { NativeFeatureNotAvailableError } from '../../platform/native-album-viewer';
import { webNativeAlbumViewer } from '../../platform/web/native-album-viewer';
import { NativeMethodChannel, registerFileKeyReader } from './native-method-channel';

afterEach(() => registerFileKeyReader(undefined));

describe('NativeMethodChannel.showAlbum', () => {
  it('hands the album code and the file key to "showCurlAlbum"', async () => {
    const viewer = new FakeNativeAlbumViewer();
    installPlatform({ nativeAlbumViewer: viewer });
    registerFileKeyReader(() => Promise.resolve('k'.repeat(16)));
    await expect(new NativeMethodChannel().showAlbum('al42')).rejects.toBeInstanceOf(NativeFeatureNotAvailableError);
    expect(viewer.calls).toEqual([{ albumCode: 'al42', key: 'kkkkkkkkkkkkkkkk' }]);
  });

  it('answers "not available" in a browser, never a pretended success', async () => {
    installPlatform({ nativeAlbumViewer: webNativeAlbumViewer() });
    registerFileKeyReader(() => Promise.resolve(null));
    await expect(new NativeMethodChannel().showAlbum('al42')).rejects.toThrow('not available');
  });

  it('fails clearly while no reader of the file key is registered', async () => {
    const viewer = new FakeNativeAlbumViewer();
    installPlatform({ nativeAlbumViewer: viewer });
    await expect(new NativeMethodChannel().showAlbum('al42')).rejects.toThrow('file key');
    expect(viewer.calls).toEqual([]);
  });
});

import { registerPlugin } from '@capacitor/core';
import type { NativeAlbumViewer } from '../native-album-viewer';

interface KalvoraNativePlugin {
  showCurlAlbum(options: { albumCode: string; key: string | null }): Promise<unknown>;
}

// The plugin's Android side is the app's own native code, registered under this name.
let plugin: KalvoraNativePlugin | undefined;

export function capacitorNativeAlbumViewer(): NativeAlbumViewer {
  plugin ??= registerPlugin<KalvoraNativePlugin>('kalvoraNative');
  const native = plugin;
  return {
    async showCurlAlbum(args) {
      // whatever the viewer answers is not used
      await native.showCurlAlbum({ albumCode: args.albumCode, key: args.key });
    },
  };
}

import type { Platform } from '../index';
import { webAppInfo } from './app-info';
import { webFiles } from './files';
import { webNativeAlbumViewer } from './native-album-viewer';
import { webNetwork } from './network';
import { webPreferences } from './preferences';
import { webSecureStore } from './secure-store';
import { webSqlite } from './web-sqlite';

/** The browser's facilities (also what `npm start` runs). */
export function webPlatform(): Partial<Platform> {
  return {
    sqlite: webSqlite(),
    preferences: webPreferences(),
    files: webFiles(),
    nativeAlbumViewer: webNativeAlbumViewer(),
    runtime: { os: 'web' },
    secureStore: webSecureStore(),
    network: webNetwork(),
    appInfo: webAppInfo(),
  };
}

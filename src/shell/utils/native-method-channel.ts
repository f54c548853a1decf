import { platform } from '../../platform';
import { EncryptAndDecryptFiles } from '../files/encrypt-and-decrypt-files';

/** Gives the media-file key (the key of the encrypted files, from the secure store). */
export type FileKeyReader = () => Promise<string | null>;

/** Calls into the app's own Android code (channel "kalvoraNative"). */
export class NativeMethodChannel {
  // the native album viewer decrypts the same files with the same key
  constructor(private readonly readFileKey: FileKeyReader = () => EncryptAndDecryptFiles.key) {}

  /**
   * Opens the page-curl album viewer ("showCurlAlbum" with "albumCode" and "key"). Outside the Android
   * app the call fails with "not available"; the key is handed to native code only, never logged.
   */
  async showAlbum(albumCode: string): Promise<void> {
    const key = await this.readFileKey();
    await platform.nativeAlbumViewer.showCurlAlbum({ albumCode: String(albumCode), key });
  }
}

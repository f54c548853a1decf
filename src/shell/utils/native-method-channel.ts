import { platform } from '../../platform';

/** Gives the media-file key (the key of the encrypted files, from the secure store). */
export type FileKeyReader = () => Promise<string | null>;

let fileKeyReader: FileKeyReader | undefined;

/** The encrypted-files code registers how the file key is read; the album viewer needs it to decrypt. */
export function registerFileKeyReader(reader: FileKeyReader | undefined): void {
  fileKeyReader = reader;
}

/** Calls into the app's own Android code (channel "kalvoraNative"). */
export class NativeMethodChannel {
  /**
   * Opens the page-curl album viewer ("showCurlAlbum" with "albumCode" and "key"). Outside the Android
   * app the call fails with "not available"; the key is handed to native code only, never logged.
   */
  async showAlbum(albumCode: string): Promise<void> {
    if (!fileKeyReader) throw new Error('No reader of the file key has been registered');
    const key = await fileKeyReader();
    await platform.nativeAlbumViewer.showCurlAlbum({ albumCode: String(albumCode), key });
  }
}

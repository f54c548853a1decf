import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesFacility } from '../files';

/** The app's private files directory on Android (not the shared Documents folder). */
export function capacitorFiles(): FilesFacility {
  let path: string | undefined;
  return {
    async getDocumentsDirectoryPath() {
      if (path === undefined) {
        const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
        path = uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
      }
      return path;
    },
  };
}

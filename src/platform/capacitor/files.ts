import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  DocumentFileNotFoundError,
  requireSafeDocumentFileName,
  temporaryFileName,
  type FilesFacility,
} from '../files';

// Bytes per bridge call when writing: base64 text crosses the bridge, so it is made one slice at a time
// and dropped at once instead of holding the whole file as text (a multiple of 3: no padding inside).
const WRITE_SLICE_BYTES = 3 * 256 * 1024;

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The app's private files directory on Android (not the shared Documents folder). */
export function capacitorFiles(): FilesFacility {
  let path: string | undefined;
  const options = (name: string) => ({ path: name, directory: Directory.Data });

  async function exists(name: string): Promise<boolean> {
    try {
      const stat = await Filesystem.stat(options(name));
      return stat.type === 'file';
    } catch {
      // stat fails for a missing file
      return false;
    }
  }

  return {
    async getDocumentsDirectoryPath() {
      if (path === undefined) {
        const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
        path = uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
      }
      return path;
    },

    existsInDocuments(name) {
      requireSafeDocumentFileName(name);
      return exists(name);
    },

    async readFromDocuments(name) {
      requireSafeDocumentFileName(name);
      if (!(await exists(name))) throw new DocumentFileNotFoundError(name);
      // the WebView serves app files as binary: no base64 copy of a photo is ever made when reading
      const { uri } = await Filesystem.getUri(options(name));
      const response = await fetch(Capacitor.convertFileSrc(uri));
      if (!response.ok) throw new Error(`Reading a stored file failed with status ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    },

    async writeToDocuments(name, bytes) {
      requireSafeDocumentFileName(name);
      const temporary = temporaryFileName(name);
      try {
        await Filesystem.writeFile({ ...options(temporary), data: base64Of(bytes.subarray(0, WRITE_SLICE_BYTES)) });
        for (let i = WRITE_SLICE_BYTES; i < bytes.length; i += WRITE_SLICE_BYTES) {
          await Filesystem.appendFile({ ...options(temporary), data: base64Of(bytes.subarray(i, i + WRITE_SLICE_BYTES)) });
        }
        await Filesystem.rename({ from: temporary, to: name, directory: Directory.Data, toDirectory: Directory.Data });
      } catch (error) {
        // the write's own error is rethrown below; the temporary file may not exist
        await Filesystem.deleteFile(options(temporary)).catch(() => undefined);
        throw error;
      }
    },

    async deleteFromDocuments(name) {
      requireSafeDocumentFileName(name);
      if (!(await exists(name))) return false;
      await Filesystem.deleteFile(options(name));
      return true;
    },
  };
}
